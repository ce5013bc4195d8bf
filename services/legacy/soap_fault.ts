// SOAP 1.1 faults in the form an ASMX-style service answers them: status 500 and a soap:Fault
// with faultcode and faultstring.

export type FaultCode = 'soap:Client' | 'soap:Server' | 'soap:VersionMismatch' | 'soap:MustUnderstand';

/** Characters that XML 1.0 cannot carry; a fault names them as \uXXXX, so that it stays readable XML. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
export const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function xmlSafe(text: string): string {
  return text.replace(NOT_XML, (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
}

export class SoapFaultError extends Error {
  readonly Fault: { faultcode: FaultCode; faultstring: string; statusCode: number };

  constructor(faultcode: FaultCode, faultstring: string) {
    super(xmlSafe(faultstring));
    this.Fault = { faultcode, faultstring: this.message, statusCode: 500 };
  }
}

function escapeXml(text: string): string {
  return xmlSafe(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A whole fault envelope, for failures that happen before an operation runs. */
export function faultEnvelope(faultcode: string, faultstring: string): string {
  return '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"' +
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">' +
    `<soap:Body><soap:Fault><faultcode>${escapeXml(faultcode)}</faultcode><faultstring>${escapeXml(faultstring)}</faultstring>` +
    '<detail/></soap:Fault></soap:Body></soap:Envelope>';
}
