/*
 * Pins down which environment variable and default each service port uses, and how readPort turns
 * such a setting into a number. The first test compares the settings as whole objects and then the
 * ports of the service list. The second hands readPort small environment objects of its own, so
 * the variables of the real process play no part.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  LEGACY_PORT, LOCAL_REPOSITORY_PORT, PAGE_PORT, USERS_PORT, readPort, type PortSetting,
} from '../../../services/common/port_settings.js';
import { services } from '../../../services/index.js';

test('each port setting is its environment variable with its default', () => {
  const settings: Array<[PortSetting, string, number]> = [
    [PAGE_PORT, 'QEL_PORT', 8000],
    [USERS_PORT, 'QEL_USERS_PORT', 8001],
    [LEGACY_PORT, 'QEL_LEGACY_PORT', 51626],
    [LOCAL_REPOSITORY_PORT, 'QEL_LOCAL_REPOSITORY_PORT', 3001],
  ];
  for (const [setting, variable, fallback] of settings) assert.deepEqual(setting, { variable, fallback });
  // Order counts here as well as content, and PAGE_PORT is absent: the page's port belongs to no
  // entry of this list.
  assert.deepEqual(services.map((entry) => entry.port), [LEGACY_PORT, LOCAL_REPOSITORY_PORT, USERS_PORT]);
});

test('a port setting is read from its variable, its default when unset or empty; what is no port is refused', () => {
  // A number is the expected result, a pattern the expected error. The range is 0 to 65535 with
  // both ends accepted, and ' 80' is refused although Number(' 80') would give 80.
  const cases: Array<[string | undefined, number | RegExp]> = [
    [undefined, 8001], ['', 8001], ['9100', 9100], ['0', 0], ['65535', 65535],
    ['80a', /QEL_USERS_PORT is not a port number: 80a$/], ['70000', /not a port/], ['-1', /not a port/], ['5x', /not a port/], [' 80', /not a port/],
  ];
  for (const [text, expected] of cases) {
    const env = text === undefined ? {} : { QEL_USERS_PORT: text };
    if (typeof expected === 'number') assert.equal(readPort(USERS_PORT, env), expected, String(text));
    else assert.throws(() => readPort(USERS_PORT, env), expected);
  }
});
