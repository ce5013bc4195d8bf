// The limits every service applies to what it is sent, in one place, each with the one check that
// applies it. They hold for one reason: whatever a service keeps, it can answer again, and the
// page that sent it can read that answer.
import { RequestError } from './http_service.js';

/** The largest request body a service reads: 1 MiB. */
export const BODY_LIMIT = 1 << 20;

/**
 * The deepest nesting of objects and arrays taken in JSON: in a body, and in the JSON text of an
 * item that a body carries as a text (the local repository server's "data").
 */
export const MAX_JSON_DEPTH = 32;

/**
 * The longest item URI the local repository server keeps, counted as it is percent-encoded in a
 * query: a URI that a GET of it can carry, within what an HTTP server reads of a request's head.
 */
export const MAX_ENCODED_URI_LENGTH = 8192;

/** The media type of each service's requests; a request sent as another is refused with 415. */
export const REQUEST_TYPES = { json: 'application/json', soap: 'text/xml' } as const;

/** How deeply `value` nests objects and arrays (a scalar is 0); counted without recursion. */
export function nestingDepth(value: unknown): number {
  let deepest = 0;
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return deepest;
}

/** Refuses with 400 a JSON value nested deeper than `MAX_JSON_DEPTH`; `what` names it ("The body"). */
export function refuseDeepJson(value: unknown, what: string): void {
  if (nestingDepth(value) > MAX_JSON_DEPTH) {
    throw new RequestError(400, `${what} nests objects and arrays deeper than ${MAX_JSON_DEPTH} levels`);
  }
}

/** Refuses with 400 an item URI longer than `MAX_ENCODED_URI_LENGTH` once percent-encoded. */
export function refuseLongUri(uri: string): void {
  if (encodeURIComponent(uri).length > MAX_ENCODED_URI_LENGTH) {
    throw new RequestError(400, `The "uri" is longer than ${MAX_ENCODED_URI_LENGTH} characters once percent-encoded`);
  }
}

/** Whether a Content-Type header names `type` (any parameters, any case). */
export function isMediaType(contentType: string | undefined, type: string): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === type;
}
