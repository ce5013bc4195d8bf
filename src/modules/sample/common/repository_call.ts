/**
 * The failure of a call for which no repository could be had at all: none is registered for the
 * URI's root and side, or making it failed (a desktop shell without its database, a phone without
 * the SQLite plugin). `reason` is what was thrown.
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
 * The promise of a business-service call. The data provider throws, before it has made a promise,
 * when it cannot have the repository; that becomes a rejection with `RepositoryUnavailable`, so
 * that a screen can tell it from a failure of the repository and never breaks on it.
 */
export function repositoryCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(new RepositoryUnavailable(error));
  }
}

/** The text of a failure for a console line. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object') {
    const { status, statusText } = error as { status?: unknown; statusText?: unknown };
    if (status !== undefined) return `${String(status)} ${String(statusText ?? '')}`.trim();
  }
  return String(error);
}
