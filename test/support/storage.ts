// A real key-value storage (jsdom's) as the global `localStorage` of a Node test.
import { JSDOM } from 'jsdom';

/** Installs a fresh, empty storage; `quota` is its size limit in characters (jsdom's default otherwise). */
export function installLocalStorage(quota?: number): Storage {
  const dom = new JSDOM('', { url: 'http://127.0.0.1/', ...(quota === undefined ? {} : { storageQuota: quota }) });
  const storage = dom.window.localStorage;
  (globalThis as { localStorage?: Storage }).localStorage = storage;
  return storage;
}

export function removeLocalStorage(): void {
  delete (globalThis as { localStorage?: Storage }).localStorage;
}
