import { UriParser } from './uri_parser.js';

/**
 * Checks a configured service root: an http or https address of a host and an optional port, with
 * no path and no trailing slash, written as the URI parser writes a domain. Only such a text can
 * key a repository registration that data URIs below it find again; anything else is refused here
 * instead of leaving every later data call without a repository.
 */
export function checkedServiceRoot(root: unknown, settingName: string): string {
  if (typeof root === 'string') {
    const parsed = new UriParser(root);
    const isWebAddress = parsed.protocol === 'http:' || parsed.protocol === 'https:';
    if (isWebAddress && parsed.hostname !== '' && parsed.domain === root) return root;
  }
  throw new Error(`The setting "${settingName}" must be a service root (scheme, host and optional port, ` +
    `without a path or a trailing slash): ${JSON.stringify(root)}`);
}
