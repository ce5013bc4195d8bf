/*
 * Exercises the phone network detector, whose readers ask the bridge's network information on each
 * call instead of using the stored status. The fake web view feeds that information, so changing
 * its flag or connection type changes the next answer. Notifications still update the static
 * status and fire events a turn later. The subtests share the detector and the web view, and the
 * first one must run before the bridge gets its network object.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { NetworkDetectorImpl } from '../../src/framework/network_detector/network_detector_mobile.js';
import { NetworkStatus } from '../../src/toolpattern/network_detector/network_status.js';
import { Connection, createNetworkInformation } from '../../platform/phone_bridge/network.js';
import { turn } from '../support/turns.js';

const webView: { onLine: boolean; connection: { type?: string } } = { onLine: true, connection: {} };
const scope = globalThis as { phoneBridge?: unknown };

test('the phone detector follows the bridge\'s connection type at the moment of the call', async (t) => {
  const detector = NetworkDetectorImpl.getInstance();

  await t.test('without network information every reader fails with the platform\'s error', () => {
    // The bridge exists but has no network member, so reading the connection type from it throws a
    // TypeError, in the start step as well.
    scope.phoneBridge = { device: { platform: 'Android' } };
    assert.throws(() => detector.isOnline(), TypeError);
    assert.throws(() => detector.isOffline(), TypeError);
    assert.throws(() => detector.attachNetworkEvents(new EventTarget()), TypeError);
  });

  // The network information keeps reading this webView object, so the later subtests only need to
  // change its fields.
  scope.phoneBridge = { device: { platform: 'Android' }, network: createNetworkInformation(webView) };

  await t.test('every type but "none" counts as online, before any start step', () => {
    for (const type of Object.values(Connection)) {
      webView.connection.type = type;
      const online = type !== Connection.NONE;
      assert.deepEqual([detector.isOnline(), detector.isOffline()], [online, !online], type);
    }
    // The readers did not store anything: the status stays undefined until a start step runs.
    assert.equal(NetworkDetectorImpl.networkStatus, undefined);
  });

  await t.test('the readers ignore the stored status', async () => {
    webView.connection.type = Connection.WIFI;
    const page = new EventTarget();
    detector.attachNetworkEvents(page);
    assert.equal(NetworkDetectorImpl.networkStatus, NetworkStatus.Online);
    // The type is still WIFI here, so the false answer comes from the online flag, which overrides
    // the connection type. The flag stays false for the next subtest.
    webView.onLine = false; // the connection drops; no notification has arrived yet
    assert.deepEqual([detector.isOnline(), detector.isOffline()], [false, true]);
    assert.equal(NetworkDetectorImpl.networkStatus, NetworkStatus.Online);
  });

  await t.test('notifications still set the status and fire one event each', async () => {
    const seen: boolean[] = [];
    detector.onNetworkStatusChange.attach((args) => seen.push(args.isOnline()));
    const page = new EventTarget();
    // Attaching twice to the same page must still give a single event for the one notification
    // below.
    detector.attachNetworkEvents(page);
    detector.attachNetworkEvents(page);
    page.dispatchEvent(new Event('offline'));
    assert.equal(NetworkDetectorImpl.networkStatus, NetworkStatus.Offline);
    await turn();
    assert.deepEqual(seen, [false]);
  });
});
