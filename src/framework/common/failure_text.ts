/**
 * The text of a failure joined to a log line: a request's failure record (the request service's
 * answer, or any record with a `status`) as its status and status text, "409 Conflict"; anything
 * else as its own text form ("Error: disk full"). A record would otherwise read "[object Object]".
 */
export function failureText(error: unknown): string {
  if (error !== null && typeof error === 'object' && !(error instanceof Error) && 'status' in error) {
    const { status, statusText } = error as { status: unknown; statusText?: unknown };
    return `${String(status)} ${statusText === undefined || statusText === null ? '' : String(statusText)}`.trim();
  }
  return String(error);
}
