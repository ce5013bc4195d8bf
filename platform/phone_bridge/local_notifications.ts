// The bridge's local-notification plugin: it keeps the scheduled notifications (in memory, for the
// life of the page), shows each when it is due through a presenter, repeats it by its interval,
// and reports what happens through its named notifications ("schedule", "trigger", "update",
// "cancel", "cancelall", "clear", "clearall", "click"), each handler called in a later turn with
// a copy of the notification concerned.
//
// A triggered notification stays kept until it is cleared or cancelled (a repeating one is
// dropped only by cancel), as a device's notification centre keeps it.
import type {
  BridgeLocalNotificationPlugin, BridgeNotificationEvent, BridgeNotificationHandler, BridgeNotificationRecord,
} from '../../src/framework/common/phone_bridge_notifications.js';
import { nextTurn } from '../../src/toolpattern/common/next_turn.js';

const EVENTS: readonly BridgeNotificationEvent[] = ['schedule', 'trigger', 'update', 'cancel', 'cancelall', 'clear', 'clearall', 'click'];

/** Shows and hides notifications for the plugin; `show` replaces what is shown under the same id. */
export interface NotificationPresenter {
  show(notification: BridgeNotificationRecord, onClick: () => void): void;
  hide(id: string | number): void;
}

export interface PluginClock {
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface LocalNotificationOptions {
  presenter?: NotificationPresenter;
  clock?: PluginClock;
  /** What a click reports: whether the application was in the foreground. */
  clickState?: () => string;
}

// Longer timer delays overflow to an immediate run; a far-off notification re-arms in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const systemClock: PluginClock = {
  now: () => Date.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The interval number of `every` (1 second ... 7 year), or 0 when the notification does not repeat. */
export function intervalOf(every: unknown): number {
  const value = typeof every === 'string' && every.trim() !== '' ? Number(every) : every;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7 ? value : 0;
}

/** The time after `time` at which a notification repeating by `interval` is due again; days and longer follow the local calendar. */
export function nextOccurrence(time: number, interval: number): number {
  const fixed = [0, 1000, 60000, 3600000][interval];
  if (fixed) return time + fixed;
  const date = new Date(time);
  if (interval === 4) date.setDate(date.getDate() + 1);
  else if (interval === 5) date.setDate(date.getDate() + 7);
  else if (interval === 6) date.setMonth(date.getMonth() + 1);
  else date.setFullYear(date.getFullYear() + 1);
  return date.getTime();
}

/** When `firstAt` is due: a date, a time in milliseconds or a date text; anything else is due now. */
function dueTime(firstAt: unknown, now: number): number {
  const time = firstAt instanceof Date ? firstAt.getTime()
    : typeof firstAt === 'number' ? firstAt
      : typeof firstAt === 'string' ? Date.parse(firstAt) : NaN;
  return Number.isFinite(time) ? time : now;
}

interface Kept {
  record: BridgeNotificationRecord;
  dueAt: number;
  triggered: boolean;
  timer?: unknown;
}

const FIELDS = ['title', 'text', 'firstAt', 'every', 'sound', 'data'] as const;

function copy(record: BridgeNotificationRecord): BridgeNotificationRecord {
  return { ...record, ...(record.firstAt instanceof Date ? { firstAt: new Date(record.firstAt.getTime()) } : {}) };
}

function checkedRecord(record: unknown, operation: string): BridgeNotificationRecord {
  const id = (record as BridgeNotificationRecord | null)?.id;
  if (!record || typeof record !== 'object' || (typeof id !== 'string' && typeof id !== 'number')) {
    throw new TypeError(operation + ' needs a notification with an id (a text or a number)');
  }
  return record as BridgeNotificationRecord;
}

export function createLocalNotificationPlugin(options: LocalNotificationOptions = {}): BridgeLocalNotificationPlugin {
  const clock = options.clock ?? systemClock;
  const presenter = options.presenter;
  const clickState = options.clickState ?? (() => 'foreground');
  const kept = new Map<string | number, Kept>();
  const handlers = new Map<BridgeNotificationEvent, BridgeNotificationHandler[]>();

  function emit(event: BridgeNotificationEvent, record?: BridgeNotificationRecord, state?: unknown): void {
    for (const handler of handlers.get(event) ?? []) {
      const reported = record && copy(record);
      nextTurn(() => handler(reported, state));
    }
  }

  function disarm(entry: Kept): void {
    if (entry.timer !== undefined) clock.clearTimer(entry.timer);
    entry.timer = undefined;
  }

  function arm(entry: Kept): void {
    disarm(entry);
    const wait = Math.max(0, entry.dueAt - clock.now());
    entry.timer = clock.setTimer(() => {
      entry.timer = undefined;
      if (clock.now() < entry.dueAt) arm(entry);
      else trigger(entry);
    }, Math.min(wait, LONGEST_TIMER_MS));
  }

  function trigger(entry: Kept): void {
    entry.triggered = true;
    const { record } = entry;
    presenter?.show(copy(record), () => {
      presenter.hide(record.id);
      emit('click', record, clickState());
    });
    emit('trigger', record);
    const interval = intervalOf(record.every);
    if (!interval) return;
    // After a long sleep the missed occurrences are skipped: the next one lies ahead.
    const now = clock.now();
    do entry.dueAt = nextOccurrence(entry.dueAt, interval); while (entry.dueAt <= now);
    arm(entry);
  }

  function drop(entry: Kept): void {
    disarm(entry);
    presenter?.hide(entry.record.id);
    kept.delete(entry.record.id);
  }

  /** Takes the notification from the display; a finished one (triggered, not repeating) is dropped. */
  function clearEntry(entry: Kept): void {
    presenter?.hide(entry.record.id);
    if (entry.triggered && !intervalOf(entry.record.every)) drop(entry);
  }

  return {
    on(event, handler) {
      if (!EVENTS.includes(event)) throw new TypeError('No such notification of the plugin: ' + String(event));
      if (typeof handler !== 'function') throw new TypeError('A handler must be a function');
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },

    schedule(notification) {
      const record = copy(checkedRecord(notification, 'schedule'));
      const before = kept.get(record.id);
      if (before) drop(before);
      const entry: Kept = { record, dueAt: dueTime(record.firstAt, clock.now()), triggered: false };
      kept.set(record.id, entry);
      arm(entry);
      emit('schedule', record);
    },

    update(notification) {
      const changes = checkedRecord(notification, 'update');
      const entry = kept.get(changes.id);
      if (!entry) return;
      const record = { ...entry.record };
      for (const field of FIELDS) if (changes[field] !== undefined) record[field] = changes[field];
      const now = clock.now();
      const rescheduled = dueTime(record.firstAt, now) !== dueTime(entry.record.firstAt, now)
        || intervalOf(record.every) !== intervalOf(entry.record.every);
      entry.record = copy(record);
      if (rescheduled) {
        entry.dueAt = dueTime(record.firstAt, now);
        entry.triggered = false;
        presenter?.hide(record.id);
        arm(entry);
      }
      emit('update', entry.record);
    },

    get(id, answer) {
      if (typeof answer !== 'function') throw new TypeError('get needs a function to answer');
      const entry = kept.get(id);
      const record = entry ? copy(entry.record) : null;
      nextTurn(() => answer(record));
    },

    clear(id) {
      const entry = kept.get(id);
      if (!entry) return;
      clearEntry(entry);
      emit('clear', entry.record);
    },

    clearAll() {
      for (const entry of [...kept.values()]) clearEntry(entry);
      emit('clearall');
    },

    cancel(id) {
      const entry = kept.get(id);
      if (!entry) return;
      drop(entry);
      emit('cancel', entry.record);
    },

    cancelAll() {
      for (const entry of [...kept.values()]) drop(entry);
      emit('cancelall');
    },
  };
}
