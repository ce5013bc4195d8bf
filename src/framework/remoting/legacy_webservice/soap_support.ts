// The support operations of the SOAP client: making web requests, reading the types that a
// service description declares, converting answer values by those types, finding answer
// elements and Base64.

const XML_SCHEMA_NS = 'http://www.w3.org/2001/XMLSchema';

/** Element name (without prefix) to the declared type name, as written ("tns:ArrayOfUser"). */
export type WsdlTypes = Map<string, string>;

/** The request maker: a new, unopened web request. */
export function createXmlHttpRequest(): XMLHttpRequest {
  return new XMLHttpRequest();
}

function localPart(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

/** The WSDL types reader: every schema element declaration with a name and a type. */
export function readWsdlTypes(wsdl: Document): WsdlTypes {
  const types: WsdlTypes = new Map();
  for (const element of Array.from(wsdl.getElementsByTagNameNS(XML_SCHEMA_NS, 'element'))) {
    const name = element.getAttribute('name');
    const type = element.getAttribute('type');
    if (name && type && !types.has(name)) types.set(name, type);
  }
  return types;
}

/**
 * What `read` works out from a service description, once per description document: later calls
 * with the same document give the first result. A description loaded again is a new document and
 * is read anew. What throws is not kept.
 */
export function oncePerDescription<T>(read: (wsdl: Document) => T): (wsdl: Document) => T {
  const worked = new WeakMap<Document, T>();
  return (wsdl) => {
    if (worked.has(wsdl)) return worked.get(wsdl) as T;
    const value = read(wsdl);
    worked.set(wsdl, value);
    return value;
  };
}

/** The WSDL types reader's result for a description, read once per description. */
export const describedTypes = oncePerDescription(readWsdlTypes);

/** The element-type lookup: the declared type name of an element, or the empty text. */
export function lookupElementType(elementName: string, types: WsdlTypes): string {
  return types.get(localPart(elementName)) ?? '';
}

const INTEGER_TYPES = new Set(['int', 'integer', 'long', 'short', 'byte', 'unsignedint', 'unsignedlong',
  'unsignedshort', 'unsignedbyte', 'nonnegativeinteger', 'positiveinteger', 'nonpositiveinteger', 'negativeinteger']);
const DECIMAL_TYPES = new Set(['double', 'float', 'decimal']);

function toNumber(text: string): number | string {
  const trimmed = text.trim();
  if (trimmed === 'INF') return Infinity;
  if (trimmed === '-INF') return -Infinity;
  if (trimmed === 'NaN') return NaN;
  const value = trimmed === '' ? NaN : Number(trimmed);
  return Number.isNaN(value) ? text : value;
}

const DATE_TIME = /^(-?\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})?$/;

/** An xsd:dateTime; without a zone it is local time. Gives the text itself when it is none. */
export function parseDateTime(text: string): Date | string {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map(Number);
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hours, minutes, seconds, millis);
    local.setFullYear(year);
    return local;
  }
  const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes - offset, seconds, millis);
  return utc;
}

/** The text-value converter: the node's text, converted by the type declared for its element. */
export function convertTextValue(node: Node, types: WsdlTypes): unknown {
  const text = node.nodeValue ?? '';
  const parent = node.parentNode;
  const type = parent && parent.nodeType === 1 ? localPart(lookupElementType(parent.nodeName, types)).toLowerCase() : '';
  if (type === 'boolean') return text.trim() === 'true' || text.trim() === '1';
  if (INTEGER_TYPES.has(type) || DECIMAL_TYPES.has(type)) return toNumber(text);
  if (type === 'datetime') return parseDateTime(text);
  return text;
}

/** The element finder: elements of that local name, whatever their prefix, in document order. */
export function findElements(doc: Document, name: string): Element[] {
  return Array.from(doc.getElementsByTagNameNS('*', name));
}

/** The Base64 encoder: standard Base64 of the text's UTF-8 bytes. */
export function encodeBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
