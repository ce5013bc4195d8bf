import type { EventService, SubscriberCallback } from './event_service.js';
import { toDisposable, type Disposable } from '../common/disposable.js';

/**
 * Subscribes `callback` to the broker's `topic` and gives what ends the subscription. Throws, as
 * `subscribe` does, for a topic that is not defined.
 */
export function subscription<T = unknown>(broker: EventService, topic: string, callback: SubscriberCallback<T>): Disposable {
  const token = broker.subscribe(topic, callback);
  return toDisposable(() => broker.unsubscribe(topic, token));
}
