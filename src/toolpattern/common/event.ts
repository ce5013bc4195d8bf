import { nextTurn } from './next_turn.js';

export type EventHandler<T> = (data: T) => void;

/** A list of handlers; each firing reaches every handler in its own later turn, in attach order. */
export class Event<T = unknown> {
  handlers: EventHandler<T>[] = [];

  attach(handler: EventHandler<T>): void {
    this.handlers.push(handler);
  }

  dettach(handler: EventHandler<T>): void {
    this.handlers = this.handlers.filter((h) => h !== handler);
  }

  fire(data: T): void {
    for (const handler of this.handlers.slice()) {
      nextTurn(() => handler(data));
    }
  }
}
