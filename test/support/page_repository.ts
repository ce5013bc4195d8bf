// Drives a repository that lives in a page (`window.repository`) from a Node test.
import type { Page } from 'playwright-core';
import type { Operation, Outcome, RepositoryDriver } from './local_repository_contract.js';

/** Calls `window.repository[operation]` inside the page and reports its outcome. */
export function callInPage(page: Page, operation: Operation, uri: string, entity?: unknown): Promise<Outcome> {
  // The callback runs in the browser and cannot see this function's variables, so the three
  // arguments travel as one serialized array.
  return page.evaluate(async ([op, u, e]) => {
    const repository = (window as unknown as { repository: Record<string, (uri: unknown, entity?: unknown) => Promise<unknown>> }).repository;
    try {
      const value = await repository[op as string](u, e);
      // Undefined needs its own kind: JSON.stringify gives undefined for it, which JSON.parse
      // rejects, and the catch would report an error. A null result stays a value.
      return value === undefined ? { kind: 'absent' } : { kind: 'value', value: JSON.parse(JSON.stringify(value)) };
    } catch (error) {
      const err = error as { message?: unknown; code?: unknown; status?: unknown; statusText?: unknown };
      // The key is left out, not set to undefined, when the rejection carries no statusText.
      const statusText = err?.statusText === undefined ? {} : { statusText: err.statusText };
      return { kind: 'error', message: String(err?.message ?? ''), code: err?.code, status: err?.status, ...statusText };
    }
  }, [operation, uri, entity] as const) as Promise<Outcome>;
}

/**
 * The driver never closes the page itself; `close` decides what ends.
 */
export function pageDriver(page: Page, close: () => Promise<void>): RepositoryDriver {
  return { call: (operation, uri, entity) => callInPage(page, operation, uri, entity), close };
}
