// The web site address shown at the foot of the phone's navigation drawer: a setting of the
// workbench, the application parameter "website".
import type { ApplicationConfiguration } from '../../../toolpattern/configuration/configuration_accessor.js';

export const WEBSITE_PARAMETER = 'website';
/** The address shown when the configuration gives none. */
export const DEFAULT_WEBSITE = 'www.qelquorvent.org';

/**
 * The configured web site address, or the default when no entry holds one. The address only feeds
 * a line at the drawer's foot, so a value that is not a text does not stop the application: it is
 * written to the console's warning channel and the default is shown. A configuration that cannot
 * be read rejects with the reader's error.
 */
export function readWebsite(configuration: ApplicationConfiguration): Promise<string> {
  return configuration.getParameter(WEBSITE_PARAMETER).then((value) => {
    if (value === undefined) return DEFAULT_WEBSITE;
    if (typeof value !== 'string') {
      console.warn(`The application parameter "${WEBSITE_PARAMETER}" must be a text: ${JSON.stringify(value)}; ` +
        `"${DEFAULT_WEBSITE}" is shown instead`);
      return DEFAULT_WEBSITE;
    }
    return value;
  });
}
