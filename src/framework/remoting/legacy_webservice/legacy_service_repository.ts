/*
 * Gives add, update, remove and fetch bodies that end in one shared error until a subclass
 * overrides them.
 */
import { LegacyWebServiceBase } from '../../../toolpattern/repositories/legacy_web_service_base.js';

/**
 * Returns the error rather than throwing it, so each method's own `throw` satisfies its Promise
 * return type.
 */
function notImplemented(): Error {
  return new Error('ToDo: Derived implementation!');
}

/** The framework's ready legacy web-service repository: a placeholder whose operations all throw. */
export class LegacyServiceRepository extends LegacyWebServiceBase {
  override onAdd(_uri: string, _entity: unknown): Promise<unknown> {
    // Thrown during the call itself, not as a rejected promise, so a `.catch` chained on the
    // result never runs.
    throw notImplemented();
  }

  override onUpdate(_uri: string, _entity: unknown): Promise<unknown> {
    throw notImplemented();
  }

  override onRemove(_uri: string): Promise<unknown> {
    throw notImplemented();
  }

  override onFetch(_uri: string): Promise<unknown> {
    throw notImplemented();
  }
}
