// Reads a request of the legacy users web service as strictly as its description reads: a SOAP 1.1
// envelope whose body holds one operation element of the service's namespace, named as its
// SOAPAction says, with exactly the members of its schema sequence, in order, and each value in the
// lexical form of its schema type. Whatever does not fit is a soap:Client fault naming what was sent.
import sax from 'sax';
import { LEGACY_NAMESPACE, OPERATIONS, USER_FIELDS, type ElementShape, type OperationShape } from './legacy_users_wsdl.js';
import { SoapFaultError, xmlSafe } from './soap_fault.js';
import { NOT_XML, escapeText } from '../../src/framework/remoting/legacy_webservice/xml_text.js';

export const SOAP11_ENVELOPE = 'http://schemas.xmlsoap.org/soap/envelope/';
const SOAP12_ENVELOPE = 'http://www.w3.org/2003/05/soap-envelope';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** A member value as read: the text of a simple element, or the members of a record. */
export type RequestValue = string | { [member: string]: RequestValue };

export interface SoapCall {
  operation: string;
  /** The members of the operation element, named as in the schema. */
  args: Record<string, RequestValue>;
}

interface XmlElement {
  uri: string;
  local: string;
  attributes: Record<string, { uri: string; local: string; value: string }>;
  children: XmlElement[];
  /** The element's own text, CDATA included. */
  text: string;
}

export function unreadable(reason: string): SoapFaultError {
  return new SoapFaultError('soap:Client', `Server was unable to read request. ---> ${reason}`);
}

/**
 * Refuses characters that XML 1.0 cannot carry, written out or as character references: a value
 * holding one could be kept, but no answer holding it could be read again.
 */
function refuseNonXmlCharacters(text: string): void {
  const found = NOT_XML.exec(text);
  if (found) throw unreadable(`There is an error in the XML document: the character ${xmlSafe(found[0])} is not allowed in XML.`);
}

/** The request text as an element tree; no document type, and well-formed XML with namespaces. */
function parseXml(xml: string): XmlElement | undefined {
  refuseNonXmlCharacters(xml);
  const parser = sax.parser(true, { xmlns: true, position: true });
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  parser.onerror = (error) => {
    throw unreadable(`There is an error in the XML document: ${error.message.split('\n')[0]}.`);
  };
  parser.ondoctype = () => {
    throw unreadable('A document type declaration is not allowed in a request.');
  };
  parser.onopentag = (tag) => {
    const { uri, local, attributes } = tag as sax.QualifiedTag;
    const element: XmlElement = { uri, local, attributes: attributes as XmlElement['attributes'], children: [], text: '' };
    if (stack.length) stack[stack.length - 1].children.push(element);
    else root = element;
    stack.push(element);
  };
  parser.onclosetag = () => { stack.pop(); };
  const addText = (text: string) => {
    refuseNonXmlCharacters(text);
    if (stack.length) stack[stack.length - 1].text += text;
  };
  parser.ontext = addText;
  parser.oncdata = addText;
  parser.write(xml).close();
  return root;
}

const XML_BLANKS = /^[ \t\r\n]*$/;

function qualifiedName(element: XmlElement): string {
  return element.uri ? `{${element.uri}}${element.local}` : element.local;
}

/** An element whose content is elements only: text other than blanks between them is refused. */
function elementContent(element: XmlElement): XmlElement[] {
  if (!XML_BLANKS.test(element.text)) throw unreadable(`The element '${element.local}' holds text where only elements may stand.`);
  return element.children;
}

function readEnvelope(root: XmlElement | undefined): XmlElement {
  if (!root) throw unreadable('The request holds no XML document.');
  if (root.local === 'Envelope' && root.uri === SOAP12_ENVELOPE) {
    throw new SoapFaultError('soap:VersionMismatch',
      `Possible SOAP version mismatch: Envelope namespace ${root.uri} was unexpected. Expecting ${SOAP11_ENVELOPE}.`);
  }
  if (root.local !== 'Envelope' || root.uri !== SOAP11_ENVELOPE) {
    throw unreadable(`The root element ${qualifiedName(root)} is not a SOAP 1.1 Envelope.`);
  }
  const children = elementContent(root);
  const [first, second] = children;
  const isSoap = (element: XmlElement | undefined, local: string) => element?.uri === SOAP11_ENVELOPE && element.local === local;
  const header = isSoap(first, 'Header') ? first : undefined;
  const body = header ? second : first;
  if (!isSoap(body, 'Body')) throw unreadable('The envelope holds no SOAP Body.');
  if (children.length > (header ? 2 : 1)) throw unreadable(`The element ${qualifiedName(children[children.length - 1])} is not expected after the SOAP Body.`);
  for (const block of header?.children ?? []) {
    const mustUnderstand = Object.values(block.attributes).find((a) => a.uri === SOAP11_ENVELOPE && a.local === 'mustUnderstand');
    if (mustUnderstand?.value.trim() === '1') {
      throw new SoapFaultError('soap:MustUnderstand', `SOAP header ${block.local} was not understood.`);
    }
  }
  return body!;
}

/**
 * The number an s:int's text stands for: optional blanks around an optional sign and digits, within
 * 32 bits. Any other text is refused with a fault that names it as it was sent.
 */
export function int32Of(sent: string): number {
  const text = sent.replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
  if (!/^[+-]?[0-9]+$/.test(text)) throw unreadable(`Input string '${sent}' was not in a correct format.`);
  const value = Number(text);
  if (value < INT32_MIN || value > INT32_MAX) throw unreadable(`Value '${sent}' was either too large or too small for an Int32.`);
  return value;
}

function readInt(element: XmlElement): string {
  if (element.children.length) throw unreadable(`The element '${element.local}' holds elements where only a number may stand.`);
  return String(int32Of(element.text));
}

function readString(element: XmlElement): string {
  if (element.children.length) throw unreadable(`The element '${element.local}' holds elements where only text may stand.`);
  return element.text;
}

/** The members of `element` in the order of `shapes`, each read by its type. */
function readSequence(element: XmlElement, shapes: ElementShape[]): Record<string, RequestValue> {
  const values: Record<string, RequestValue> = {};
  let next = 0;
  const children = elementContent(element);
  const outOfOrder = (name: string) => unreadable(`The element '${name}' is out of its order or given twice in '${element.local}'.`);
  for (const [position, child] of children.entries()) {
    const index = child.uri === LEGACY_NAMESPACE ? shapes.findIndex((shape, i) => i >= next && shape.name === child.local) : -1;
    if (index < 0) {
      const known = child.uri === LEGACY_NAMESPACE && shapes.some((shape) => shape.name === child.local);
      throw known ? outOfOrder(child.local) : unreadable(`The element ${qualifiedName(child)} is not expected in '${element.local}'.`);
    }
    for (const skipped of shapes.slice(next, index)) {
      if (!skipped.required) continue;
      const later = children.slice(position + 1).some((c) => c.uri === LEGACY_NAMESPACE && c.local === skipped.name);
      throw later ? outOfOrder(skipped.name) : unreadable(`The element '${skipped.name}' is missing in '${element.local}'.`);
    }
    const shape = shapes[index];
    values[shape.name] = readValue(child, shape);
    next = index + 1;
  }
  for (const missing of shapes.slice(next)) {
    if (missing.required) throw unreadable(`The element '${missing.name}' is missing in '${element.local}'.`);
  }
  return values;
}

function readValue(element: XmlElement, shape: ElementShape): RequestValue {
  switch (shape.type) {
    case 'int': return readInt(element);
    case 'User': return readSequence(element, USER_FIELDS);
    default: return readString(element);
  }
}

/**
 * The call that `xml` asks for. `soapAction` is the SOAPAction header without its quotes; when it
 * names an operation, the body must hold that operation.
 */
export function readSoapRequest(xml: string, soapAction: string | undefined): SoapCall {
  const body = readEnvelope(parseXml(xml));
  const parts = elementContent(body);
  if (parts.length !== 1) throw unreadable(parts.length ? 'The SOAP Body holds more than one element.' : 'The SOAP Body holds no operation.');
  const [call] = parts;
  const operation: OperationShape | undefined = call.uri === LEGACY_NAMESPACE ? OPERATIONS.find((o) => o.name === call.local) : undefined;
  if (!operation) throw unreadable(`The element ${qualifiedName(call)} is not an operation of this service.`);
  if (soapAction && soapAction !== LEGACY_NAMESPACE + operation.name) {
    throw unreadable(`The SOAPAction ${soapAction} does not name the operation ${operation.name} that the body holds.`);
  }
  return { operation: operation.name, args: readSequence(call, operation.request) };
}

function writeMembers(values: Record<string, RequestValue>): string {
  return Object.entries(values).map(([name, value]) =>
    `<${name}>${typeof value === 'string' ? escapeText(value) : writeMembers(value)}</${name}>`).join('');
}

/**
 * The call as a plain envelope: what the `soap` package is given to run, so that it sees exactly
 * the values read here (no comments, CDATA sections or headers to read otherwise).
 */
export function canonicalEnvelope({ operation, args }: SoapCall): string {
  return `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP11_ENVELOPE}"><soap:Body>` +
    `<${operation} xmlns="${LEGACY_NAMESPACE}">${writeMembers(args)}</${operation}></soap:Body></soap:Envelope>`;
}
