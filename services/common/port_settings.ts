// The port settings of `npm start`, each an environment variable with its default, and the one way
// they are read.

export interface PortSetting {
  /** The environment variable that holds the port. */
  variable: string;
  /** The port when the variable is unset or empty. */
  fallback: number;
}

/** The page server. */
export const PAGE_PORT: PortSetting = { variable: 'QEL_PORT', fallback: 8000 };
/** The users REST service. */
export const USERS_PORT: PortSetting = { variable: 'QEL_USERS_PORT', fallback: 8001 };
/** The legacy users web service. */
export const LEGACY_PORT: PortSetting = { variable: 'QEL_LEGACY_PORT', fallback: 51626 };
/** The local repository server. */
export const LOCAL_REPOSITORY_PORT: PortSetting = { variable: 'QEL_LOCAL_REPOSITORY_PORT', fallback: 3001 };

/** The port `setting` holds in `env`, or its fallback when unset or empty; a value that is no port number is refused. */
export function readPort(setting: PortSetting, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[setting.variable];
  if (text === undefined || text === '') return setting.fallback;
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) throw new Error(`${setting.variable} is not a port number: ${text}`);
  return port;
}
