import type { SubscriberCallback } from '../../toolpattern/events/event_service.js';

/** One subscriber of a topic under the token it was given. */
export class Subscription {
  constructor(public token: number, public callback: SubscriberCallback) {}
}
