import type { Repository } from '../../toolpattern/repositories/repository.js';

/** The address of the repository server on the local machine. */
export const LOCAL_REPOSITORY_SERVER_URL = 'http://127.0.0.1:3001/repository';

/**
 * Plain desktop page: no database of its own; the client of the repository server on the local
 * machine, over JSON and HTTP through the screen framework's request service.
 */
export class LocalRepository implements Repository {
  baseServerUrl = LOCAL_REPOSITORY_SERVER_URL;
  httpService: angular.IHttpService;

  constructor(httpService: angular.IHttpService) {
    this.httpService = httpService;
  }

  add(uri: string, entity: unknown): Promise<unknown> {
    return this.send(() => this.httpService.post(this.baseServerUrl, LocalRepository.record(uri, entity)));
  }

  update(uri: string, entity: unknown): Promise<unknown> {
    return this.send(() => this.httpService.put(this.baseServerUrl, LocalRepository.record(uri, entity)));
  }

  remove(uri: string): Promise<unknown> {
    return this.send(() => this.httpService.delete(this.withQuery([['uri', uri]])));
  }

  /** The item's record, or null when the server has none (also when it answers with an empty body). */
  fetch(uri: string): Promise<unknown> {
    const answer = this.send(() => this.httpService.get(this.withQuery([['uri', uri], ['_', String(Date.now())]])));
    return answer.then((body) => (body === '' ? null : body));
  }

  /** The query text is built here, in this order: the request service would sort it by name. */
  private withQuery(parameters: [string, string][]): string {
    const query = parameters.map(([name, value]) => name + '=' + encodeURIComponent(value)).join('&');
    return this.baseServerUrl + '?' + query;
  }

  /** The answer's body; a failed request rejects with the request service's failure as it stands. */
  private send(request: () => angular.IHttpPromise<unknown>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      request().then((response) => resolve(response.data), reject);
    });
  }

  private static record(uri: string, entity: unknown): { uri: string; data: string | undefined } {
    return { uri, data: JSON.stringify(entity) };
  }
}
