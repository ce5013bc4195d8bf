import { Deferred } from '../../../toolpattern/common/deferred.js';
import type { SoapClient, SoapClientParameters, SoapFailure } from '../../../toolpattern/remoting/legacy_webservice/soap_contracts.js';
import {
  convertTextValue, describedTypes, encodeBase64, findElements, lookupElementType, oncePerDescription, type WsdlTypes,
} from './soap_support.js';
import { checkElementName, escapeAttribute, parseXmlDocument } from './xml_text.js';
import { ServicesSettings } from '../../configuration_accessor/services_settings.js';

export type XhrCallback = () => XMLHttpRequest;

const ENVELOPE_START = '<?xml version="1.0" encoding="utf-8"?>' +
  '<soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"' +
  ' xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>';
const ENVELOPE_END = '</soap:Body></soap:Envelope>';

const TEXT_NODE = 3;
const CDATA_NODE = 4;
const ELEMENT_NODE = 1;

function isTextNode(node: Node): boolean {
  return node.nodeType === TEXT_NODE || node.nodeType === CDATA_NODE;
}

/** Child nodes that carry data: elements, texts and CDATA sections (comments and the like are left out). */
function dataChildren(node: Node): Node[] {
  const children: Node[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === ELEMENT_NODE || isTextNode(child)) children.push(child);
  }
  return children;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The reason of a SOAP fault that a failed call's answer holds (its first "faultstring"), written
 * after a colon; the empty text when the answer holds no fault.
 */
export function faultReason(answerText: string): string {
  const answer = answerText ? parseXmlDocument(answerText) : null;
  if (!answer || answer.getElementsByTagName('faultcode').length === 0) return '';
  const reason = answer.getElementsByTagName('faultstring')[0]?.textContent ?? '';
  return reason === '' ? '' : ': ' + reason;
}

/** Sets a member named after an answer node as an own value, whatever the name ("__proto__" included). */
function setMember(record: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The namespace of the service description's root element. It goes into an attribute and into the
 * SOAPAction header, so it must be a URI without blanks or control characters.
 */
export function targetNamespace(wsdl: Document): string {
  const namespace = wsdl.documentElement.getAttribute('targetNamespace');
  if (namespace === null) throw new Error('The service description declares no targetNamespace');
  if (!/^[\x21-\x7e]*$/.test(namespace)) throw new Error(`The service description's targetNamespace cannot be used: '${namespace}'`);
  return namespace;
}

/** The target namespace of a description, read once per description. */
const describedNamespace = oncePerDescription(targetNamespace);

/** The SOAPAction header: namespace, "/" unless it already ends with one (or is empty), method. */
export function soapAction(namespace: string, method: string): string {
  return namespace === '' || namespace.endsWith('/') ? namespace + method : namespace + '/' + method;
}

/** The whole request envelope, as one text without blanks between its parts. */
export function soapEnvelope(method: string, namespace: string, parametersXml: string): string {
  return `${ENVELOPE_START}<${method} xmlns="${escapeAttribute(namespace)}">${parametersXml}</${method}>${ENVELOPE_END}`;
}

/**
 * A SOAP 1.1 client: loads a service's description once per address, posts one envelope per call
 * and converts the result element by the types that the description declares. What it reads from
 * a description (its namespace, its types) is worked out once per description.
 */
export class SoapClientImpl implements SoapClient {
  userName: string | null;
  passWord: string | null;
  wsdlCache: Map<string, Document>;
  xhrCallback: XhrCallback;
  /** Milliseconds a request may wait for its answer; taken from the services' settings at each call. */
  private requestTimeLimit = ServicesSettings.DEFAULT_REQUEST_TIME_LIMIT_MS;

  constructor(xhrCallback: XhrCallback) {
    this.userName = null;
    this.passWord = null;
    this.wsdlCache = new Map();
    this.xhrCallback = xhrCallback;
  }

  /**
   * A call refused before it is sent (a method name that is no element name) rejects like the
   * others. Each request of the call that has no answer within the services' time limit fails as
   * one without an answer does.
   */
  invoke(url: string, method: string, parameters: SoapClientParameters): Promise<unknown> {
    try {
      checkElementName(method);
    } catch (error) {
      return Promise.reject(error);
    }
    return ServicesSettings.requestTimeLimit().then((limit) => {
      this.requestTimeLimit = limit;
      return this.loadWsdl(url, method, parameters);
    });
  }

  loadWsdl(url: string, method: string, parameters: SoapClientParameters): Promise<unknown> {
    const deferred = new Deferred<unknown>();
    const cached = this.wsdlCache.get(url);
    if (cached) {
      this.sendSoapRequest(url, method, parameters, cached, deferred);
      return deferred.promise;
    }
    this.settle(deferred, () => {
      const req = this.xhrCallback();
      req.open('GET', url + '?wsdl', true);
      req.timeout = this.requestTimeLimit;
      req.onload = () => this.settle(deferred, () => this.onLoadWsdl(url, method, parameters, req, deferred));
      req.onerror = req.onabort = req.ontimeout = () => {
        const failure: SoapFailure = { status: 'Failed', statusText: `Connection failed:'${url}'` };
        deferred.reject(failure);
      };
      req.send(null);
    });
    return deferred.promise;
  }

  onLoadWsdl(url: string, method: string, parameters: SoapClientParameters, req: XMLHttpRequest, deferredRequest: Deferred<unknown>): void {
    if (!isSuccess(req.status)) {
      const failure: SoapFailure = { status: req.status, statusText: `Service description failed:'${url}?wsdl' (${req.status} ${req.statusText})` };
      deferredRequest.reject(failure);
      return;
    }
    const wsdl = parseXmlDocument(req.responseText);
    if (!wsdl) {
      const failure: SoapFailure = { status: req.status, statusText: `Service description is not XML:'${url}?wsdl'` };
      deferredRequest.reject(failure);
      return;
    }
    this.wsdlCache.set(url, wsdl);
    this.sendSoapRequest(url, method, parameters, wsdl, deferredRequest);
  }

  sendSoapRequest(url: string, method: string, parameters: SoapClientParameters, wsdl: Document, deferredRequest: Deferred<unknown>): void {
    this.settle(deferredRequest, () => {
      const namespace = describedNamespace(wsdl);
      const envelope = soapEnvelope(method, namespace, parameters.toXml());
      const req = this.xhrCallback();
      if (this.userName !== null && this.passWord !== null) {
        req.open('POST', url, true, this.userName, this.passWord);
        req.setRequestHeader('Authorization', 'Basic ' + encodeBase64(this.userName + ':' + this.passWord));
      } else {
        req.open('POST', url, true);
      }
      req.timeout = this.requestTimeLimit;
      req.setRequestHeader('SOAPAction', soapAction(namespace, method));
      req.setRequestHeader('Content-Type', 'text/xml; charset=utf-8');
      req.onload = () => this.settle(deferredRequest, () => this.onSendSoapRequest(method, wsdl, req, deferredRequest));
      req.onerror = req.onabort = req.ontimeout = (event: ProgressEvent) => {
        deferredRequest.reject(new Error(`SOAP method '${method}' failed: ${String(event)}`));
      };
      req.send(envelope);
    });
  }

  onSendSoapRequest(method: string, wsdl: Document, req: XMLHttpRequest, deferredRequest: Deferred<unknown>): void {
    if (!isSuccess(req.status)) {
      deferredRequest.reject(new Error(`SOAP method '${method}' failed: ${req.statusText}${faultReason(req.responseText)}`));
      return;
    }
    const answer = parseXmlDocument(req.responseText);
    if (!answer) {
      deferredRequest.reject(new Error(`SOAP method '${method}' failed: the answer is not an XML document`));
      return;
    }
    let results = findElements(answer, method + 'Result');
    if (results.length === 0) results = findElements(answer, 'return');
    if (results.length > 0) {
      deferredRequest.resolve(this.soapResultToObject(results[0], wsdl));
    } else if (answer.getElementsByTagName('faultcode').length > 0) {
      const faultString = answer.getElementsByTagName('faultstring')[0];
      deferredRequest.reject(new Error('500, ' + (faultString?.textContent ?? '')));
    } else {
      deferredRequest.resolve(null);
    }
  }

  soapResultToObject(node: Node, wsdl: Document): unknown {
    return this.nodeToObject(node, describedTypes(wsdl));
  }

  nodeToObject(node: Node | null | undefined, wsdlTypes: WsdlTypes): unknown {
    if (!node) return null;
    if (isTextNode(node)) return convertTextValue(node, wsdlTypes);
    const children = dataChildren(node);
    if (children.length === 1 && isTextNode(children[0])) return this.nodeToObject(children[0], wsdlTypes);
    if (lookupElementType(node.nodeName, wsdlTypes).toLowerCase().includes('arrayof')) {
      return children.map((child) => this.nodeToObject(child, wsdlTypes));
    }
    if (children.length === 0) return null;
    const record: Record<string, unknown> = {};
    for (const child of children) setMember(record, child.nodeName, this.nodeToObject(child, wsdlTypes));
    return record;
  }

  /** Runs one step of a call; an error it throws rejects the call instead of leaving it pending. */
  private settle(deferred: Deferred<unknown>, step: () => void): void {
    try {
      step();
    } catch (error) {
      deferred.reject(error);
    }
  }
}
