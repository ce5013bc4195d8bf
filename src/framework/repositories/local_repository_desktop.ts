import type { Repository } from '../../toolpattern/repositories/repository.js';
import { ServicesSettings } from '../configuration_accessor/services_settings.js';

const REPOSITORY_PATH = '/repository';

/** The address of the repository server on the local machine, unless the services' settings name another root. */
export const LOCAL_REPOSITORY_SERVER_URL = ServicesSettings.DEFAULT_LOCAL_REPOSITORY_ROOT + REPOSITORY_PATH;

/**
 * Plain desktop page: no database of its own; the client of the repository server on the local
 * machine, over JSON and HTTP through the screen framework's request service.
 */
export class LocalRepository implements Repository {
  httpService: angular.IHttpService;
  /** The address set on the object, which stands over the configured one. */
  private givenServerUrl: string | undefined;
  /** The address from the services' settings, once the first operation has read them. */
  private configuredServerUrl: string | undefined;

  constructor(httpService: angular.IHttpService) {
    this.httpService = httpService;
  }

  /**
   * The repository server's address: the configured root ("localRepositoryRoot", where `npm start`
   * put the server) followed by "/repository"; before the first operation the default address.
   */
  get baseServerUrl(): string {
    return this.givenServerUrl ?? this.configuredServerUrl ?? LOCAL_REPOSITORY_SERVER_URL;
  }

  set baseServerUrl(url: string) {
    this.givenServerUrl = url;
  }

  add(uri: string, entity: unknown): Promise<unknown> {
    return this.send((options) => this.httpService.post(this.baseServerUrl, LocalRepository.record(uri, entity), options));
  }

  update(uri: string, entity: unknown): Promise<unknown> {
    return this.send((options) => this.httpService.put(this.baseServerUrl, LocalRepository.record(uri, entity), options));
  }

  remove(uri: string): Promise<unknown> {
    return this.send((options) => this.httpService.delete(this.withQuery([['uri', uri]]), options));
  }

  /** The item's record, or null when the server has none (also when it answers with an empty body). */
  fetch(uri: string): Promise<unknown> {
    const answer = this.send((options) => this.httpService.get(this.withQuery([['uri', uri], ['_', String(Date.now())]]), options));
    return answer.then((body) => (body === '' ? null : body));
  }

  /** The query text is built here, in this order: the request service would sort it by name. */
  private withQuery(parameters: [string, string][]): string {
    const query = parameters.map(([name, value]) => name + '=' + encodeURIComponent(value)).join('&');
    return this.baseServerUrl + '?' + query;
  }

  /**
   * The answer's body; a failed request rejects with the request service's failure record. A
   * request without an answer within the services' time limit fails as one to a server that is
   * not there does (status -1). The request service gives such a failure no status text: it gets
   * "Failed to connect to : " and the server's address, so that a report of it says what failed.
   */
  private async send(request: (options: angular.IRequestShortcutConfig) => angular.IHttpPromise<unknown>): Promise<unknown> {
    const [root, timeout] = await Promise.all([ServicesSettings.localRepositoryRoot(), ServicesSettings.requestTimeLimit()]);
    this.configuredServerUrl = root + REPOSITORY_PATH;
    const serverUrl = this.baseServerUrl;
    return new Promise((resolve, reject) => {
      request({ timeout }).then((response) => resolve(response.data), (failure: unknown) => {
        const record = failure as { status?: unknown; statusText?: unknown } | null;
        if (record && typeof record === 'object' && typeof record.status === 'number' && record.status <= 0 && !record.statusText) {
          record.statusText = 'Failed to connect to : ' + serverUrl;
        }
        reject(failure);
      });
    });
  }

  private static record(uri: string, entity: unknown): { uri: string; data: string | undefined } {
    return { uri, data: JSON.stringify(entity) };
  }
}
