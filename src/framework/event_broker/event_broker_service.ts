/*
 * Maps event names to topic objects and leaves subscriber handling to those topics. An event must
 * be defined before anyone subscribes to it; publishing looks the topic up at once and calls its
 * subscribers a turn later. Loading the file creates the single broker that `getInstance` returns.
 */
import type { EventService, SubscriberCallback } from '../../toolpattern/events/event_service.js';
import { nextTurn } from '../../toolpattern/common/next_turn.js';
import { NotifyMessage } from './notify_message.js';

/**
 * Lets parts that do not know each other exchange messages by topic. A publication is delivered one
 * turn later to the topic as found at publication, reaching the subscribers it holds at delivery.
 */
export class EventBrokerService implements EventService {
  private static instance: EventBrokerService;

  messages = new Map<string, NotifyMessage>();

  constructor() {
    if (EventBrokerService.instance) {
      throw new Error('Error: Instantiation failed: Use EventBrokerService.getInstance() instead of new.');
    }
    EventBrokerService.instance = this;
  }

  static getInstance(): EventBrokerService {
    return EventBrokerService.instance;
  }

  defineEvent(event: string): void {
    if (event === undefined || event === null || event === '') {
      console.log('Hi, Error in adding empty event. Error message follows:');
      throw new Error("Error: Event definition failed: Event name can't be empty.");
    }
    if (this.messages.has(event)) {
      console.log('Hi, Error in adding duplicate event. Error message follows:');
      throw new Error('Error: Event definition failed: Event definition already exists.');
    }
    this.messages.set(event, new NotifyMessage(event));
  }

  doesEventExists(event: string): boolean {
    return this.messages.has(event);
  }

  /**
   * An undefined event is ignored silently, unlike in `subscribe`, which throws.
   */
  publish(event: string, payload?: unknown): void {
    const topic = this.messages.get(event);
    if (!topic) return;
    // The closure holds the topic object, so a payload already published still reaches its
    // subscribers if `removeEvent` runs before the turn comes.
    nextTurn(() => topic.notify(payload));
  }

  subscribe<T = unknown>(event: string, callback: SubscriberCallback<T>): number {
    const topic = this.messages.get(event);
    if (!topic) throw new Error('Error: Event to be defined before subscription.');
    // Tokens count from 0 within each topic, so the first subscribers of two events both get 0; a
    // token is meaningful only with its event name.
    return topic.subscribe(callback as SubscriberCallback);
  }

  /**
   * Unknown events and tokens are ignored.
   */
  unsubscribe(event: string, token: number): void {
    this.messages.get(event)?.unsubscribe(token);
  }

  removeEvent(event: string): void {
    if (!this.messages.delete(event)) {
      throw new Error('Error: Specific event is not available in defined event list.');
    }
  }
}

new EventBrokerService();
