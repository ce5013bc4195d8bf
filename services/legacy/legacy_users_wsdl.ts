// The service description of the legacy users web service, in the form an ASMX-style service
// publishes: document/literal, qualified elements, one SOAP 1.1 port.

export const LEGACY_NAMESPACE = 'http://qelquorvent.org/webservices/';
export const LEGACY_SERVICE_NAME = 'QelQuorventWebService';
/**
 * The portType, the binding and the port all carry this name, and the binding and port point to it
 * through tns:, so the references hold only while the three stay equal.
 */
export const LEGACY_PORT_NAME = 'QelQuorventWebServiceSoap';

/** The kinds of value an element of a request or an answer holds. */
export type ValueType = 'int' | 'string' | 'boolean' | 'User' | 'ArrayOfUser';

/** One element of a schema sequence; a required one must occur once, an optional one at most once. */
export interface ElementShape {
  /**
   * Matched case-sensitively against the sent element by readSequence, which also uses it as the
   * key of the value it read.
   */
  name: string;
  type: ValueType;
  /**
   * Sets minOccurs in the description and also decides whether readSequence refuses a request that
   * lacks the member.
   */
  required: boolean;
}

export interface OperationShape {
  name: string;
  /** The members of the request element, in their order. */
  request: ElementShape[];
  /** The one member of the response element. */
  result: ElementShape;
}

/** The members of a User record, in their order. */
export const USER_FIELDS: ElementShape[] = [
  { name: 'Id', type: 'int', required: true },
  { name: 'Username', type: 'string', required: false },
  { name: 'Password', type: 'string', required: false },
];

const id: ElementShape = { name: 'Id', type: 'int', required: true };
/**
 * Being optional, it may be left out: an AddUser request without a User passes the reader with
 * empty args.
 */
const user: ElementShape = { name: 'User', type: 'User', required: false };
/**
 * Only a boolean result must occur: AddUser gets AddUserResult with minOccurs 1, while GetUser
 * gets GetUserResult with minOccurs 0, so an answer may omit the record.
 */
const result = (name: string, type: ValueType): ElementShape => ({ name: `${name}Result`, type, required: type === 'boolean' });

/**
 * This table drives the schema, messages, port type and binding, and readSoapRequest looks
 * operations up in it too, so a new entry is published and accepted by the reader at once.
 */
export const OPERATIONS: OperationShape[] = [
  { name: 'HelloWorld', request: [], result: result('HelloWorld', 'string') },
  { name: 'GetUser', request: [id], result: result('GetUser', 'User') },
  { name: 'GetUsers', request: [], result: result('GetUsers', 'ArrayOfUser') },
  { name: 'AddUser', request: [user], result: result('AddUser', 'boolean') },
  { name: 'UpdateUser', request: [user], result: result('UpdateUser', 'boolean') },
  { name: 'DeleteUser', request: [id], result: result('DeleteUser', 'boolean') },
  { name: 'GetStore', request: [{ name: 'uri', type: 'string', required: false }], result: result('GetStore', 'string') },
];

export const LEGACY_OPERATIONS = OPERATIONS.map((o) => o.name);

/**
 * The Record type makes the compiler demand an entry for each new ValueType; a tns: entry also
 * needs its complexType written in schema().
 */
const SCHEMA_TYPES: Record<ValueType, string> = { int: 's:int', string: 's:string', boolean: 's:boolean', User: 'tns:User', ArrayOfUser: 'tns:ArrayOfUser' };

/**
 * The maximum is fixed at 1, which is why the repeating User inside ArrayOfUser is written out in
 * schema() instead.
 */
function particle({ name, type, required }: ElementShape): string {
  return `<s:element minOccurs="${required ? 1 : 0}" maxOccurs="1" name="${name}" type="${SCHEMA_TYPES[type]}"/>`;
}

function sequence(elements: ElementShape[]): string {
  // An operation without members, such as HelloWorld, still gets an element with an empty type,
  // because its input message refers to that element.
  return elements.length ? `<s:complexType><s:sequence>${elements.map(particle).join('')}</s:sequence></s:complexType>` : '<s:complexType/>';
}

function schema(): string {
  const elements = OPERATIONS.map((o) =>
    `<s:element name="${o.name}">${sequence(o.request)}</s:element>` +
    `<s:element name="${o.name}Response">${sequence([o.result])}</s:element>`).join('');
  // Qualified form puts member elements in the service's namespace, and readSequence refuses
  // members outside it.
  return `<s:schema elementFormDefault="qualified" targetNamespace="${LEGACY_NAMESPACE}">${elements}` +
    `<s:complexType name="User"><s:sequence>${USER_FIELDS.map(particle).join('')}</s:sequence></s:complexType>` +
    '<s:complexType name="ArrayOfUser"><s:sequence>' +
    '<s:element minOccurs="0" maxOccurs="unbounded" name="User" nillable="true" type="tns:User"/>' +
    '</s:sequence></s:complexType>' +
    '</s:schema>';
}

function messages(): string {
  // The element names must match those schema() declares, including the Response suffix, and
  // portType() refers to the SoapIn and SoapOut names.
  return OPERATIONS.map((o) =>
    `<wsdl:message name="${o.name}SoapIn"><wsdl:part name="parameters" element="tns:${o.name}"/></wsdl:message>` +
    `<wsdl:message name="${o.name}SoapOut"><wsdl:part name="parameters" element="tns:${o.name}Response"/></wsdl:message>`).join('');
}

function portType(): string {
  const operations = OPERATIONS.map((o) =>
    `<wsdl:operation name="${o.name}"><wsdl:input message="tns:${o.name}SoapIn"/><wsdl:output message="tns:${o.name}SoapOut"/></wsdl:operation>`).join('');
  return `<wsdl:portType name="${LEGACY_PORT_NAME}">${operations}</wsdl:portType>`;
}

function binding(): string {
  // The namespace ends in a slash, so the operation name is appended directly; readSoapRequest
  // builds the same string to compare with the SOAPAction sent.
  const operations = OPERATIONS.map((o) =>
    `<wsdl:operation name="${o.name}"><soap:operation soapAction="${LEGACY_NAMESPACE}${o.name}" style="document"/>` +
    '<wsdl:input><soap:body use="literal"/></wsdl:input><wsdl:output><soap:body use="literal"/></wsdl:output></wsdl:operation>').join('');
  return `<wsdl:binding name="${LEGACY_PORT_NAME}" type="tns:${LEGACY_PORT_NAME}">` +
    `<soap:binding transport="http://schemas.xmlsoap.org/soap/http"/>${operations}</wsdl:binding>`;
}

/** The whole description, with the port's address set to `location`. */
export function legacyUsersWsdl(location: string): string {
  // The prefixes soap, s, tns and wsdl are declared only on this root, so the fragments from the
  // other functions are valid only inside it.
  return '<?xml version="1.0" encoding="utf-8"?>' +
    '<wsdl:definitions xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/" xmlns:s="http://www.w3.org/2001/XMLSchema"' +
    ` xmlns:tns="${LEGACY_NAMESPACE}" xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/" targetNamespace="${LEGACY_NAMESPACE}">` +
    `<wsdl:types>${schema()}</wsdl:types>${messages()}${portType()}${binding()}` +
    `<wsdl:service name="${LEGACY_SERVICE_NAME}"><wsdl:port name="${LEGACY_PORT_NAME}" binding="tns:${LEGACY_PORT_NAME}">` +
    `<soap:address location="${location}"/></wsdl:port></wsdl:service>` +
    '</wsdl:definitions>';
}
