// SOAP 1.1 faults in the form an ASMX-style service answers them: status 500 and a soap:Fault
// with faultcode and faultstring.

import { NOT_XML, characterCode, escapeMarkup } from '../../src/framework/remoting/legacy_webservice/xml_text.js';

export type FaultCode = 'soap:Client' | 'soap:Server' | 'soap:VersionMismatch' | 'soap:MustUnderstand';

const EVERY_NOT_XML = new RegExp(NOT_XML.source, 'g');

/** `text` with the characters that XML 1.0 cannot carry named as \uXXXX, so that a fault stays readable XML. */
export function xmlSafe(text: string): string {
  return text.replace(EVERY_NOT_XML, (c) => `\\u${characterCode(c)}`);
}

export class SoapFaultError extends Error {
  readonly Fault: { faultcode: FaultCode; faultstring: string; statusCode: number };

  constructor(faultcode: FaultCode, faultstring: string) {
    super(xmlSafe(faultstring));
    this.Fault = { faultcode, faultstring: this.message, statusCode: 500 };
  }
}

function escapeXml(text: string): string {
  return escapeMarkup(xmlSafe(text));
}

/** A whole fault envelope, for failures that happen before an operation runs. */
export function faultEnvelope(faultcode: string, faultstring: string): string {
  return '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"' +
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">' +
    `<soap:Body><soap:Fault><faultcode>${escapeXml(faultcode)}</faultcode><faultstring>${escapeXml(faultstring)}</faultstring>` +
    '<detail/></soap:Fault></soap:Body></soap:Envelope>';
}
