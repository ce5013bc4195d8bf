import type { EventService, SubscriberCallback } from '../../../../toolpattern/events/event_service.js';
import { subscription } from '../../../../toolpattern/events/subscription.js';
import type { Disposable } from '../../../../toolpattern/common/disposable.js';
import { WorkbenchConstants } from '../../toolpattern/workbench_constants.js';

/** The broker topics that open and close the two drawers; neither carries a payload. */
export const TOGGLE_NAVIGATION = WorkbenchConstants.EVENT_TOGGLE_NAVIGATION;
export const TOGGLE_RIGHT_DRAWER = WorkbenchConstants.EVENT_RIGHT_DRAWER_TOGGLE;

/** Subscribes to the topic, defining it first when no one has yet; gives what ends the subscription. */
export function subscribeToTopic(eventBroker: EventService, topic: string, callback: SubscriberCallback): Disposable {
  if (!eventBroker.doesEventExists(topic)) eventBroker.defineEvent(topic);
  return subscription(eventBroker, topic, callback);
}
