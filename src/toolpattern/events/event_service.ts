// Contracts of the event broker. They carry no members at run time of their own: what the system
// relies on are the members of `EventBrokerService`, which these types describe for its callers.

/** One message of a topic, as delivered to its subscribers. */
export interface EventMessage {}

/** A subscriber of a topic: receives each payload published to it. */
export type SubscriberCallback<T = unknown> = (payload: T) => void;

/** The application-wide broker of topics, registered as "$eventBrokerService". */
export interface EventService {
  defineEvent(event: string): void;
  doesEventExists(event: string): boolean;
  publish(event: string, payload?: unknown): void;
  subscribe<T = unknown>(event: string, callback: SubscriberCallback<T>): number;
  unsubscribe(event: string, token: number): void;
  removeEvent(event: string): void;
}
