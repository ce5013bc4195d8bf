import type { Repository } from '../../toolpattern/repositories/repository.js';
import { HttpError } from '../common/http_json.js';
import { jsonText } from './key_value_storage.js';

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

  async handleRequest(uri: string, method: Method, data?: unknown): Promise<unknown> {
    const body = method === 'POST' || method === 'PUT' ? jsonText(data) : undefined;
    let response: Response;
    try {
      response = await fetch(uri, { method, body, headers: { 'Content-Type': 'application/json' } });
    } catch {
      console.log('handleRequest failed!');
      const statusText = 'Failed to connect to : ' + uri;
      throw new HttpError(statusText, 0, statusText);
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      if (response.status === 404) return undefined;
      throw new HttpError(`${method} ${uri} failed: ${response.status} ${response.statusText}`,
        response.status, response.statusText);
    }
    const text = await response.text();
    return text === '' ? undefined : JSON.parse(text);
  }
}
