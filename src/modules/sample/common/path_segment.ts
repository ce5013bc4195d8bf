/**
 * Writes an id or a typed key as one segment of a URI path: every character that could end the
 * segment or the path ("/", "?", "#", "%", blanks ...) is percent-encoded. "." and ".." cannot
 * stand as a segment at all (an address drops or climbs them, in any spelling), so they are refused.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new Error(`"${value}" cannot name an item in a URI path.`);
  return encodeURIComponent(value);
}

/**
 * The text that a path segment written by `pathSegment` stands for. A segment that holds a stray
 * "%" is taken as it stands.
 */
export function segmentText(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
