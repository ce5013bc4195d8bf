// Small helpers for writing XML text safely, shared by the SOAP client and the legacy users web
// service where their rules agree.

// An XML name without a namespace prefix (NCName).
const NAME_START = 'A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD';
const NAME_CHAR = NAME_START + '\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040';
// eslint-disable-next-line no-misleading-character-class -- the name rules' ranges hold the joiners U+200C-U+200D
const NCNAME = new RegExp(`^[${NAME_START}][${NAME_CHAR}]*$`);

export function isElementName(name: unknown): name is string {
  return typeof name === 'string' && NCNAME.test(name);
}

/** Gives `name` when it can stand as an element name (no prefix), or throws. */
export function checkElementName(name: unknown): string {
  if (!isElementName(name)) throw new Error(`Invalid XML element name '${String(name)}'`);
  return name;
}

// What XML 1.0 cannot carry at all, not even as a character reference: the control characters
// but tab, line feed and carriage return, U+FFFE and U+FFFF, and halves of surrogate pairs.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
export const NOT_XML = /[\x00-\x08\x0B\x0C\x0E-\x1F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The code of a character (a UTF-16 unit) in four hexadecimal digits, as in "U+001B". */
export function characterCode(character: string): string {
  return character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
}

/** Throws when `text` holds a character that XML 1.0 cannot carry. */
export function checkXmlText(text: string): string {
  const found = NOT_XML.exec(text);
  if (found) {
    throw new Error(`Text that XML 1.0 cannot carry: the character U+${characterCode(found[0])} at position ${found.index}`);
  }
  return text;
}

/** "&", "<" and ">" escaped, in this order; quotes stay. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Element content: "&", "<" and ">" escaped, in this order; quotes stay. A carriage return is
 * written as a character reference, which a reader keeps, where it would read a bare one as a
 * line feed. Text that XML cannot carry is refused.
 */
export function escapeText(text: string): string {
  return escapeMarkup(checkXmlText(text)).replace(/\r/g, '&#13;');
}

/** An attribute value in double quotes. */
export function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

// Where the XML reader reports a document that is not well-formed: a "parsererror" element, in
// the namespace of one engine or the other, as the root or inside it.
const PARSER_ERROR_NAMESPACES = ['http://www.mozilla.org/newlayout/xml/parsererror.xml', 'http://www.w3.org/1999/xhtml'];

/** Parses `text` with the page's XML reader as a document of its own; null when it is not well-formed XML. */
function parseWholeDocument(text: string): Document | null {
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(text, 'text/xml');
  } catch {
    return null;
  }
  if (!doc.documentElement) return null;
  const failed = PARSER_ERROR_NAMESPACES.some((ns) => doc.getElementsByTagNameNS(ns, 'parsererror').length > 0);
  return failed ? null : doc;
}

// An XML declaration as the XML 1.0 grammar writes it (version, then encoding and standalone if given).
const XML_DECLARATION = /^<\?xml\s+version\s*=\s*(["'])1\.[0-9]+\1(?:\s+encoding\s*=\s*(["'])[A-Za-z][A-Za-z0-9._-]*\2)?(?:\s+standalone\s*=\s*(["'])(?:yes|no)\3)?\s*\?>/;
const STARTS_WITH_DECLARATION = /^<\?xml[\s?]/;

const ELEMENT = 1;
const TEXT = 3;
const PROCESSING_INSTRUCTION = 7;
const COMMENT = 8;

let fragmentReader: { doc: Document; range: Range } | undefined;

/** A range inside an XML document of its own, whose fragments the XML reader parses. */
function reader(): { doc: Document; range: Range } {
  if (!fragmentReader) {
    const doc = new DOMParser().parseFromString('<r/>', 'text/xml');
    const range = doc.createRange();
    range.selectNodeContents(doc.documentElement);
    fragmentReader = { doc, range };
  }
  return fragmentReader;
}

// A name read with a prefix that no declaration binds: the fragment reader keeps the colon in the
// local name (or leaves the prefix without a namespace), where a document is refused.
const unbound = (name: Element | Attr): boolean => name.localName.includes(':') || (name.prefix !== null && name.namespaceURI === null);

/** True when an element or attribute of `root` has a prefix that no declaration binds. */
function hasUnboundPrefix(root: Element): boolean {
  const pending: Element[] = [root];
  while (pending.length) {
    const element = pending.pop()!;
    if (unbound(element)) return true;
    const attributes = element.attributes;
    for (let i = 0; i < attributes.length; i++) if (unbound(attributes[i])) return true;
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) pending.push(child);
  }
  return false;
}

/**
 * Reading a fragment into a document that exists is several times quicker than reading a whole
 * new document, so a text that reads as a document with one root element is read that way: the
 * declaration taken off, the fragment's nodes moved into a new empty document. Anything else (a
 * document type declaration, a text the fragment reader refuses or that is no single element)
 * gives undefined and is read as a whole document, so both ways accept and refuse the same texts.
 */
function parseAsFragment(text: string): Document | undefined {
  let markup = text;
  if (STARTS_WITH_DECLARATION.test(markup)) {
    const declaration = XML_DECLARATION.exec(markup);
    if (!declaration) return undefined;
    markup = markup.slice(declaration[0].length);
  }
  let fragment: DocumentFragment;
  let host: Document;
  try {
    const { doc, range } = reader();
    fragment = range.createContextualFragment(markup);
    host = doc;
  } catch {
    return undefined;
  }
  const nodes = Array.from(fragment.childNodes);
  const roots = nodes.filter((node) => node.nodeType === ELEMENT);
  const fits = roots.length === 1 && nodes.every((node) => node.nodeType === ELEMENT || node.nodeType === COMMENT ||
    node.nodeType === PROCESSING_INSTRUCTION || (node.nodeType === TEXT && /^[ \t\r\n]*$/.test(node.nodeValue ?? '')));
  if (!fits || hasUnboundPrefix(roots[0] as Element)) return undefined;
  const doc = host.implementation.createDocument(null, null, null);
  for (const node of nodes) if (node.nodeType !== TEXT) doc.appendChild(node);
  return doc;
}

/** Parses `text` as an XML document; null when it is not well-formed XML. */
export function parseXmlDocument(text: string): Document | null {
  return parseAsFragment(text) ?? parseWholeDocument(text);
}
