/** A failed HTTP request: the status code and text of the answer (0 when none came). */
export class HttpError extends Error {
  constructor(message: string, readonly status: number, readonly statusText: string) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Drops a leading byte-order mark. */
export function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** Parses JSON text that may begin with a byte-order mark. */
export function parseJsonText(text: string): unknown {
  return JSON.parse(stripBom(text));
}

/**
 * Gets the JSON document at `url` (relative to the page) and parses it. Rejects with an
 * `HttpError` when the request fails or the answer is not a success, and with the parse error when
 * the answer is not JSON.
 */
export async function getJson(url: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch (error) {
    throw new HttpError(`GET ${url} failed: ${(error as Error).message}`, 0, '');
  }
  if (!response.ok) {
    throw new HttpError(`GET ${url} failed: ${response.status} ${response.statusText}`, response.status, response.statusText);
  }
  return parseJsonText(await response.text());
}
