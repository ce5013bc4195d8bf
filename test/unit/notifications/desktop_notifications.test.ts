/*
 * Runs the desktop notification service on a mocked clock and checks when definitions become due,
 * what is stored and which events are raised. Each test starts with a new service at 10:00:20
 * local time and a recorder attached to its events. Tests change the store through the service,
 * move the clock to set off the periodic checks, then await a turn, because event handlers run
 * only after the call that raised them has returned. The store can be inspected at once, the
 * recorded events only after that turn.
 */
import { after, beforeEach, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { NotificationServiceImpl, isDue } from '../../../src/framework/notifications/notification_service_desktop.js';
import { NotificationConstants } from '../../../src/toolpattern/notifications/notification_constants.js';
import { NotificationInterval } from '../../../src/toolpattern/notifications/notification_interval.js';
import type { NotificationDefinition } from '../../../src/toolpattern/notifications/notification_definition.js';
import { turn } from '../../support/turns.js';
import { consoleDuring } from '../../support/console.js';

// Local time of a fixed zone (+05:45), on a clock that only the test moves.
process.env.TZ = 'Asia/Kathmandu';
/**
 * The offset written here fixes the instant, and the TZ setting makes the local fields of a Date
 * read the same. Both are needed because the due rule compares local fields: 10:00 here is 04:15
 * in UTC, so even the minutes differ.
 */
const local = (time: string) => new Date('2024-03-01T' + time + '+05:45');

type Service = NotificationServiceImpl;
/**
 * `as const` keeps the literal names, so that `service[name]` type-checks in the loop below.
 */
const EVENTS = ['onClick', 'onAdd', 'onCancel', 'onCancelAll', 'onClear', 'onClearAll', 'onTrigger', 'onUpdate'] as const;

/** Records every event of `service` as "<event>" or "<event>:<id>", in the order the handlers run. */
function recordEvents(service: Service): { seen: string[]; payloads: unknown[] } {
  // Both arrays grow together: the entry at one index in `seen` belongs to the payload at the same
  // index.
  const seen: string[] = [];
  const payloads: unknown[] = [];
  for (const name of EVENTS) {
    service[name].attach((args: unknown) => {
      // Events without a notification, such as onClearAll, are recorded by name alone. The test is
      // for undefined, so an id of 0 would still be shown.
      const id = (args as { notification?: NotificationDefinition }).notification?.id;
      seen.push(id === undefined ? name : `${name}:${id}`);
      payloads.push(args);
    });
  }
  return { seen, payloads };
}

/** A new service, its clock at `now`: the periodic check runs every 15000 ms from here. */
function freshService(now: Date): Service {
  // Order matters: enabling mock timers that are already enabled throws, and the clock has to be
  // mocked before getInstance() builds a service, or its interval would run on real time. Clearing
  // `instance` is what makes getInstance() build a new one.
  mock.timers.reset();
  mock.timers.enable({ apis: ['setInterval', 'Date'], now });
  NotificationServiceImpl.instance = undefined;
  return NotificationServiceImpl.getInstance();
}

// Gives the process its real Date and setInterval back.
after(() => mock.timers.reset());

describe('the desktop notification service', () => {
  let service: Service;
  let events: { seen: string[]; payloads: unknown[] };

  beforeEach(() => {
    // Starting 20 s into the minute puts the checks at 10:00:35, 10:00:50 and 10:01:05, so the
    // third is the first one in the next minute.
    service = freshService(local('10:00:20'));
    events = recordEvents(service);
  });

  test('one service object: getInstance() gives it again and construction afterwards throws the guard text', () => {
    assert.equal(NotificationServiceImpl.getInstance(), service);
    assert.throws(() => new NotificationServiceImpl(), { message: NotificationConstants.INSTANTIATION_FAILED });
    // The failed construction must not have replaced the shared object.
    assert.equal(NotificationServiceImpl.getInstance(), service);
    assert.equal(NotificationConstants.INSTANTIATION_FAILED,
      'Error: Instantiation failed: Use DesktopNotificationService.getInstance() instead of new.');
  });

  test('a definition with only an id is due at once: its trigger handlers run before its add handlers', async () => {
    const definition: NotificationDefinition = { id: 7 };
    service.add(definition);
    assert.equal(service.getNotificationById(7), null, 'gone right after add returns');
    // The defaults are written into the caller's own object. A missing firstAt becomes the current
    // time, which is why the definition is due within the same add.
    assert.deepEqual(definition, {
      id: 7, title: '', text: '', firstAt: local('10:00:20'), every: NotificationInterval.none, sound: '', data: null,
    });
    await turn();
    assert.deepEqual(events.seen, ['onTrigger:7', 'onAdd:7']);
    assert.equal((events.payloads[0] as { notification: unknown }).notification, definition);
  });

  test('the minute rule: due from the start of the local minute of firstAt, at add or at a periodic check', async () => {
    // `dueAt` is the first check inside the minute of firstAt: 10:01:30 fires at 10:01:05 because
    // its minute began at 10:01:00. The last two rows would fire too early if only the minute, or
    // only hour and minute, were compared.
    const cases = [
      { id: 'same minute, 39 s ahead', firstAt: local('10:00:59'), dueAt: 'add' },
      { id: 'earlier today', firstAt: local('09:15:00'), dueAt: 'add' },
      { id: 'next minute', firstAt: local('10:01:00'), dueAt: '10:01:05' },
      { id: 'next minute, 30 s into it', firstAt: local('10:01:30'), dueAt: '10:01:05' },
      { id: 'two minutes ahead', firstAt: local('10:02:10'), dueAt: '10:02:05' },
      { id: 'same minute of the next hour', firstAt: local('11:00:40'), dueAt: 'never' },
      { id: 'same time of the next day', firstAt: new Date('2024-03-02T10:00:40+05:45'), dueAt: 'never' },
    ];
    const triggeredAt = new Map<string, string>();
    let at = 'add';
    // The handler stores whatever `at` holds when it runs, so the loop below has to set `at`
    // before it lets handlers run.
    service.onTrigger.attach((args) => triggeredAt.set(String(args.notification.id), at));
    for (const { id, firstAt } of cases) service.add({ id, firstAt });
    await turn();
    // Checks at 10:00:35, 10:00:50, 10:01:05, ... up to 10:02:20.
    for (let check = 1; check <= 8; check++) {
      mock.timers.tick(15000);
      // Set between the tick and the turn: the check has run by now but its handlers have not, so
      // they pick up the time of this check and not of the one before.
      at = new Date().toTimeString().slice(0, 8);
      await turn();
    }
    for (const { id, dueAt } of cases) assert.equal(triggeredAt.get(id) ?? 'never', dueAt, id);
    // The definitions not yet due remain, in the order they were added.
    assert.deepEqual([...service.getAllNotifications().keys()],
      ['same minute of the next hour', 'same time of the next day']);
  });

  test('the due check compares local date fields, so a boundary of the minute decides', () => {
    const now = local('23:59:59');
    // With `now` at 23:59:59, adding 999 ms stays within the minute, while midnight is already the
    // next one. 29 February is earlier although its day number, 29, is larger than 1, so month has
    // to weigh more than day. null counts as due and undefined does not.
    const table: [Date | null | undefined, boolean][] = [
      [local('23:59:00'), true],
      [new Date(now.getTime() + 999), true],
      [new Date('2024-03-02T00:00:00+05:45'), false],
      [new Date('2024-02-29T23:59:59+05:45'), true],
      [null, true],
      [undefined, false],
    ];
    for (const [firstAt, due] of table) assert.equal(isDue(firstAt, now), due, String(firstAt));
  });

  test('the periodic check first runs 15000 ms after construction', async () => {
    service.add({ id: 'soon', firstAt: local('10:01:00') });
    // Reaches 10:00:34.999, one millisecond short of the first check.
    mock.timers.tick(14999);
    assert.ok(service.getNotificationById('soon'), 'no check yet (and 10:00:34 is not due)');
    // setTime moves the date without running timers. The tick of 1 ms then brings the clock to
    // exactly 10:01:00.000, the first instant at which the definition is due, and lets the waiting
    // check run.
    mock.timers.setTime(local('10:01:00').getTime() - 1);
    mock.timers.tick(1);
    assert.equal(service.getNotificationById('soon'), null);
  });

  test('a duplicate id throws and changes nothing; an unknown id throws in update, clear and cancel', async () => {
    const first: NotificationDefinition = { id: 1, title: 'first', firstAt: local('12:00:00') };
    service.add(first);
    // Lets the onAdd of the valid definition arrive before the record is emptied, so that the
    // final comparison sees only what the failing calls raise.
    await turn();
    // Empties `seen` alone, so from here on its indexes no longer match those of `payloads`.
    events.seen.length = 0;
    assert.throws(() => service.add({ id: 1, title: 'second' }), { message: 'Error: The notification Id already defined.' });
    assert.equal(service.getNotificationById(1), first);
    assert.equal(first.title, 'first');
    const unknown = 'Error: The notification Id is not available in defined notification list.';
    assert.throws(() => service.update({ id: 2, title: 'x' }), { message: unknown });
    assert.throws(() => service.clear(2), { message: unknown });
    assert.throws(() => service.cancel(2), { message: unknown });
    assert.deepEqual([...service.getAllNotifications().keys()], [1]);
    await turn();
    assert.deepEqual(events.seen, []);
  });

  test('update copies the fields the given definition has onto the stored one and runs no check', async (t) => {
    await t.test('only a title: only the title changes, and onUpdate carries the given definition', async () => {
      const stored: NotificationDefinition = { id: 'u', title: 'old', text: 'kept', firstAt: local('12:00:00'), data: { a: 1 } };
      service.add(stored);
      const partial = { id: 'u', title: 'new' };
      service.update(partial);
      // `every` and `sound` hold the defaults that add filled in; update leaves fields missing
      // from the given definition alone.
      assert.deepEqual(stored, { id: 'u', title: 'new', text: 'kept', firstAt: local('12:00:00'), every: 0, sound: '', data: { a: 1 } });
      await turn();
      // Handlers receive the partial object, not the stored one, so they see only the fields that
      // were passed to update.
      assert.equal((events.payloads.at(-1) as { notification: unknown }).notification, partial);
      assert.deepEqual(events.seen.at(-1), 'onUpdate:u');
    });

    await t.test('a firstAt moved into the past waits for the next periodic check', async () => {
      service.add({ id: 'past', firstAt: local('12:00:00') });
      // update does not test whether the new time is due, so the definition stays stored until the
      // tick below runs a check.
      service.update({ id: 'past', firstAt: local('09:00:00') });
      assert.ok(service.getNotificationById('past'));
      mock.timers.tick(15000);
      assert.equal(service.getNotificationById('past'), null);
    });

    await t.test('a firstAt of null (it counts as given) is due at the next check, as null is at add', async () => {
      service.add({ id: 'cleared time', firstAt: local('12:00:00') });
      // A field counts as given when it is present, even as null, so both the time and the text
      // are overwritten.
      service.update({ id: 'cleared time', firstAt: null, text: null as unknown as string });
      assert.deepEqual([service.getNotificationById('cleared time')?.firstAt, service.getNotificationById('cleared time')?.text], [null, null]);
      mock.timers.tick(15000);
      assert.equal(service.getNotificationById('cleared time'), null);
      service.add({ id: 'no time', firstAt: null });
      assert.equal(service.getNotificationById('no time'), null);
    });
  });

  describe('firstAt: what the phone service takes as a time is taken, anything else is refused and nothing stored', () => {
    const noon = local('12:00:00');
    // 'kept' means that the very Date object stays in the definition, 'taken' that the value is
    // replaced by a new Date. The local text has no offset and is read in the zone set at the top,
    // which gives the same noon. Zero milliseconds is 1970, the one row due at once.
    const taken: Array<[string, () => unknown, Date, 'kept' | 'taken']> = [
      ['a Date', () => noon, noon, 'kept'],
      ['milliseconds', () => noon.getTime(), noon, 'taken'],
      ['an ISO date text', () => '2024-03-01T12:00:00+05:45', noon, 'taken'],
      ['a local date text', () => 'March 1, 2024 12:00:00', noon, 'taken'],
      ['milliseconds long past', () => 0, new Date(0), 'taken'],
    ];
    for (const [what, value, time, how] of taken) {
      test(`${what} is ${how} as that time`, async () => {
        const given = value();
        const definition = { id: what, firstAt: given } as NotificationDefinition;
        service.add(definition);
        // Comparing instants is enough here, although the service goes by minutes: the rows are
        // either noon or 1970, far from the current minute.
        const due = time.getTime() <= Date.now();
        assert.equal(service.getNotificationById(what), due ? null : definition, 'stored unless due at once');
        assert.ok(definition.firstAt instanceof Date);
        assert.equal((definition.firstAt as Date).getTime(), time.getTime());
        if (how === 'kept') assert.equal(definition.firstAt, given, 'the very Date given');
        await turn();
        assert.deepEqual(events.seen, due ? [`onTrigger:${what}`, `onAdd:${what}`] : [`onAdd:${what}`]);
      });
    }

    // A Date reaches 8.64e15 ms at most, so one more is the first whole number out of range. The
    // messages quote texts, print numbers and name just the type of other values.
    const refused: Array<[string, unknown, RegExp]> = [
      ['a text that is no date', 'next tuesday', /firstAt is no time: "next tuesday"/],
      ['an empty text', '', /firstAt is no time: ""/],
      ['an object', { when: 'soon' }, /firstAt is no time: a value of type object/],
      ['NaN', NaN, /firstAt is no time: NaN/],
      ['Infinity', Infinity, /firstAt is no time: Infinity/],
      ['milliseconds past the last date', 8.64e15 + 1, /firstAt is no time: 8640000000000001/],
      ['an invalid Date', new Date('next tuesday'), /firstAt is no time: a date that is no time/],
      ['a flag', true, /firstAt is no time: a value of type boolean/],
    ];
    for (const [what, firstAt, message] of refused) {
      test(`${what} is refused by add and by update, and the checks go on`, async () => {
        assert.throws(() => service.add({ id: 'refused', title: 'r', firstAt } as NotificationDefinition), { message });
        assert.equal(service.getNotificationById('refused'), null);
        const stored: NotificationDefinition = { id: 'stored', title: 'before', firstAt: local('10:01:00') };
        service.add(stored);
        assert.throws(() => service.update({ id: 'stored', title: 'after', firstAt } as NotificationDefinition), { message });
        // The title is still 'before', so the time is checked before any field is copied; a
        // refused update is never half applied.
        assert.deepEqual(stored, { id: 'stored', title: 'before', text: '', firstAt: local('10:01:00'), every: 0, sound: '', data: null });
        service.add({ id: 'later', firstAt: local('10:01:30') });
        // Three checks lead to 10:01:05, in the minute of both stored times. A refused value left
        // in the store would show up here or in the size below.
        mock.timers.tick(15000 * 3);
        await turn();
        assert.deepEqual(events.seen, ['onAdd:stored', 'onAdd:later', 'onTrigger:stored', 'onTrigger:later']);
        assert.equal(service.getAllNotifications().size, 0);
        // The check can also be called directly, and here it meets an empty store.
        assert.doesNotThrow(() => service.raiseSheduledNotifications());
      });
    }

    test('a stored definition whose firstAt became no time after add is skipped with one error naming it; later ones still fire', async () => {
      const broken: NotificationDefinition = { id: 'broken', firstAt: local('10:01:00') };
      const brokenDate: NotificationDefinition = { id: 7, firstAt: local('10:01:00') };
      service.add(broken);
      service.add(brokenDate);
      service.add({ id: 'later', firstAt: local('10:01:30') });
      // The store keeps the caller's own objects, which the caller then spoils.
      (broken as { firstAt: unknown }).firstAt = 'next tuesday';
      brokenDate.firstAt = new Date('no date');
      // The errors are written while the checks run, so the clock is moved inside the capture; the
      // events still need the turn that follows.
      const errors = consoleDuring(() => mock.timers.tick(15000 * 3), ['error']).map((record) => record.text);
      await turn();
      assert.deepEqual(events.seen, ['onAdd:broken', 'onAdd:7', 'onAdd:later', 'onTrigger:later']);
      // Skipped entries stay stored, which is why each later check reports them again.
      assert.deepEqual([...service.getAllNotifications().keys()], ['broken', 7]);
      // Three checks, each naming each skipped entry once.
      assert.equal(errors.length, 6, errors.join('\n'));
      assert.equal(errors.filter((text) => text.startsWith('The notification "broken" is skipped') && text.includes('"next tuesday"')).length, 3);
      assert.equal(errors.filter((text) => text.startsWith('The notification 7 is skipped') && text.includes('a date that is no time')).length, 3);
    });

    test('update takes a firstAt given as milliseconds or a date text as that time', () => {
      service.add({ id: 'moved', firstAt: local('12:00:00') });
      // The value is turned into a Date on its way into the store, so the cast in the next line
      // holds; the text below is treated the same way.
      service.update({ id: 'moved', firstAt: local('13:00:00').getTime() });
      assert.equal((service.getNotificationById('moved')?.firstAt as Date).getTime(), local('13:00:00').getTime());
      service.update({ id: 'moved', firstAt: '2024-03-01T14:00:00+05:45' });
      assert.equal((service.getNotificationById('moved')?.firstAt as Date).getTime(), local('14:00:00').getTime());
    });
  });

  test('clear and cancel remove one definition, clearAll and cancelAll empty the store, each with its event', async () => {
    const a: NotificationDefinition = { id: 'a', firstAt: local('12:00:00') };
    const b: NotificationDefinition = { id: 'b', firstAt: local('12:00:00') };
    const c: NotificationDefinition = { id: 'c', firstAt: local('12:00:00') };
    for (const definition of [a, b, c]) service.add(definition);
    service.clear('a');
    service.cancel('b');
    service.clearAll();
    // The store is already empty here, yet the event is raised again: the expected list has
    // onClearAll twice.
    service.clearAll();
    // A removed id is free again, so this add does not count as a duplicate.
    service.add({ id: 'a', firstAt: local('12:00:00') });
    service.cancelAll();
    await turn();
    assert.deepEqual(events.seen, ['onAdd:a', 'onAdd:b', 'onAdd:c', 'onClear:a', 'onCancel:b', 'onClearAll', 'onClearAll', 'onAdd:a', 'onCancelAll']);
    // Indexes 3 and 4 follow the three onAdd entries, and the payload is the removed definition
    // itself.
    assert.equal((events.payloads[3] as { notification: unknown }).notification, a);
    assert.equal((events.payloads[4] as { notification: unknown }).notification, b);
    assert.equal(service.getAllNotifications().size, 0);
  });

  test('the stored definition is the given object itself, in the live store; a repeating one triggers once', async () => {
    // `every` does not reschedule anything here: the definition leaves the store when it first
    // triggers, and the further hour below brings no second event.
    const definition: NotificationDefinition = { id: 'hourly', every: NotificationInterval.hour, firstAt: local('10:01:00') };
    service.add(definition);
    assert.equal(service.getNotificationById('hourly'), definition);
    // This is the service's own map and not a copy, so the reference taken now still shows later
    // removals.
    const store = service.getAllNotifications();
    assert.equal(store.get('hourly'), definition);
    mock.timers.tick(15000 * 3);
    assert.equal(store.size, 0, 'the live store shows the removal');
    mock.timers.tick(3600000);
    await turn();
    assert.deepEqual(events.seen, ['onAdd:hourly', 'onTrigger:hourly']);
  });
});
