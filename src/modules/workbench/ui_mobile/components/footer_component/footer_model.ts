import type { DataModel } from '../../../../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';

/** The footer's data: the bottom toolbar's records, one per component name. */
export class FooterModel implements DataModel {
  toolBarComponents = new Map<string, ExtensionInfo>();
}

/** What the footer adds to its model. */
export interface FooterState {
  showBottomToolBar: boolean;
  toolbarExtensions: ExtensionInfo[];
}
