import { isServiceRoot } from './service_root.js';
import { UriParser } from './uri_parser.js';
import { urlValidator } from './url_validator.js';

/** The URL validator's default rules but one: the host needs no top-level label ("localhost", an intranet name). */
const HOSTS_WITHOUT_TOP_LEVEL_LABEL = { require_tld: false };

/**
 * Whether `register` keeps `text` as a root. A module's run step registers its roots, and a throw
 * there blanks the page for every module, so a root is refused only when the URL validator's
 * default rules refuse it, also with a name without a dot taken as a host, and it is no service
 * root either (`isServiceRoot`: what a configured root may be, "[::1]" included). A kept root that
 * no data URI can find (`unfindableRootReason`) is named by the repository manager on the console.
 */
export function isRepositoryRoot(text: unknown): text is string {
  if (isServiceRoot(text)) return true;
  if (typeof text !== 'string') return false;
  const validator = urlValidator();
  return validator.isURL(text) || validator.isURL(text, HOSTS_WITHOUT_TOP_LEVEL_LABEL);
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
