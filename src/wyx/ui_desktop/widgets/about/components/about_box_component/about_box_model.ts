import type { DataModel } from '../../../../../../toolpattern/components/contracts.js';

/** What the about box shows of the application. */
export class AboutBoxModel implements DataModel {
  applicationName: string | null | undefined = null;
  version: string | null | undefined = null;
}
