// The navigation drawer's own copies of the service's menu records.
import { NavigationMenuItem } from '../../../toolpattern/navigation_menu_item.js';
import { NavigationSubMenuItem } from '../../../toolpattern/navigation_sub_menu_item.js';

/** The badge a drawer entry shows: the empty text (no badge) for an absent, null, 0 or empty badge. */
export function drawerBadge(badgeInfo: unknown): string {
  if (badgeInfo === undefined || badgeInfo === null || badgeInfo === 0 || badgeInfo === '') return '';
  return badgeInfo as string;
}

/** Whether a record has a title; the drawer shows only those. */
export function hasTitle(record: { title?: string | null }): boolean {
  return record.title !== undefined && record.title !== null;
}

/** A drawer sub-item: the record's own title, icon, badge and action, under the named entry. */
export function drawerSubItem(record: NavigationSubMenuItem, parentMenuName: string | undefined): NavigationSubMenuItem {
  const subItem = new NavigationSubMenuItem();
  subItem.name = record.name;
  subItem.title = record.title;
  subItem.badgeInfo = drawerBadge(record.badgeInfo);
  subItem.menuIconClassName = record.menuIconClassName;
  subItem.parentMenuName = parentMenuName;
  subItem.executeHandler = record.executeHandler;
  return subItem;
}

/**
 * A drawer entry with copies of the record's sub-items that have a title (an empty list when it
 * has none).
 */
export function drawerEntry(record: NavigationMenuItem): NavigationMenuItem {
  const entry = new NavigationMenuItem();
  entry.name = record.name;
  entry.title = record.title;
  entry.badgeInfo = drawerBadge(record.badgeInfo);
  entry.menuGroupName = record.menuGroupName;
  entry.executeHandler = record.executeHandler;
  entry.menuIconClassName = record.menuIconClassName;
  entry.subMenuItems = (record.subMenuItems ?? []).filter(hasTitle).map((subItem) => drawerSubItem(subItem, record.name));
  return entry;
}
