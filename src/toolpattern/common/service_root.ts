import { UriParser } from './uri_parser.js';

/** A host name: dot-separated labels of letters, digits and inner hyphens ("localhost", "intranet", "users.example"). */
const HOST_NAME = /^(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))*$/;
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

function parsedAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The one rule of what a service root is, for a configured service address and for the root of a
 * repository registration alike: an http or https address of a host and an optional port, with no
 * user, path, query, fragment or trailing slash, written as the URI parser writes a domain (host in
 * lower case, no port 80), so that it equals the domain of every data URI below it. The host is a
 * name with or without dots ("localhost", an intranet name, "users.example"), an IPv4 address or
 * an IPv6 address in brackets ("[::1]"); the port, when written, is 1 to 65535.
 */
export function isServiceRoot(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const address = parsedAddress(text);
  if (!address || (address.protocol !== 'http:' && address.protocol !== 'https:')) return false;
  if (address.username !== '' || address.password !== '' || address.port === '0') return false;
  const host = address.hostname;
  if (!HOST_NAME.test(host) && !IPV4.test(host) && !IPV6.test(host)) return false;
  return new UriParser(text).domain === text;
}

/**
 * Checks a configured service root by `isServiceRoot`. Only such a text can key a repository
 * registration that data URIs below it find again; anything else is refused here, naming the
 * setting and its value, instead of leaving every later data call without a repository.
 */
export function checkedServiceRoot(root: unknown, settingName: string): string {
  if (isServiceRoot(root)) return root;
  throw new Error(`The setting "${settingName}" must be a service root (scheme, host and optional port, ` +
    `without a path or a trailing slash): ${JSON.stringify(root)}`);
}
