// The service description of the legacy users web service, in the form an ASMX-style service
// publishes: document/literal, qualified elements, one SOAP 1.1 port.

export const LEGACY_NAMESPACE = 'http://qelquorvent.org/webservices/';
export const LEGACY_SERVICE_NAME = 'QelQuorventWebService';
export const LEGACY_PORT_NAME = 'QelQuorventWebServiceSoap';

interface OperationShape {
  name: string;
  request: string;
  result: string;
}

// Request members and result element of every operation, as schema particles.
const OPERATIONS: OperationShape[] = [
  { name: 'HelloWorld', request: '', result: '<s:element minOccurs="0" maxOccurs="1" name="HelloWorldResult" type="s:string"/>' },
  { name: 'GetUser', request: '<s:element minOccurs="1" maxOccurs="1" name="Id" type="s:int"/>', result: '<s:element minOccurs="0" maxOccurs="1" name="GetUserResult" type="tns:User"/>' },
  { name: 'GetUsers', request: '', result: '<s:element minOccurs="0" maxOccurs="1" name="GetUsersResult" type="tns:ArrayOfUser"/>' },
  { name: 'AddUser', request: '<s:element minOccurs="0" maxOccurs="1" name="User" type="tns:User"/>', result: '<s:element minOccurs="1" maxOccurs="1" name="AddUserResult" type="s:boolean"/>' },
  { name: 'UpdateUser', request: '<s:element minOccurs="0" maxOccurs="1" name="User" type="tns:User"/>', result: '<s:element minOccurs="1" maxOccurs="1" name="UpdateUserResult" type="s:boolean"/>' },
  { name: 'DeleteUser', request: '<s:element minOccurs="1" maxOccurs="1" name="Id" type="s:int"/>', result: '<s:element minOccurs="1" maxOccurs="1" name="DeleteUserResult" type="s:boolean"/>' },
  { name: 'GetStore', request: '<s:element minOccurs="0" maxOccurs="1" name="uri" type="s:string"/>', result: '<s:element minOccurs="0" maxOccurs="1" name="GetStoreResult" type="s:string"/>' },
];

export const LEGACY_OPERATIONS = OPERATIONS.map((o) => o.name);

function sequence(particles: string): string {
  return particles ? `<s:complexType><s:sequence>${particles}</s:sequence></s:complexType>` : '<s:complexType/>';
}

function schema(): string {
  const elements = OPERATIONS.map((o) =>
    `<s:element name="${o.name}">${sequence(o.request)}</s:element>` +
    `<s:element name="${o.name}Response">${sequence(o.result)}</s:element>`).join('');
  return `<s:schema elementFormDefault="qualified" targetNamespace="${LEGACY_NAMESPACE}">${elements}` +
    '<s:complexType name="User"><s:sequence>' +
    '<s:element minOccurs="1" maxOccurs="1" name="Id" type="s:int"/>' +
    '<s:element minOccurs="0" maxOccurs="1" name="Username" type="s:string"/>' +
    '<s:element minOccurs="0" maxOccurs="1" name="Password" type="s:string"/>' +
    '</s:sequence></s:complexType>' +
    '<s:complexType name="ArrayOfUser"><s:sequence>' +
    '<s:element minOccurs="0" maxOccurs="unbounded" name="User" nillable="true" type="tns:User"/>' +
    '</s:sequence></s:complexType>' +
    '</s:schema>';
}

function messages(): string {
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
  const operations = OPERATIONS.map((o) =>
    `<wsdl:operation name="${o.name}"><soap:operation soapAction="${LEGACY_NAMESPACE}${o.name}" style="document"/>` +
    '<wsdl:input><soap:body use="literal"/></wsdl:input><wsdl:output><soap:body use="literal"/></wsdl:output></wsdl:operation>').join('');
  return `<wsdl:binding name="${LEGACY_PORT_NAME}" type="tns:${LEGACY_PORT_NAME}">` +
    `<soap:binding transport="http://schemas.xmlsoap.org/soap/http"/>${operations}</wsdl:binding>`;
}

/** The whole description, with the port's address set to `location`. */
export function legacyUsersWsdl(location: string): string {
  return '<?xml version="1.0" encoding="utf-8"?>' +
    '<wsdl:definitions xmlns:soap="http://schemas.xmlsoap.org/wsdl/soap/" xmlns:s="http://www.w3.org/2001/XMLSchema"' +
    ` xmlns:tns="${LEGACY_NAMESPACE}" xmlns:wsdl="http://schemas.xmlsoap.org/wsdl/" targetNamespace="${LEGACY_NAMESPACE}">` +
    `<wsdl:types>${schema()}</wsdl:types>${messages()}${portType()}${binding()}` +
    `<wsdl:service name="${LEGACY_SERVICE_NAME}"><wsdl:port name="${LEGACY_PORT_NAME}" binding="tns:${LEGACY_PORT_NAME}">` +
    `<soap:address location="${location}"/></wsdl:port></wsdl:service>` +
    '</wsdl:definitions>';
}
