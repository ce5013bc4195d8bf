/**
 * A first-in-first-out queue in a list and an offset: the items before `offset` have been taken.
 * A take moves the remaining items only once the taken part has reached half the list, so a run
 * of takes costs constant time per item on average.
 */
export class Queue<T> {
  queue: T[] = [];
  offset = 0;

  /** The number of waiting items. */
  getLength(): number {
    return this.queue.length - this.offset;
  }

  /** True when no item waits (the list is compacted when its last item is taken). */
  isEmpty(): boolean {
    return this.queue.length === 0;
  }

  enqueue(item: T): void {
    this.queue.push(item);
  }

  /** Takes the first waiting item; absent when none waits. */
  dequeue(): T | undefined {
    if (this.queue.length === 0) return undefined;
    const item = this.queue[this.offset];
    this.offset += 1;
    if (this.offset * 2 >= this.queue.length) {
      this.queue = this.queue.slice(this.offset);
      this.offset = 0;
    }
    return item;
  }

  /** The first waiting item without taking it; absent when none waits. */
  peek(): T | undefined {
    return this.queue.length > 0 ? this.queue[this.offset] : undefined;
  }

  clear(): void {
    this.queue = [];
    this.offset = 0;
  }
}
