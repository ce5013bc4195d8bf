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
