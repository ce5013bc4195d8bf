/*
 * Exercises the desktop network detector against a fake navigator and a plain EventTarget standing
 * in for the window. A dispatched "online" or "offline" event changes the static status at once,
 * while the handlers run a turn later, so the steps await turns before counting events. The
 * subtests share one detector, one page and one list of seen events, and each starts from the
 * status the previous one left, so their order matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { NetworkDetectorImpl } from '../../src/framework/network_detector/network_detector_desktop.js';
import { NetworkStatus } from '../../src/toolpattern/network_detector/network_status.js';
import { NetworkStatusChangedEventArgs } from '../../src/toolpattern/network_detector/network_status_changed_event_args.js';
import { turn } from '../support/turns.js';

// The web view's online flag, as the detector reads it.
const webView = { onLine: false };
// Defining the property replaces whatever navigator the platform already has, even one that is a
// getter without a setter.
Object.defineProperty(globalThis, 'navigator', { value: webView, configurable: true, writable: true });

function record(detector: NetworkDetectorImpl): NetworkStatusChangedEventArgs[] {
  const seen: NetworkStatusChangedEventArgs[] = [];
  detector.onNetworkStatusChange.attach((args) => seen.push(args));
  return seen;
}

test('the detector follows the window\'s notifications from the start step on', async (t) => {
  const detector = NetworkDetectorImpl.getInstance();
  const seen = record(detector);

  await t.test('before the start step it reads offline', () => {
    // The status is static and still unset here, and an unset status reads as offline rather than
    // as unknown.
    assert.equal(NetworkDetectorImpl.networkStatus, undefined);
    assert.equal(detector.isOnline(), false);
    assert.equal(detector.isOffline(), true);
  });

  const page = new EventTarget();
  await t.test('the start step while offline sets Offline and fires nothing', async () => {
    detector.attachNetworkEvents(page);
    assert.equal(NetworkDetectorImpl.networkStatus, NetworkStatus.Offline);
    await turn();
    assert.equal(seen.length, 0);
  });

  await t.test('an "online" notification: status at once, one event one turn later', async () => {
    page.dispatchEvent(new Event('online'));
    assert.equal(detector.isOnline(), true);
    assert.equal(detector.isOffline(), false);
    assert.equal(seen.length, 0, 'not during the notification itself');
    await turn();
    assert.equal(seen.length, 1);
    assert.deepEqual([seen[0].isNetworkExists(), seen[0].isOnline(), seen[0].isOffline()], [true, true, false]);
  });

  await t.test('attached twice, two "offline" notifications give two events, each Offline', async () => {
    // The list is emptied in place because the attached handler keeps pushing into this same
    // array.
    seen.length = 0;
    detector.attachNetworkEvents(page);
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('offline'));
    // The second turn leaves time for surplus events, so a doubled listener would show up as more
    // than two entries.
    await turn();
    await turn();
    assert.deepEqual(seen.map((a) => a.networkStatus), [NetworkStatus.Offline, NetworkStatus.Offline]);
    assert.equal(detector.isOffline(), true);
  });

  await t.test('a further detector neither doubles the listeners nor receives the events', async () => {
    seen.length = 0;
    const other = new NetworkDetectorImpl();
    const otherSeen = record(other);
    // With the flag now true, the second start step finds the page online, yet only the dispatched
    // event is counted: reading the flag fires nothing.
    webView.onLine = true;
    other.attachNetworkEvents(page);
    page.dispatchEvent(new Event('online'));
    await turn();
    await turn();
    assert.equal(seen.length, 1);
    assert.equal(otherSeen.length, 0);
    // Constructing a detector directly leaves the shared instance in place, and the events went to
    // that instance's handlers.
    assert.equal(NetworkDetectorImpl.getInstance(), detector);
  });

  await t.test('a handler sees the status of its own notification, the reader the newest', async () => {
    seen.length = 0;
    // Both events are dispatched before any handler runs, so an event that looked up the status on
    // delivery would give [true, true] instead of [false, true].
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    await turn();
    await turn();
    assert.deepEqual(seen.map((a) => a.isOnline()), [false, true]);
    assert.equal(detector.isOnline(), true);
  });
});

test('the payload reads online only for Online', () => {
  // The value 7 is outside the enum and must read as offline, which shows that isOffline() is the
  // opposite of isOnline() and not a comparison with Offline.
  const cases: Array<[NetworkStatus, boolean]> = [[NetworkStatus.Online, true], [NetworkStatus.Offline, false], [7 as NetworkStatus, false]];
  for (const [status, online] of cases) {
    const args = new NetworkStatusChangedEventArgs(status);
    assert.deepEqual([args.isNetworkExists(), args.isOnline(), args.isOffline()], [online, online, !online], `status ${status}`);
  }
});
