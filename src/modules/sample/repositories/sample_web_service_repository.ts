import { LegacyWebServiceBase } from '../../../toolpattern/repositories/legacy_web_service_base.js';
import type { SoapClientFactory } from '../../../toolpattern/remoting/legacy_webservice/soap_contracts.js';
import { UriParser } from '../../../toolpattern/common/uri_parser.js';
import { runNextTurn } from '../../../toolpattern/common/next_turn.js';
import { LegacyServicePaths } from '../common/legacy_service_paths.js';
import { segmentText } from '../common/path_segment.js';
import type { ServiceName } from '../../../toolpattern/common/services.js';

/** The text after the last slash of `text` (all of it when it holds none). */
function afterLastSlash(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * A path segment read as a number: the segment's text (escapes decoded), blanks around it
 * ignored; an empty text gives 0 and a text that is no number gives NaN.
 */
function segmentNumber(segment: string): number {
  return Number(segmentText(segment));
}

/**
 * The legacy users web service as a remote repository: every call becomes one SOAP operation on
 * the service's endpoint under the data URI's domain. A fetch runs the operation that the first
 * path segment names (in any case); add, update and remove run AddUser, UpdateUser and DeleteUser
 * whatever the path. Each operation uses a new SOAP client, so it loads the description again.
 */
export class SampleWebServiceRepository extends LegacyWebServiceBase {
  static $inject = ['$soapClientFactory'] satisfies ServiceName[];

  soapClientFactory: SoapClientFactory;

  constructor(soapClientFactory: SoapClientFactory) {
    super();
    this.soapClientFactory = soapClientFactory;
  }

  override onAdd(uri: string, entity: unknown): Promise<unknown> {
    return this.addUser(uri, entity);
  }

  override onUpdate(uri: string, entity: unknown): Promise<unknown> {
    return this.updateUser(uri, entity);
  }

  override onRemove(uri: string): Promise<unknown> {
    return this.removeUser(uri);
  }

  /** Runs the operation that the URI's method name selects; any other name sends nothing and gives no value. */
  override onFetch(uri: string): Promise<unknown> {
    switch (this.getMethodName(uri)) {
      case 'helloworld': return this.helloWorld(uri);
      case 'getuser': return this.getUser(uri);
      case 'getusers': return this.getUsers(uri);
      case 'getstore': return this.getStore(uri);
      default: return runNextTurn(() => undefined);
    }
  }

  /** The service's endpoint under the data URI's domain. */
  getWebServiceUri(uri: string): string {
    return new UriParser(uri).domain + LegacyServicePaths.ENDPOINT;
  }

  /** The first segment of the URI's path, lower-cased ("" for "/" or a path beginning with "//"). */
  getMethodName(uri: string): string {
    const path = new UriParser(uri).pathName;
    const firstSlash = path.indexOf('/');
    const candidate = firstSlash > 0 ? path.slice(0, firstSlash) : path;
    const name = candidate.includes('/') ? candidate.split('/')[1] : candidate;
    return name.toLowerCase();
  }

  /** GetUser's Id: the URI's last path segment, or the text after the URI's last slash, as a number. */
  getParam(uri: string): number {
    const lastSegment = new UriParser(uri).nameProp;
    return segmentNumber(lastSegment ?? afterLastSlash(uri));
  }

  /** The text after the last slash of the whole URI (DeleteUser reads it as its Id). */
  getParameter(uri: string): string {
    return afterLastSlash(uri);
  }

  /** GetStore's "uri": what follows "getstore" in the lower-cased URI, after its last slash. */
  getParameterInfo(uri: string): string {
    const domain = new UriParser(uri).domain;
    const rest = uri.toLowerCase().replace(domain + '/' + 'getstore', '').slice(1);
    return segmentText(afterLastSlash(rest));
  }

  helloWorld(uri: string): Promise<unknown> {
    return this.invoke(uri, 'HelloWorld');
  }

  getUser(uri: string): Promise<unknown> {
    return this.invoke(uri, 'GetUser', 'Id', this.getParam(uri));
  }

  getUsers(uri: string): Promise<unknown> {
    return this.invoke(uri, 'GetUsers');
  }

  getStore(uri: string): Promise<unknown> {
    return this.invoke(uri, 'GetStore', 'uri', this.getParameterInfo(uri));
  }

  addUser(uri: string, entity: unknown): Promise<unknown> {
    return this.invoke(uri, 'AddUser', 'User', entity);
  }

  updateUser(uri: string, entity: unknown): Promise<unknown> {
    return this.invoke(uri, 'UpdateUser', 'User', entity);
  }

  removeUser(uri: string): Promise<unknown> {
    return this.invoke(uri, 'DeleteUser', 'Id', segmentNumber(this.getParameter(uri)));
  }

  /** One SOAP operation with a new client and a new parameter list holding at most one parameter. */
  private invoke(uri: string, operation: string, parameterName?: string, value?: unknown): Promise<unknown> {
    const client = this.soapClientFactory.createSoapClient();
    const parameters = this.soapClientFactory.createSoapClientParameters();
    if (parameterName !== undefined) parameters.add(parameterName, value);
    return client.invoke(this.getWebServiceUri(uri), operation, parameters);
  }
}
