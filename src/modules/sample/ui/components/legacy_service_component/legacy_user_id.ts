/** The range of the service's user numbers (an s:int). */
const LOWEST_ID = -2147483648;
const HIGHEST_ID = 2147483647;

/**
 * The user number that an Id box's text names: a whole number in decimal digits with an optional
 * sign, blanks around it ignored, within the service's range. Anything else (an empty box, "null",
 * "5#/3", "1e3", "0x10", a fraction) names no user and gives undefined.
 */
export function readUserId(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const id = Number(trimmed);
  return id >= LOWEST_ID && id <= HIGHEST_ID ? id + 0 : undefined;
}
