import { pathSegment } from './path_segment.js';

/**
 * The URI of an item of a local screen, from the key typed for it. A key that holds the root's item
 * prefix (the root followed by "/") anywhere is taken as the item's URI itself; any other key is
 * written after the prefix as one path segment, so that no typed text can leave the root. A null
 * key counts as the empty text and gives the prefix itself. Throws for a key that cannot be a
 * segment ("." or "..").
 */
export function itemUri(rootPrefix: string, key: string | null | undefined): string {
  const text = key ?? '';
  if (text.includes(rootPrefix)) return text;
  return rootPrefix + pathSegment(text);
}
