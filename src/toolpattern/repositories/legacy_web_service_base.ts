import type { Repository } from './repository.js';

function abstractHandler(name: string): Error {
  return new Error(`Method '${name}' is abstract and must be overriden in the derived implementation!`);
}

/**
 * Repository over a legacy web service: each repository operation is handed to a handler that a
 * subclass overrides, and gives exactly what that handler gives.
 */
export class LegacyWebServiceBase implements Repository {
  add(uri: string, entity: unknown): Promise<unknown> {
    return this.onAdd(uri, entity);
  }

  update(uri: string, entity: unknown): Promise<unknown> {
    return this.onUpdate(uri, entity);
  }

  remove(uri: string): Promise<unknown> {
    return this.onRemove(uri);
  }

  fetch(uri: string): Promise<unknown> {
    return this.onFetch(uri);
  }

  onAdd(_uri: string, _entity: unknown): Promise<unknown> {
    throw abstractHandler('onAdd');
  }

  onUpdate(_uri: string, _entity: unknown): Promise<unknown> {
    throw abstractHandler('onUpdate');
  }

  onRemove(_uri: string): Promise<unknown> {
    throw abstractHandler('onRemove');
  }

  onFetch(_uri: string): Promise<unknown> {
    throw abstractHandler('onFetch');
  }
}
