/** Named values written as the child elements of a SOAP operation's element. */
export interface SoapClientParameters {
  add(name: string, value: unknown): SoapClientParameters;
  toXml(): string;
}

/** Calls operations of a SOAP 1.1 web service. */
export interface SoapClient {
  /** Calls `method` at the service address `url` (without "?wsdl"); gives the converted result. */
  invoke(url: string, method: string, parameters: SoapClientParameters): Promise<unknown>;
}

/** Makes SOAP clients and their parameter lists. */
export interface SoapClientFactory {
  createSoapClient(): SoapClient;
  createSoapClientParameters(): SoapClientParameters;
}

/** A failure that carries an HTTP-like status and a text to show. */
export interface SoapFailure {
  status: string | number;
  statusText: string;
}

// Reserved contracts of the remoting layer; nothing implements or uses them yet.
export interface SoapMethod {}
export interface SoapMethodRegistrations {}
export interface SoapServiceManager {}
