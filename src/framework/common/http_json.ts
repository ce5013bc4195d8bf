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

/** An answer to a GET: its status, status text and body text. */
export interface TextAnswer {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

/**
 * Gets `url` (relative to the page), never a stale copy: the browser asks the server each time,
 * and a copy it holds is used only when the server answers that it is current (304), so a
 * repeated read of an unchanged file costs a revalidation, not the whole file. Resolves with the
 * answer whatever its status; rejects with the request's error only when no answer came.
 */
export async function getText(url: string): Promise<TextAnswer> {
  const response = await fetch(url, { cache: 'no-cache' });
  return { ok: response.ok, status: response.status, statusText: response.statusText, text: await response.text() };
}

/**
 * Gets the JSON document at `url` (relative to the page) and parses it. Rejects with an
 * `HttpError` when the request fails or the answer is not a success, and with the parse error when
 * the answer is not JSON.
 */
export async function getJson(url: string): Promise<unknown> {
  let answer: TextAnswer;
  try {
    answer = await getText(url);
  } catch (error) {
    throw new HttpError(`GET ${url} failed: ${(error as Error).message}`, 0, '');
  }
  if (!answer.ok) {
    throw new HttpError(`GET ${url} failed: ${answer.status} ${answer.statusText}`, answer.status, answer.statusText);
  }
  return parseJsonText(answer.text);
}
