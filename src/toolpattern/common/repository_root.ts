import { isServiceRoot } from './service_root.js';
import { UriParser } from './uri_parser.js';

// What a repository registration accepts as its root. A module's run step registers its roots,
// and a throw there blanks the page for every module, so a root is refused only when it is no
// address at all by the long-standing URL check (below), which takes names without a dot
// ("localhost") as hosts here; a service root (`isServiceRoot`) is always accepted. An accepted root that no data URI can
// find (`unfindableRootReason`) is kept all the same, and the repository manager names it on the
// console.

const SCHEMES = ['http', 'https', 'ftp'];
const MAX_LENGTH = 2083;
const IPV4_PART = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])';
const IPV4 = new RegExp(`^(${IPV4_PART}\\.){3}${IPV4_PART}$`);
const BRACKETED_IPV6 = /^\[([^\]]+)\](?::([0-9]+))?$/;
const TOP_LEVEL_LABEL = /^([a-z\u00A1-\u00A8\u00AA-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]{2,}|xn[a-z0-9-]{2,})$/i;
const LABEL = /^[a-z\u00a1-\uffff0-9-]+$/i;
const FULL_WIDTH = /[\uff01-\uff5e]/;

/** A dotted host name whose last label is a top-level name of letters ("users.example", "Files.Example"). */
function isDottedHostName(host: string): boolean {
  const labels = host.split('.');
  const last = labels[labels.length - 1];
  if (labels.length < 2 || !TOP_LEVEL_LABEL.test(last)) return false;
  return labels.every((label) => label.length <= 63 && LABEL.test(label) && !FULL_WIDTH.test(label) && !/^-|-$/.test(label));
}

/** One label of letters, digits and inner hyphens that is not all digits ("localhost", "intranet"). */
function isNameWithoutDot(host: string): boolean {
  return host.length <= 63 && /^[a-z0-9-]+$/i.test(host) && !/^-|-$/.test(host) && !/^[0-9]+$/.test(host);
}

function isIpv6(address: string): boolean {
  try {
    return new URL(`http://[${address}]/`).hostname !== '';
  } catch {
    return false;
  }
}

/** A written port of 1 to 65535, or none. */
function isPort(port: string | undefined): boolean {
  if (port === undefined || port === '') return true;
  return /^[0-9]+$/.test(port) && Number(port) > 0 && Number(port) <= 65535;
}

/** The host and port part after an optional user and password; undefined when the user part is malformed. */
function hostAndPort(authority: string): string | undefined {
  const parts = authority.split('@');
  if (parts.length === 1) return authority;
  const user = parts.shift()!;
  if (user === '' || user.split(':').length > 2) return undefined;
  const [name, password] = user.split(':');
  if (name === '' && password === '') return undefined;
  return parts.join('@');
}

/**
 * The URL check that registrations have always passed: an http, https or ftp address (the scheme
 * may be left out) of a dotted host name, an IPv4 address or a bracketed IPv6 address, with an
 * optional port of 1 to 65535 and anything after the host; no blanks, no "<" or ">". It refuses
 * "localhost" and other names without a dot, unless `namesWithoutDot`.
 */
export function isUrlByCheck(text: unknown, namesWithoutDot = false): text is string {
  if (typeof text !== 'string' || text === '' || text.length >= MAX_LENGTH || /[\s<>]/.test(text)) return false;
  if (text.toLowerCase().startsWith('mailto:')) return false;
  let rest = text.split('#')[0].split('?')[0];
  const schemeParts = rest.split('://');
  if (schemeParts.length > 1) {
    if (!SCHEMES.includes(schemeParts.shift()!.toLowerCase())) return false;
    rest = schemeParts.join('://');
  } else if (rest.startsWith('//')) {
    return false;
  }
  const authority = hostAndPort(rest.split('/')[0]);
  if (!authority) return false;
  const ipv6 = BRACKETED_IPV6.exec(authority);
  if (ipv6) return isPort(ipv6[2]) && isIpv6(ipv6[1]);
  const [host, ...port] = authority.split(':');
  if (!isPort(port.length ? port.join(':') : undefined)) return false;
  return IPV4.test(host) || isDottedHostName(host) || (namesWithoutDot && isNameWithoutDot(host));
}

/**
 * Whether `register` keeps `text` as a root: a service root, or an address by the URL check with
 * names without a dot ("localhost", an intranet name) taken as hosts too.
 */
export function isRepositoryRoot(text: unknown): text is string {
  return isServiceRoot(text) || isUrlByCheck(text, true);
}

/**
 * Why no data URI can find a registration under `root`, or undefined when some can. A data URI
 * finds the registration whose root equals its domain (the URI parser's: scheme, "//", host in
 * lower case and a port other than 80), so a root written any other way is found by none.
 */
export function unfindableRootReason(root: string): string | undefined {
  const parsed = new UriParser(root);
  if (parsed.protocol !== ':' && parsed.domain === root) return undefined;
  if (!root.includes('://')) return 'it has no scheme, and every data URI\'s domain begins with one';
  const reasons: string[] = [];
  const [scheme, afterScheme] = [root.slice(0, root.indexOf('://')), root.slice(root.indexOf('://') + 3)];
  const authority = afterScheme.split(/[/?#]/)[0];
  const hostPart = authority.slice(authority.lastIndexOf('@') + 1);
  if (/[A-Z]/.test(scheme + hostPart)) reasons.push('it has capital letters, and a data URI\'s domain is in lower case');
  if (/:0*80$/.test(hostPart)) reasons.push('it writes the port 80, and a data URI on port 80 has a domain without a port');
  if (authority.includes('@')) reasons.push('it has a user part, and a domain has none');
  const after = afterScheme.slice(authority.length);
  if (after === '/') reasons.push('it ends with "/", and a domain has no path');
  else if (after !== '') reasons.push('it has a path, query or fragment ("' + after + '"), and a domain has none');
  if (reasons.length === 0) reasons.push('it is not written as the domain "' + parsed.domain + '" of the URIs below it');
  return reasons.join('; ');
}
