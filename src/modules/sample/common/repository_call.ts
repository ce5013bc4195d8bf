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
