/** The address against which relative texts are resolved: the page's own, as a link would be. */
function pageAddress(): string | undefined {
  const page = globalThis as { document?: { baseURI?: string }; location?: { href?: string } };
  return page.document?.baseURI ?? page.location?.href;
}

function parse(sourceUri: unknown): URL | null {
  if (typeof sourceUri !== 'string') return null;
  try {
    return new URL(sourceUri, pageAddress());
  } catch {
    return null;
  }
}

/**
 * Reads the parts of a URI the way the page resolves a link. A text that does not parse as an
 * address (and anything that is not a text) gives ":" as protocol and empty parts.
 */
export class UriParser {
  private readonly address: URL | null;

  constructor(sourceUri: string) {
    this.address = parse(sourceUri);
  }

  get protocol(): string {
    return this.address ? this.address.protocol : ':';
  }

  get hostname(): string {
    return this.address?.hostname ?? '';
  }

  get port(): string {
    return this.address?.port ?? '';
  }

  get host(): string {
    return this.port === '' ? this.hostname : this.hostname + ':' + this.port;
  }

  get pathName(): string {
    return this.address?.pathname ?? '';
  }

  get search(): string {
    return this.address?.search ?? '';
  }

  get hash(): string {
    return this.address?.hash ?? '';
  }

  /** The last path segment (possibly empty); absent when the text is not an address. */
  get nameProp(): string | undefined {
    if (!this.address) return undefined;
    const path = this.address.pathname;
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** The key of a repository registration: scheme, "//", host and any port other than 80. */
  get domain(): string {
    if (this.protocol === ':') return this.pathName.split('/')[0];
    const port = this.port;
    const host = port === '80' || port === '' ? this.hostname : this.hostname + ':' + port;
    return this.protocol + '//' + host;
  }
}
