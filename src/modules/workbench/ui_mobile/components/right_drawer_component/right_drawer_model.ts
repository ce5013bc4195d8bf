import type { DataModel } from '../../../../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';

/** The right drawer's data. */
export class RightDrawerModel implements DataModel {
  /** Context name to the right-drawer records of that context, in the order they came. */
  contextMenuGroup = new Map<string, ExtensionInfo[]>();
  /** The records shown: those of the current context. */
  extensions: ExtensionInfo[] = [];
}

/** What the right drawer adds to its model. */
export interface RightDrawerState {
  /** The context whose records show. */
  currentContext: string | undefined;
}
