/*
 * Table-driven checks of how UriParser splits a text into address parts, absolute texts first,
 * then texts resolved against a page. A row names only the parts it cares about, and partsOf reads
 * just those from the parser before the strict comparison. withPage swaps the global document for
 * the time of one check, since the result for a relative text depends on the page's baseURI.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { UriParser } from '../../src/toolpattern/common/uri_parser.js';

type Parts = Partial<Record<'protocol' | 'hostname' | 'port' | 'host' | 'pathName' | 'search' | 'hash' | 'nameProp' | 'domain', string | undefined>>;

/**
 * A key listed with the value undefined is still read and compared, so a row can demand that a
 * part is undefined.
 */
function partsOf(parser: UriParser, expected: Parts): Parts {
  const actual: Parts = {};
  for (const key of Object.keys(expected) as (keyof Parts)[]) actual[key] = parser[key];
  return actual;
}

/**
 * The callback must be synchronous: the old document is put back as soon as run returns, even when
 * an assertion throws.
 */
function withPage(baseURI: string | undefined, run: () => void): void {
  const g = globalThis as { document?: unknown };
  const saved = g.document;
  g.document = baseURI === undefined ? undefined : { baseURI };
  try { run(); } finally { g.document = saved; }
}

/**
 * A port that is the default of its scheme disappears: 443 for https, 80 for http, 21 for ftp.
 * Port 80 under https is kept, so host and port then carry it.
 */
const absolute: [string, Parts][] = [
  ['https://example.com:80/a', { protocol: 'https:', hostname: 'example.com', port: '80', host: 'example.com:80', domain: 'https://example.com' }],
  ['https://example.com:8443/a', { port: '8443', host: 'example.com:8443', domain: 'https://example.com:8443' }],
  ['https://example.com:443/a', { port: '', host: 'example.com', domain: 'https://example.com' }],
  ['http://example.com:80/a', { port: '', host: 'example.com', domain: 'http://example.com' }],
  ['http://users.example:3001/users/7?sort=name#top', {
    protocol: 'http:', hostname: 'users.example', port: '3001', host: 'users.example:3001', pathName: '/users/7',
    search: '?sort=name', hash: '#top', nameProp: '7', domain: 'http://users.example:3001',
  }],
  ['HTTP://Users.Example/', { protocol: 'http:', hostname: 'users.example', pathName: '/', search: '', hash: '', nameProp: '', domain: 'http://users.example' }],
  ['http://127.0.0.1:3001', { host: '127.0.0.1:3001', pathName: '/', domain: 'http://127.0.0.1:3001' }],
  ['ftp://files.example:21/pub', { port: '', domain: 'ftp://files.example' }],
  ['custom:thing/more', { protocol: 'custom:', hostname: '', host: '', pathName: 'thing/more', domain: 'custom://' }],
  // Texts that do not parse as an address.
  ['http://', { protocol: ':', hostname: '', port: '', host: '', pathName: '', search: '', hash: '', nameProp: undefined, domain: '' }],
  ['http://bad host/x', { protocol: ':', domain: '', nameProp: undefined }],
];

// The page is on another host and port, so a part wrongly taken from it would show in the result.
for (const [text, expected] of absolute) {
  test(`UriParser reads ${text}`, () => {
    withPage('http://127.0.0.1:8080/app/index.html', () => {
      assert.deepEqual(partsOf(new UriParser(text), expected), expected);
    });
  });
}

/**
 * A relative text replaces the last segment of the page's path: "key" against /app/index.html
 * gives /app/key.
 */
const relative: [string | undefined, string, Parts][] = [
  ['http://127.0.0.1:8080/app/index.html', 'key', { protocol: 'http:', pathName: '/app/key', nameProp: 'key', domain: 'http://127.0.0.1:8080' }],
  ['http://127.0.0.1/app/index.html', 'data/item?x=1', { host: '127.0.0.1', pathName: '/app/data/item', search: '?x=1', domain: 'http://127.0.0.1' }],
  ['file:///home/user/app/index.html', 'key', { protocol: 'file:', hostname: '', pathName: '/home/user/app/key', domain: 'file://' }],
  // Without a page (plain Node) a relative text does not parse.
  [undefined, 'key', { protocol: ':', pathName: '', domain: '' }],
];

for (const [page, text, expected] of relative) {
  test(`UriParser resolves ${text} against ${page ?? 'no page'}`, () => {
    withPage(page, () => {
      assert.deepEqual(partsOf(new UriParser(text), expected), expected);
    });
  });
}

test('UriParser treats a value that is not a text as no address', () => {
  for (const value of [undefined, null, 12, {}]) {
    assert.equal(new UriParser(value as unknown as string).domain, '');
    assert.equal(new UriParser(value as unknown as string).protocol, ':');
  }
});
