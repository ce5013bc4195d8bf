import type { NotificationInterval } from './notification_interval.js';

/** A notification's identity; the service only compares ids for equality and hands them on. */
export type NotificationId = string | number;

/** One local notification: a title and a text due at a given time. All fields but `id` are optional. */
export interface NotificationDefinition {
  id: NotificationId;
  title?: string;
  text?: string;
  /**
   * When it is first due: a `Date`, a number of milliseconds since 1970 or a date text that parses;
   * null on desktop means "due at the next check". The desktop service refuses anything else and
   * keeps what it takes as a `Date`.
   */
  firstAt?: Date | number | string | null;
  every?: NotificationInterval;
  /** A sound reference. */
  sound?: string;
  /** Anything the caller attaches. */
  data?: unknown;
}
