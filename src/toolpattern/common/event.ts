import { nextTurn } from './next_turn.js';
import { toDisposable, type Disposable } from './disposable.js';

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

/**
 * Attaches `handler` to `event` and gives what detaches it again: this attachment only, also where
 * the same handler is attached elsewhere too.
 */
export function listen<T>(event: Event<T>, handler: EventHandler<T>): Disposable {
  const entry: EventHandler<T> = (data) => handler(data);
  event.attach(entry);
  return toDisposable(() => event.dettach(entry));
}
