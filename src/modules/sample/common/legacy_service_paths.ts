/** The paths below the legacy web service root; the same on every kind of shell. */
export const LegacyServicePaths = {
  /** The service's one endpoint; its description is at the endpoint followed by "?wsdl". */
  ENDPOINT: '/QelQuorventWebService.asmx',
  HELLOWORLD: '/HelloWorld',
  GETUSER: '/GetUser/',
  GETALL: '/GetUsers',
  ADD: '/AddUser',
  DELETE: '/DeleteUser/',
  UPDATE: '/UpdateUser',
  GETSTORE: '/GetStore/',
} as const;

/** The key of configuration/services_config.json that holds a configured legacy web service root. */
export const LEGACY_ROOT_SETTING = 'legacyServiceRoot';

/**
 * The legacy web service's addresses under one root, as both shells' constants give them; every
 * value but the root is the root followed by a fixed path. Nothing can be changed once made.
 */
export class LegacyServiceAddresses {
  /** The service's root: scheme, host and port, no path and no trailing slash. */
  readonly WEBSERVICEROOT: string;

  constructor(webServiceRoot: string) {
    this.WEBSERVICEROOT = webServiceRoot;
    Object.freeze(this);
  }

  get LEGACYSERVICEURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.ENDPOINT; }
  get HELLOWORLDHURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.HELLOWORLD; }
  /** One user: the user's Id is appended. */
  get GETUSERURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.GETUSER; }
  get GETALLURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.GETALL; }
  get ADDURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.ADD; }
  /** Deleting a user: the user's Id is appended. */
  get DELETEURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.DELETE; }
  get UPDATEURI(): string { return this.WEBSERVICEROOT + LegacyServicePaths.UPDATE; }
}
