import type { DataModel } from '../../../../../toolpattern/components/contracts.js';
import type { ExtensionInfo } from '../../../../../toolpattern/extensibility/extension_info.js';
import type { ActionButtonDefinition } from '../../../toolpattern/action_button_definition.js';
import type { ActionButtonType } from '../../../toolpattern/action_button_type.js';

/** The data of both headers. */
export class HeaderModel implements DataModel {
  /** Not used on phones. */
  toprightContextMenu = new Map<string, unknown>();
  /** The header's own lists of action buttons by type, never the service's. */
  actionButtons = new Map<ActionButtonType, ActionButtonDefinition[]>();
  /** The header's list of type Main; absent while there is none, once a button has arrived. */
  mainActionButtons: ActionButtonDefinition[] | undefined = [];
  /** The header's list of type Sub; absent while there is none, once a button has arrived. */
  subActionButtons: ActionButtonDefinition[] | undefined = [];
  /** Top-toolbar records, one per component name. */
  toolBarComponents = new Map<string, ExtensionInfo>();
  title: string | null | undefined = null;
  /** The sub-title row shows only while this is non-empty. */
  subTitle: string | null | undefined = null;
  applicationLogoPath: string | null | undefined = null;
  /** Not used on phones. */
  activeContextMenuItem: string | null = null;
}

/** What the phone header adds to its model. */
export interface PhoneHeaderState {
  showBackButton: boolean;
  showTopToolBar: boolean;
  /** The top toolbar's records in order. */
  toolbarExtensions: ExtensionInfo[];
}
