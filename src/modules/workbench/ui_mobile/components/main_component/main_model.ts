import type { DataModel } from '../../../../../toolpattern/components/contracts.js';

/** The main page's data: nothing of its own; the main component adds the drawers' flags. */
export class MainModel implements DataModel {}

/** The flags the main component adds: which drawers are open. */
export interface DrawerFlags {
  showLeftNavigationBar: boolean;
  showRightDrawer: boolean;
}
