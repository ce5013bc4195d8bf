// SOAP 1.1 faults in the form an ASMX-style service answers them: status 500 and a soap:Fault
// with faultcode and faultstring.

export class SoapFaultError extends Error {
  readonly Fault: { faultcode: string; faultstring: string; statusCode: number };

  constructor(faultcode: 'soap:Client' | 'soap:Server', faultstring: string) {
    super(faultstring);
    this.Fault = { faultcode, faultstring, statusCode: 500 };
  }
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A whole fault envelope, for failures that happen before an operation runs. */
export function faultEnvelope(faultcode: string, faultstring: string): string {
  return '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"' +
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">' +
    `<soap:Body><soap:Fault><faultcode>${escapeXml(faultcode)}</faultcode><faultstring>${escapeXml(faultstring)}</faultstring>` +
    '<detail/></soap:Fault></soap:Body></soap:Envelope>';
}
