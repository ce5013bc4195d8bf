/**
 * The promise of a business-service call. A call that throws before it has made its promise (no
 * repository for the root, an id that cannot be a path segment) gives a rejected promise, so that
 * every failure reaches the screen the same way.
 */
export function callPromise<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}
