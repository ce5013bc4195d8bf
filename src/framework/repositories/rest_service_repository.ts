import type { Repository } from '../../toolpattern/repositories/repository.js';
import { HttpError } from '../common/http_json.js';
import { jsonText } from './key_value_storage.js';
import { ServicesSettings } from '../configuration_accessor/services_settings.js';

type Method = 'POST' | 'PUT' | 'DELETE' | 'GET';

/**
 * Sends each operation as a JSON request to the item's URI itself (a relative URI is taken
 * relative to the page). Answers: 2xx gives the parsed JSON body (absent for an empty body), 404
 * gives absent, any other status rejects with an `HttpError` carrying `status` and `statusText`.
 */
export class RestServiceRepository implements Repository {
  add(uri: string, entity: unknown): Promise<unknown> {
    return this.handleRequest(uri, 'POST', entity);
  }

  update(uri: string, entity: unknown): Promise<unknown> {
    return this.handleRequest(uri, 'PUT', entity);
  }

  remove(uri: string): Promise<unknown> {
    return this.handleRequest(uri, 'DELETE');
  }

  fetch(uri: string): Promise<unknown> {
    return this.handleRequest(uri, 'GET');
  }

  /**
   * A request that has not been answered in full within the services' time limit is given up and
   * fails as one to an unreachable service does.
   */
  async handleRequest(uri: string, method: Method, data?: unknown): Promise<unknown> {
    const body = method === 'POST' || method === 'PUT' ? jsonText(data) : undefined;
    const signal = AbortSignal.timeout(await ServicesSettings.requestTimeLimit());
    let response: Response;
    try {
      response = await fetch(uri, { method, body, headers: { 'Content-Type': 'application/json' }, signal });
    } catch {
      throw RestServiceRepository.unreachable(uri);
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      if (response.status === 404) return undefined;
      throw new HttpError(`${method} ${uri} failed: ${response.status} ${response.statusText}`,
        response.status, response.statusText);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (signal.aborted) throw RestServiceRepository.unreachable(uri);
      throw error;
    }
    return text === '' ? undefined : JSON.parse(text);
  }

  private static unreachable(uri: string): HttpError {
    console.log('handleRequest failed!');
    const statusText = 'Failed to connect to : ' + uri;
    return new HttpError(statusText, 0, statusText);
  }
}
