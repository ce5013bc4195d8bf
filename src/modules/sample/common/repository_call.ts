import type { BusinessService } from '../../../toolpattern/services/business_service.js';
import type { DataProviderMode } from '../../../toolpattern/providers/data_provider_mode.js';
import { providerIn } from '../../../toolpattern/providers/provider_in_mode.js';

/**
 * The failure of a call that could not be made at all: no repository could be had (none is
 * registered for the URI's root and side, or making it failed: a desktop shell without its
 * database, a phone without the SQLite plugin), or the call's address could not be made (an id
 * that cannot be a path segment). `reason` is what was thrown.
 */
export class RepositoryUnavailable extends Error {
  reason: unknown;

  constructor(reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'RepositoryUnavailable';
    this.reason = reason;
  }
}

/**
 * The promise of a business-service call. A call that throws before it has made its promise (the
 * data provider cannot have the repository, the address cannot be made) gives a rejection with
 * `RepositoryUnavailable` instead, so that every failure reaches the screen the same way and a
 * screen can tell it from a failure of the repository.
 */
export function repositoryCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(new RepositoryUnavailable(error));
  }
}

/**
 * `repositoryCall` in the provider mode `mode`, set on the business service's data provider in the
 * same turn as the call. The mode is one setting for the whole application, and any module may set
 * another between two turns: a mode set when a screen opened no longer holds once its dialog has
 * closed or an answer has arrived. So a screen's model controller sets the mode its screen needs
 * with each call, and the business service follows it.
 */
export function repositoryCallIn<T>(mode: DataProviderMode, service: BusinessService, call: () => Promise<T>): Promise<T> {
  return repositoryCall(() => {
    providerIn(service.dataProvider, mode);
    return call();
  });
}

/**
 * The text of a failure for a console line or a screen: an error's message, a failed request's
 * status and status text, or the text form of anything else.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object') {
    const { status, statusText } = error as { status?: unknown; statusText?: unknown };
    if (status !== undefined) return `${String(status)} ${String(statusText ?? '')}`.trim();
  }
  return String(error);
}
