// The bridge's life-cycle events on the page document: "deviceready" once the page and the
// bridge's plugins are ready, then "pause" and "resume" when the page is hidden and shown again.
import { nextTurn } from '../../src/toolpattern/common/next_turn.js';

export const DEVICE_READY = 'deviceready';
export const PAUSE = 'pause';
export const RESUME = 'resume';

export interface DeviceReady {
  /** Fires "deviceready" on the document, once; later calls do nothing. */
  fire(): void;
  hasFired(): boolean;
}

function newEvent(doc: Document, type: string): Event {
  const EventClass = (doc.defaultView as (Window & typeof globalThis) | null)?.Event ?? Event;
  return new EventClass(type);
}

function callListener(listener: EventListenerOrEventListenerObject, event: Event): void {
  if (typeof listener === 'function') listener.call(event.currentTarget ?? null, event);
  else listener.handleEvent(event);
}

/**
 * Makes "deviceready" sticky on `doc`, as a phone bridge does: a listener added after the event
 * has fired is called with that event one turn later, instead of waiting for ever.
 */
export function installDeviceReady(doc: Document): DeviceReady {
  let fired: Event | null = null;
  const add = doc.addEventListener.bind(doc) as EventTarget['addEventListener'];
  doc.addEventListener = ((type: string, listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions) => {
    if (type === DEVICE_READY && fired && listener) {
      const event = fired;
      nextTurn(() => callListener(listener, event));
      return;
    }
    add(type, listener, options);
  }) as Document['addEventListener'];
  return {
    fire() {
      if (fired) return;
      fired = newEvent(doc, DEVICE_READY);
      doc.dispatchEvent(fired);
    },
    hasFired: () => fired !== null,
  };
}

/** Turns the page being hidden and shown again into the bridge's "pause" and "resume" events. */
export function installPauseResume(doc: Document, deviceReady: DeviceReady): void {
  doc.addEventListener('visibilitychange', () => {
    if (!deviceReady.hasFired()) return;
    doc.dispatchEvent(newEvent(doc, doc.visibilityState === 'hidden' ? PAUSE : RESUME));
  });
}
