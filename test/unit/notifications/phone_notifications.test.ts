/*
 * Exercises the phone notification service together with the bridge's local-notification plugin,
 * then the plugin alone. The service passes records to the plugin, and its events come back from
 * the plugin's reports instead of being fired by the call itself. The plugin's timers run on a
 * fake clock and its display is a fake presenter, while its reports arrive on real timer turns.
 * Tests therefore advance the clock to make something due and then await delivery before reading
 * events.
 */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DEFAULT_SOUND, NotificationServiceImpl, scheduledRecord,
} from '../../../src/framework/notifications/notification_service_mobile.js';
import { NotificationInterval } from '../../../src/toolpattern/notifications/notification_interval.js';
import type { NotificationDefinition } from '../../../src/toolpattern/notifications/notification_definition.js';
import type { BridgeNotificationRecord } from '../../../src/framework/common/phone_bridge_notifications.js';
import {
  createLocalNotificationPlugin, intervalOf, nextOccurrence, type NotificationPresenter, type PluginClock,
} from '../../../platform/phone_bridge/local_notifications.js';
import { captureConsole } from '../../support/console.js';
import { turn } from '../../support/turns.js';

process.env.TZ = 'Asia/Kathmandu';
/**
 * This is the fake clock's start. Date itself is not mocked in this file, so code that calls Date
 * sees the real time.
 */
const NOW = new Date('2024-03-01T10:00:20+05:45').getTime();

/** The plugin's timers on a clock that only the test moves. */
class FakeClock implements PluginClock {
  time = NOW;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  /**
   * Ids rise with each timer, so they also settle the order of timers due at the same moment.
   */
  private next = 1;
  now(): number { return this.time; }
  setTimer(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.push({ at: this.time + ms, fn, id });
    return id;
  }
  clearTimer(handle: unknown): void { this.timers = this.timers.filter((t) => t.id !== handle); }
  pending(): number { return this.timers.length; }
  /** Moves the clock on by `ms`, running the timers that come due in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // The next timer is searched for again on each pass, because a callback may set another
      // timer that falls due before the end of the same advance.
      const due = this.timers.filter((t) => t.at <= end).sort((x, y) => x.at - y.at || x.id - y.id)[0];
      if (!due) break;
      // The timer is removed before its callback runs, so it cannot be picked twice and pending()
      // does not count it meanwhile.
      this.timers = this.timers.filter((t) => t !== due);
      // A timer set with a negative delay lies in the past; taking the larger value keeps the
      // clock from running backwards. The callback sees its own due time, so a timer it sets is
      // measured from there and not from the end of the advance.
      this.time = Math.max(this.time, due.at);
      due.fn();
    }
    this.time = end;
  }
}

/** What the presenter was asked to show, and the clicks it can give. */
class FakePresenter implements NotificationPresenter {
  /**
   * Keyed by id, so showing a notification again replaces the earlier entry along with its click
   * handler.
   */
  shown = new Map<string | number, { record: BridgeNotificationRecord; click: () => void }>();
  show(record: BridgeNotificationRecord, onClick: () => void): void { this.shown.set(record.id, { record, click: onClick }); }
  hide(id: string | number): void { this.shown.delete(id); }
}

/** Lets the plugin's reports (a timer turn each) and the service's event handlers (a turn each) run. */
async function delivered(rounds = 2): Promise<void> {
  // Callers ask for a third round after an update, which depends on the record the plugin already
  // holds and so takes longer to report than a plain add or clear.
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await turn();
  }
}

const scope = globalThis as { phoneBridge?: unknown };
const EVENTS = ['onClick', 'onAdd', 'onCancel', 'onCancelAll', 'onClear', 'onClearAll', 'onTrigger', 'onUpdate'] as const;

function recordEvents(service: NotificationServiceImpl): { name: string; notification?: NotificationDefinition; state?: unknown }[] {
  const seen: { name: string; notification?: NotificationDefinition; state?: unknown }[] = [];
  for (const name of EVENTS) {
    // The event's own fields are spread next to its name, so a click entry also has state, while
    // onClearAll and onCancelAll have no notification.
    service[name].attach((args: unknown) => seen.push({ name, ...(args as object) }));
  }
  return seen;
}

describe('the phone notification service', () => {
  let clock: FakeClock;
  let presenter: FakePresenter;
  let plugin: ReturnType<typeof createLocalNotificationPlugin>;

  beforeEach(() => {
    clock = new FakeClock();
    presenter = new FakePresenter();
    plugin = createLocalNotificationPlugin({ clock, presenter, clickState: () => 'foreground' });
    // Dropping the instance makes the next getInstance() connect to this test's plugin instead of
    // the previous one's.
    NotificationServiceImpl.instance = undefined;
  });
  // The bridge is a global, so it is removed to keep a test from finding the plugin of the one
  // before.
  afterEach(() => { delete scope.phoneBridge; });

  test('a failed connection to the plugin is not kept: the next getInstance() tries again', () => {
    scope.phoneBridge = { device: { platform: 'Android' } };
    assert.throws(() => NotificationServiceImpl.getInstance(), { message: 'The phone bridge has no local-notification plugin' });
    // A half-built instance left here would be returned by the next call without a connection to
    // the plugin.
    assert.equal(NotificationServiceImpl.instance, undefined);
    scope.phoneBridge = { localNotification: plugin };
    const service = NotificationServiceImpl.getInstance();
    assert.equal(NotificationServiceImpl.getInstance(), service);
    assert.throws(() => new NotificationServiceImpl(),
      { message: 'Error: Instantiation failed: Use MobileNotificationService.getInstance() instead of new.' });
    assert.equal(NotificationServiceImpl.getInstance(), service);
  });

  test('add hands the plugin a record with the device\'s defaults for what the definition lacks', () => {
    const firstAt = new Date(NOW + 60000);
    // Only the fields listed on the right are compared. A missing interval and none both become
    // the string '0', whereas hour is passed as the number 3. Defaults apply to missing fields
    // only: a title given as null stays null.
    const table: [NotificationDefinition, Partial<BridgeNotificationRecord>][] = [
      [{ id: 1 }, { id: 1, title: '', text: '', every: '0', sound: DEFAULT_SOUND, data: null }],
      [{ id: 2, every: NotificationInterval.none }, { every: '0' }],
      [{ id: 3, every: NotificationInterval.hour }, { every: 3 }],
      [{ id: 4, title: 'T', text: 'X', firstAt, sound: 'res://bell', data: { k: 1 } },
        { id: 4, title: 'T', text: 'X', firstAt, every: '0', sound: 'res://bell', data: { k: 1 } }],
      [{ id: 5, title: null as unknown as string, data: null }, { title: null, data: null }],
    ];
    for (const [definition, expected] of table) {
      const record = scheduledRecord(definition);
      for (const [field, value] of Object.entries(expected)) assert.deepEqual(record[field as keyof BridgeNotificationRecord], value, `${definition.id}.${field}`);
    }
    // The default firstAt comes from the real clock, so it is checked to lie between two readings
    // of that clock.
    const before = Date.now();
    const stamped = scheduledRecord({ id: 6 }).firstAt as Date;
    assert.ok(stamped instanceof Date && stamped.getTime() >= before && stamped.getTime() <= Date.now(), 'no firstAt: now');
  });

  test('the events come from the plugin\'s reports, each with the plugin\'s record', async () => {
    scope.phoneBridge = { localNotification: plugin };
    const service = NotificationServiceImpl.getInstance();
    const seen = recordEvents(service);
    service.add({ id: 'n', title: 'Hello', firstAt: new Date(NOW + 30000) });
    assert.equal(seen.length, 0, 'nothing is fired by the service itself');
    await delivered();
    // Advancing by 30000 ms reaches firstAt exactly, which is enough to trigger. The presenter
    // then holds the notification whose click is used below.
    clock.advance(30000);
    await delivered();
    presenter.shown.get('n')!.click();
    service.update({ id: 'n', text: 'changed' });
    await delivered(3);
    service.clear('n');
    service.clearAll();
    // Without a firstAt the record is stamped with the real time, which lies far ahead of the fake
    // clock's 2024 date. So 'm' stays pending and no onTrigger:m appears before it is cancelled.
    service.add({ id: 'm' });
    service.cancel('m');
    service.cancelAll();
    await delivered();
    assert.deepEqual(seen.map((s) => s.name + (s.notification ? ':' + s.notification.id : '')), [
      'onAdd:n', 'onTrigger:n', 'onClick:n', 'onUpdate:n', 'onClear:n', 'onClearAll', 'onAdd:m', 'onCancel:m', 'onCancelAll',
    ]);
    // Entry 2 is onClick, and its state is the value the plugin got from the clickState option.
    assert.equal(seen[2].state, 'foreground');
    // The event carries the completed record, with defaults such as every '0' and the default
    // sound that the added definition did not have.
    assert.deepEqual(seen[0].notification, {
      id: 'n', title: 'Hello', text: '', firstAt: new Date(NOW + 30000), every: '0', sound: DEFAULT_SOUND, data: null,
    });
  });

  test('update keeps every field the plugin holds that the definition does not give', async () => {
    scope.phoneBridge = { localNotification: plugin };
    const service = NotificationServiceImpl.getInstance();
    const firstAt = new Date(NOW + 3600000);
    service.add({ id: 9, title: 'Title', text: 'old', firstAt, every: NotificationInterval.day, sound: 'res://bell', data: [1] });
    // Filling this partial definition with the defaults of add would reset the title, interval,
    // sound and data, so those must come from the plugin's record.
    service.update({ id: 9, text: 'new' });
    await delivered(3);
    // The plugin answers through a callback, which the promise turns into a value to await.
    const kept = await new Promise((resolve) => plugin.get(9, resolve));
    assert.deepEqual(kept, { id: 9, title: 'Title', text: 'new', firstAt, every: 4, sound: 'res://bell', data: [1] });
  });

  test('update of an id the plugin does not hold changes nothing, fires nothing and reports on the error channel', async () => {
    scope.phoneBridge = { localNotification: plugin };
    const service = NotificationServiceImpl.getInstance();
    const seen = recordEvents(service);
    const output = captureConsole();
    try {
      // The call itself does not throw, unlike the desktop service: the unknown id is reported
      // later on the console, so the test waits before it restores the output.
      service.update({ id: 'missing', title: 'x' });
      await delivered(3);
    } finally {
      output.restore();
    }
    assert.deepEqual(seen, []);
    assert.deepEqual(output.records.map((r) => [r.channel, ...r.args]),
      [['error', 'Error: The notification Id is not available in defined notification list.', 'missing']]);
    // The failed update must not schedule a new notification under the unknown id.
    assert.equal(await new Promise((resolve) => plugin.get('missing', resolve)), null);
  });

  test('without the plugin the operations fail with the platform\'s error', () => {
    scope.phoneBridge = { localNotification: plugin };
    const service = NotificationServiceImpl.getInstance();
    // The service was connected while the plugin existed. Each operation still throws directly to
    // its caller once the bridge is gone, so the plugin is looked up per call and not kept from
    // the start.
    delete scope.phoneBridge;
    for (const call of [() => service.add({ id: 1 }), () => service.update({ id: 1 }), () => service.clear(1),
      () => service.clearAll(), () => service.cancel(1), () => service.cancelAll()]) {
      assert.throws(call, { message: 'The phone bridge has no local-notification plugin' });
    }
  });
});

describe('the bridge\'s local-notification plugin', () => {
  test('interval numbers and the next occurrence by the local calendar', () => {
    // Whole numbers from 1 to 7 count as intervals, whether given as a number or, like '3', as a
    // string. The other inputs here, among them 8, 2.5 and null, mean no repetition.
    assert.deepEqual(['0', 0, 'none', 3, '3', 7, 8, null, undefined, 2.5].map(intervalOf), [0, 0, 0, 3, 3, 7, 0, 0, 0, 0]);
    const start = new Date('2024-01-31T09:30:00+05:45').getTime();
    const next = (interval: number) => new Date(nextOccurrence(start, interval)).toISOString();
    // The start is 03:45 UTC, and intervals 1 to 7 add a second, minute, hour, day, week, month
    // and year. A month after 31 January would be 31 February; as February 2024 has 29 days, it
    // rolls over to 2 March.
    assert.deepEqual([1, 2, 3, 4, 5, 6, 7].map(next), [
      '2024-01-31T03:45:01.000Z', '2024-01-31T03:46:00.000Z', '2024-01-31T04:45:00.000Z', '2024-02-01T03:45:00.000Z',
      '2024-02-07T03:45:00.000Z', '2024-03-02T03:45:00.000Z', '2025-01-31T03:45:00.000Z',
    ]);
  });

  test('a repeating notification triggers again at each interval until it is cancelled', async () => {
    const clock = new FakeClock();
    const presenter = new FakePresenter();
    const plugin = createLocalNotificationPlugin({ clock, presenter });
    const triggers: number[] = [];
    plugin.on('trigger', () => triggers.push(clock.now() - NOW));
    plugin.schedule({ id: 1, firstAt: new Date(NOW + 1000), every: 2 });
    // Each step stops just before or exactly on a due time, for example 999 and then 1000. Reports
    // arrive a turn later and read the clock then, so they are delivered before the clock moves
    // on.
    for (const step of [999, 1, 59999, 1, 60000]) {
      clock.advance(step);
      await delivered(1);
    }
    assert.deepEqual(triggers, [1000, 61000, 121000]);
    // Clearing takes the notification off the display but leaves its schedule, which only the
    // cancel below ends.
    plugin.clear(1);
    assert.equal(presenter.shown.size, 0);
    assert.ok(await new Promise((resolve) => plugin.get(1, resolve)), 'clearing keeps a repeating notification');
    plugin.cancel(1);
    clock.advance(600000);
    await delivered(1);
    assert.equal(triggers.length, 3);
    // No timer may remain after the cancel; one left behind would keep rescheduling itself.
    assert.equal(clock.pending(), 0);
  });

  test('a far-off notification waits in steps a timer can hold; clearing drops a triggered one', async () => {
    const clock = new FakeClock();
    const plugin = createLocalNotificationPlugin({ clock });
    const triggers: unknown[] = [];
    plugin.on('trigger', (n) => triggers.push(n?.id));
    // Forty days are 3456000000 ms, more than the 2147483647 ms that setTimeout can hold, so the
    // wait has to be split. The splitting must not show: nothing fires one millisecond early, and
    // the trigger comes exactly on time.
    const farOff = 40 * 24 * 3600000;
    plugin.schedule({ id: 'far', firstAt: new Date(NOW + farOff) });
    clock.advance(farOff - 1);
    await delivered(1);
    assert.deepEqual(triggers, []);
    clock.advance(1);
    await delivered(1);
    assert.deepEqual(triggers, ['far']);
    // This one does not repeat, so once it has triggered, clearing removes its record as well.
    plugin.clear('far');
    assert.equal(await new Promise((resolve) => plugin.get('far', resolve)), null);
  });

  test('schedule replaces a notification of the same id; bad records and unknown notifications are refused', async () => {
    const clock = new FakeClock();
    const plugin = createLocalNotificationPlugin({ clock });
    // Here firstAt is a plain number of milliseconds, which the plugin accepts like a Date.
    plugin.schedule({ id: 1, title: 'a', firstAt: NOW + 5000 });
    plugin.schedule({ id: 1, title: 'b', firstAt: NOW + 9000 });
    // A single pending timer shows that the replaced notification's timer was cancelled; otherwise
    // 'a' would still fire at 5000 ms.
    assert.equal(clock.pending(), 1);
    assert.equal((await new Promise<BridgeNotificationRecord | null>((resolve) => plugin.get(1, resolve)))?.title, 'b');
    assert.throws(() => plugin.schedule({} as BridgeNotificationRecord), TypeError);
    // The cast gets an event name outside the declared set past the type checker, so that the
    // check at run time is reached.
    assert.throws(() => plugin.on('shown' as never, () => {}), TypeError);
  });
});
