// The web site address shown at the foot of the phone's navigation drawer: a setting of the
// workbench, the application parameter "website".
import type { ApplicationConfiguration } from '../../../toolpattern/configuration/configuration_accessor.js';

export const WEBSITE_PARAMETER = 'website';
/** The address shown when the configuration gives none. */
export const DEFAULT_WEBSITE = 'www.qelquorvent.org';

/**
 * The configured web site address, or the default when no entry holds one. A value that is not a
 * text rejects; so does a configuration that cannot be read, with the reader's error.
 */
export function readWebsite(configuration: ApplicationConfiguration): Promise<string> {
  return configuration.getParameter(WEBSITE_PARAMETER).then((value) => {
    if (value === undefined) return DEFAULT_WEBSITE;
    if (typeof value !== 'string') throw new Error(`The application parameter "${WEBSITE_PARAMETER}" must be a text`);
    return value;
  });
}
