/*
 * Checks how ServicesSettings supplies the request time limit and the local repository's root:
 * from defaults, from given settings, or as an error for a bad value. Settings passed to
 * useSettings stay in force for later reads, so the test of the defaults has to run before the
 * others.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ServicesSettings } from '../../src/framework/configuration_accessor/services_settings.js';

test('without the settings file both settings take their defaults', async () => {
  // Node has no page to read "./configuration/services_config.json" from.
  assert.equal(await ServicesSettings.requestTimeLimit(), 30000);
  assert.equal(await ServicesSettings.localRepositoryRoot(), 'http://127.0.0.1:3001');
});

test('given settings are used as they stand; a missing key takes its default', async () => {
  ServicesSettings.useSettings({ requestTimeLimitMs: 1500, localRepositoryRoot: 'http://127.0.0.1:4567' });
  assert.equal(await ServicesSettings.requestTimeLimit(), 1500);
  assert.equal(await ServicesSettings.localRepositoryRoot(), 'http://127.0.0.1:4567');
  // The new object replaces the earlier one as a whole. The limit of 1500 is gone and reads as
  // 30000 again, since no key of the first object survives.
  ServicesSettings.useSettings({ usersServiceRoot: 'http://127.0.0.1:8001' });
  assert.equal(await ServicesSettings.requestTimeLimit(), 30000);
  assert.equal(await ServicesSettings.localRepositoryRoot(), 'http://127.0.0.1:3001');
});

/**
 * The two readers are stored as bare functions and called without the class in front, so they must
 * not rely on "this". A present null is refused instead of taking the default, which is for a
 * missing key. Messages show the value as JSON, so the text "30000" can be told from the number.
 */
const refused: Array<[string, Record<string, unknown>, () => Promise<unknown>, RegExp]> = [
  ['a time limit of 0', { requestTimeLimitMs: 0 }, ServicesSettings.requestTimeLimit, /"requestTimeLimitMs" must be a positive number of milliseconds: 0/],
  ['a negative time limit', { requestTimeLimitMs: -5 }, ServicesSettings.requestTimeLimit, /: -5$/],
  ['a time limit given as text', { requestTimeLimitMs: '30000' }, ServicesSettings.requestTimeLimit, /: "30000"$/],
  ['a null time limit', { requestTimeLimitMs: null }, ServicesSettings.requestTimeLimit, /: null$/],
  ['a root with the path', { localRepositoryRoot: 'http://127.0.0.1:3001/repository' }, ServicesSettings.localRepositoryRoot,
    /"localRepositoryRoot" must be a service root/],
  ['a root with a trailing slash', { localRepositoryRoot: 'http://127.0.0.1:3001/' }, ServicesSettings.localRepositoryRoot,
    /"localRepositoryRoot" must be a service root/],
];
for (const [title, settings, read, message] of refused) {
  test(`${title} is refused with a clear error`, async () => {
    // This call stands outside the assertion: a bad value is accepted here and refused only when
    // it is read.
    ServicesSettings.useSettings(settings);
    await assert.rejects(read(), { message });
  });
}
