/*
 * Checks the event broker: tokens given to subscribers, the timing and order of deliveries,
 * failing subscribers, and refused calls. Most tests subscribe callbacks that write to a journal,
 * publish, wait a turn or two, and compare the journal. Publishing only schedules a delivery, so
 * nothing can be checked before that wait. The broker is one object for the whole file, and each
 * test works on newly numbered topics so that leftovers of another can't interfere.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { EventBrokerService } from '../../../src/framework/event_broker/event_broker_service.js';
import { NotifyMessage } from '../../../src/framework/event_broker/notify_message.js';
import { uncaughtDuring } from '../../support/uncaught.js';
import { nextTurn, turn } from '../../support/turns.js';
import { consoleDuring } from '../../support/console.js';

const broker = EventBrokerService.getInstance();

let topics = 0;
/** A topic of its own for each test: the broker is one object for the whole file. */
function newTopic(): string {
  const name = 'topic.' + ++topics;
  broker.defineEvent(name);
  return name;
}

/** Console lines (log and error) written while `fn` runs. */
function consoleLines(fn: () => void): string[] {
  return consoleDuring(fn, ['log', 'error']).map((record) => record.text);
}

describe('tokens', () => {
  const none = () => undefined;
  // Each row gets two defined topics and returns the tokens it collected; most rows ignore the
  // second one.
  const cases: Array<[string, (topic: string, other: string) => number[], number[]]> = [
    ['the first three subscriptions of a topic get 0, 1 and 2', (t) =>
      [0, 1, 2].map(() => broker.subscribe(t, none)), [0, 1, 2]],
    ['a token is not handed out again after unsubscription', (t) => {
      const tokens = [0, 1, 2].map(() => broker.subscribe(t, none));
      // Frees token 1, yet the next subscription gets 3. A late second unsubscription with an old
      // token therefore can't hit somebody else's callback.
      broker.unsubscribe(t, 1);
      return [...tokens, broker.subscribe(t, none)];
    }, [0, 1, 2, 3]],
    ['each topic counts on its own', (t, other) =>
      [broker.subscribe(t, none), broker.subscribe(other, none), broker.subscribe(t, none)], [0, 0, 1]],
    ['a topic removed and defined again starts again at 0', (t) => {
      broker.subscribe(t, none);
      broker.subscribe(t, none);
      // Removing the topic discards its counter with it, so tokens kept from before may match new
      // subscribers once the name is defined again.
      broker.removeEvent(t);
      broker.defineEvent(t);
      return [broker.subscribe(t, none)];
    }, [0]],
  ];
  for (const [name, run, expected] of cases) {
    test(name, () => {
      assert.deepEqual(run(newTopic(), newTopic()), expected);
    });
  }
});

describe('delivery', () => {
  /** Each scenario gets a topic and a journal; `expected` is the journal after two later turns. */
  const cases: Array<{ name: string; run: (topic: string, seen: string[]) => void; expected: string[] }> = [
    {
      name: 'nothing is delivered before publish returns; the subscribers get it one turn later, in order',
      run: (t, seen) => {
        broker.subscribe(t, (p) => seen.push('a:' + p));
        broker.subscribe(t, (p) => seen.push('b:' + p));
        broker.publish(t, 'x');
        // Written right after `publish` returns. Its place at the head of the expected journal
        // shows that no subscriber ran inside the call.
        seen.push('published');
      },
      expected: ['published', 'a:x', 'b:x'],
    },
    {
      name: 'a subscriber added between publication and delivery receives the payload',
      run: (t, seen) => {
        // Published with no subscriber at all. The list is looked up at delivery, so the one added
        // afterwards still gets the payload.
        broker.publish(t, 'x');
        broker.subscribe(t, (p) => seen.push('late:' + p));
      },
      expected: ['late:x'],
    },
    {
      name: 'a subscriber removed between publication and delivery does not',
      run: (t, seen) => {
        const token = broker.subscribe(t, (p) => seen.push('gone:' + p));
        broker.subscribe(t, (p) => seen.push('kept:' + p));
        broker.publish(t, 'x');
        // The reverse case: the token is withdrawn after publication but before delivery, and its
        // callback must not run.
        broker.unsubscribe(t, token);
      },
      expected: ['kept:x'],
    },
    {
      name: 'two publications made in one turn are delivered in two later turns, in publication order',
      run: (t, seen) => {
        broker.subscribe(t, (p) => {
          seen.push('got:' + p);
          // Microtasks run between two turns. If both payloads were delivered in a single turn,
          // the journal would read got:1, got:2, after 1, after 2.
          queueMicrotask(() => seen.push('after ' + p));
        });
        broker.publish(t, 1);
        broker.publish(t, 2);
      },
      expected: ['got:1', 'after 1', 'got:2', 'after 2'],
    },
    {
      name: 'a subscriber added during a delivery receives only later publications',
      run: (t, seen) => {
        broker.subscribe(t, (p) => {
          seen.push('first:' + p);
          // Subscribes in the middle of a delivery. Walking a JavaScript Map live also visits
          // entries added on the way, which would put 'added:1' in the journal; the expected
          // result starts with 'added:2'.
          if (p === 1) broker.subscribe(t, (q) => seen.push('added:' + q));
        });
        broker.publish(t, 1);
        // Holds the second publication back until a later turn, so it is made after the first
        // delivery has added its subscriber.
        nextTurn(() => broker.publish(t, 2));
      },
      expected: ['first:1', 'first:2', 'added:2'],
    },
    {
      name: 'a subscriber removed by an earlier callback of the same delivery is not called',
      run: (t, seen) => {
        // The first callback needs the token of the second, which is not known yet. The variable
        // is filled in below, before the delivery reads it.
        let victim = -1;
        // Removal takes effect within the running delivery: the second callback is skipped and the
        // third is still reached.
        broker.subscribe(t, (p) => { seen.push('first:' + p); broker.unsubscribe(t, victim); });
        victim = broker.subscribe(t, (p) => seen.push('victim:' + p));
        broker.subscribe(t, (p) => seen.push('third:' + p));
        broker.publish(t, 'x');
      },
      expected: ['first:x', 'third:x'],
    },
    {
      name: 'publishing to a topic never defined, then defining and subscribing to it, delivers nothing',
      run: (_t, seen) => {
        // A fixed name instead of `newTopic()`, which would define the topic before the
        // publication could miss it.
        const fresh = 'topic.fresh';
        broker.publish(fresh, 'x');
        broker.defineEvent(fresh);
        broker.subscribe(fresh, (p) => seen.push('got:' + p));
      },
      expected: [],
    },
    {
      name: 'a publication made before removal reaches the removed topic as it stands at delivery, not the new one',
      run: (t, seen) => {
        broker.subscribe(t, (p) => seen.push('old:' + p));
        broker.publish(t, 'before');
        // The delivery for 'before' is already scheduled and belongs to the old topic object.
        // Redefining the name creates a separate one, so the new subscriber sees 'after' and not
        // 'before'.
        broker.removeEvent(t);
        broker.defineEvent(t);
        const token = broker.subscribe(t, (p) => seen.push('new:' + p));
        seen.push('new token ' + token);
        nextTurn(() => broker.publish(t, 'after'));
      },
      expected: ['new token 0', 'old:before', 'new:after'],
    },
  ];
  for (const { name, run, expected } of cases) {
    test(name, async () => {
      const seen: string[] = [];
      // Runs the scenario synchronously; what it has published is still undelivered when it
      // returns.
      run(newTopic(), seen);
      await turn();
      // The second turn is for scenarios that publish twice or publish from `nextTurn`, whose last
      // delivery comes later than the first turn.
      await turn();
      assert.deepEqual(seen, expected);
    });
  }

  test('the payload is passed on unchanged, the same object to every subscriber, absent when not given', async () => {
    const topic = newTopic();
    const got: unknown[] = [];
    broker.subscribe(topic, (p) => got.push(p));
    broker.subscribe(topic, (p) => got.push(p));
    const payload = { open: true };
    broker.publish(topic, payload);
    broker.publish(topic);
    await turn();
    await turn();
    // Two subscribers times two publications. The first pair of entries belongs to the payload,
    // the second to the call without one.
    assert.equal(got.length, 4);
    assert.ok(got[0] === payload && got[1] === payload);
    assert.deepEqual(got.slice(2), [undefined, undefined]);
  });
});

describe('a failing subscriber', () => {
  test('ends that delivery only: earlier subscribers got it, later ones not, and the next publication starts over', async () => {
    const topic = newTopic();
    const seen: string[] = [];
    broker.subscribe(topic, (p) => seen.push('before:' + p));
    broker.subscribe(topic, () => { throw new Error('subscriber failed'); });
    broker.subscribe(topic, (p) => seen.push('after:' + p));
    // The subscriber throws during a later turn, where no caller can catch it. The helper collects
    // such errors, which would otherwise count against the test run.
    const errors = await uncaughtDuring(async () => {
      // The publisher is not affected by the failure: its call has returned before the subscriber
      // runs.
      assert.doesNotThrow(() => broker.publish(topic, 1));
      await turn();
      broker.publish(topic, 2);
      await turn();
    });
    // Subscriber 0 gets both payloads. Subscriber 2 stands behind the failing one and gets
    // neither.
    assert.deepEqual(seen, ['before:1', 'before:2']);
    assert.deepEqual(errors.map((e) => (e as Error).message), ['subscriber failed', 'subscriber failed']);
    // Failing does not unsubscribe anybody, so the same error returns with each publication until
    // the subscriber is removed.
    assert.deepEqual([...broker.messages.get(topic)!.subscriptions.keys()], [0, 1, 2]);
  });

  test('a topic\'s own delivery leaves the error to its caller and skips the rest', () => {
    const message = new NotifyMessage('direct');
    const seen: string[] = [];
    message.subscribe(() => seen.push('first'));
    message.subscribe(() => { throw new Error('boom'); });
    message.subscribe(() => seen.push('third'));
    // Here `notify` is called directly, without the broker's delay, so the error reaches the
    // caller at once.
    assert.throws(() => message.notify(), /boom/);
    assert.deepEqual(seen, ['first']);
  });
});

describe('refusals', () => {
  // Columns: title, refused call, exact error message, and console lines expected. The refused
  // definitions write a line before throwing; the other three rows throw silently.
  const cases: Array<[string, () => void, string, string[]]> = [
    ['an empty topic name', () => broker.defineEvent(''), "Error: Event definition failed: Event name can't be empty.",
      ['Hi, Error in adding empty event. Error message follows:']],
    ['a null topic name', () => broker.defineEvent(null as unknown as string), "Error: Event definition failed: Event name can't be empty.",
      ['Hi, Error in adding empty event. Error message follows:']],
    ['an absent topic name', () => broker.defineEvent(undefined as unknown as string), "Error: Event definition failed: Event name can't be empty.",
      ['Hi, Error in adding empty event. Error message follows:']],
    ['a duplicate definition', () => broker.defineEvent('refusals.taken'), 'Error: Event definition failed: Event definition already exists.',
      ['Hi, Error in adding duplicate event. Error message follows:']],
    ['subscribing to a topic not defined', () => broker.subscribe('refusals.none', () => undefined),
      'Error: Event to be defined before subscription.', []],
    ['removing a topic not defined', () => broker.removeEvent('refusals.none'),
      'Error: Specific event is not available in defined event list.', []],
    ['a second broker', () => new EventBrokerService(),
      'Error: Instantiation failed: Use EventBrokerService.getInstance() instead of new.', []],
  ];
  // Runs while the group is being set up, before its tests, so the duplicate definition has
  // something to collide with.
  broker.defineEvent('refusals.taken');
  for (const [name, run, message, lines] of cases) {
    test(`${name} throws its message after its console line, changing nothing`, () => {
      // A copy of the topic names. Holding the live collection instead would make the comparison
      // at the end compare it with itself.
      const before = [...broker.messages.keys()];
      let thrown: unknown;
      const written = consoleLines(() => {
        // Caught inside the callback so that `consoleLines` finishes normally and returns what was
        // written.
        try { run(); } catch (error) { thrown = error; }
      });
      // A message of its own: without one, a failure spells out `thrown` in full, which takes minutes.
      assert.ok(thrown instanceof Error, `${name} throws an Error`);
      assert.equal(thrown.message, message);
      assert.deepEqual(written, lines);
      assert.deepEqual([...broker.messages.keys()], before);
    });
  }

  test('publishing to or unsubscribing from a topic not defined, or with a token not held, is silently ignored', async () => {
    const topic = newTopic();
    const seen: unknown[] = [];
    broker.subscribe(topic, (p) => seen.push(p));
    const written = consoleLines(() => {
      broker.publish('refusals.none', 1);
      broker.unsubscribe('refusals.none', 0);
      // The topic has handed out token 0 only, so 7 matches nothing. The publication below shows
      // that the real subscriber was left in place.
      broker.unsubscribe(topic, 7);
    });
    assert.deepEqual(written, []);
    broker.publish(topic, 'still here');
    await turn();
    assert.deepEqual(seen, ['still here']);
    assert.equal(broker.doesEventExists(topic), true);
    assert.equal(broker.doesEventExists('refusals.none'), false);
  });
});
