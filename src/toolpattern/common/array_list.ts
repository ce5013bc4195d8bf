import type { List } from './list.js';

/** An ordered list of items. */
export class ArrayList<T = unknown> implements List {
  items: T[] = [];

  /** The list itself, not a copy. */
  getItems(): T[] {
    return this.items;
  }

  getItem(index: number): T | undefined {
    return this.isPosition(index) ? this.items[index] : undefined;
  }

  count(): number {
    return this.items.length;
  }

  add(item: T): void {
    this.items.push(item);
  }

  /**
   * Removes the one item at `itemIndex`; a negative index counts from the end (-1 is the last
   * item). An index that names no item (at or past the end, or reaching back past the start, such
   * as -10 on five items) removes nothing.
   */
  remove(itemIndex: number): void {
    const position = Number.isInteger(itemIndex) && itemIndex < 0 ? itemIndex + this.items.length : itemIndex;
    if (this.isPosition(position)) this.items.splice(position, 1);
  }

  /**
   * The position of the first item identical to `obj` at or after `fromIndex` (absent or null:
   * 0; negative: counted back from the end, and 0 when that reaches past the start), or -1.
   */
  indexOfItem(obj: T, fromIndex?: number | null): number {
    return this.items.indexOf(obj, fromIndex ?? 0);
  }

  private isPosition(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.items.length;
  }
}
