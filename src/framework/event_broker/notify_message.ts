import type { EventMessage, SubscriberCallback } from '../../toolpattern/events/event_service.js';
import { Subscription } from './subscription.js';

/** One topic of the broker: its subscribers in subscription order and the next token to hand out. */
export class NotifyMessage implements EventMessage {
  message: string;
  subscriptions!: Map<number, Subscription>;
  subscriptionToken!: number;

  constructor(message: string) {
    this.message = message;
    this.initialize();
  }

  initialize(): void {
    this.subscriptions = new Map();
    this.subscriptionToken = 0;
  }

  generateSubscriptionToken(): number {
    return this.subscriptionToken++;
  }

  subscribe(callback: SubscriberCallback): number {
    const token = this.generateSubscriptionToken();
    this.subscriptions.set(token, new Subscription(token, callback));
    return token;
  }

  unsubscribe(token: number): void {
    this.subscriptions.delete(token);
  }

  /**
   * Calls the subscribers held now, in subscription order. One that is removed by an earlier
   * callback is skipped, one added meanwhile waits for the next payload. A callback that throws
   * ends this delivery: the error leaves here and the subscribers after it are not called.
   */
  notify(payload?: unknown): void {
    for (const subscription of Array.from(this.subscriptions.values())) {
      if (this.subscriptions.get(subscription.token) !== subscription) continue;
      subscription.callback(payload);
    }
  }
}
