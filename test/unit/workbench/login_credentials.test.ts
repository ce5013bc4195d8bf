/*
 * Checks how the login user name and password come out of a configuration's `Parameters` list. A
 * table of lists covers missing, repeated and empty entries; then come values that are not
 * strings, a lookup that fails, and the app_config.json of the source tree. The cases build their
 * own ApplicationConfigurationService, so nothing carries over from one to the next.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { ApplicationConfigurationService } from '../../../src/framework/configuration_accessor/application_configuration_service.js';
import { readLoginCredentials } from '../../../src/modules/workbench/common/workbench_constants.js';
import { WorkbenchConstants } from '../../../src/modules/workbench/toolpattern/workbench_constants.js';

/** The parameter lookup over an installed-modules configuration held in memory. */
function configuration(config: unknown): ApplicationConfigurationService {
  return new ApplicationConfigurationService({ getConfiguration: () => Promise.resolve(config) });
}

describe('login credentials from the application parameters', () => {
  const cases: Array<[string, unknown[], { userName: string; password: string }]> = [
    ['neither parameter: both defaults', [{ login_window_type: 'workbench_login' }],
      { userName: 'fenro', password: 'quillent' }],
    ['both parameters', [{ login_user_name: 'ada' }, { login_password: 's3cret' }],
      { userName: 'ada', password: 's3cret' }],
    ['only the user name: the default password', [{ login_user_name: 'ada' }],
      { userName: 'ada', password: 'quillent' }],
    ['only the password: the default user name', [{ login_password: 's3cret' }],
      { userName: 'fenro', password: 's3cret' }],
    ['the last entry holding a key wins', [{ login_password: 'a' }, { login_password: 'b' }],
      { userName: 'fenro', password: 'b' }],
    ['an empty text is a value, not a missing one', [{ login_user_name: '', login_password: '' }],
      { userName: '', password: '' }],
  ];
  for (const [name, parameters, expected] of cases) {
    test(name, async () => {
      // The strict assert module compares without coercion, so an undefined field would not pass
      // for an empty text.
      assert.deepEqual(await readLoginCredentials(configuration({ Parameters: parameters })), expected);
    });
  }

  // Null is refused like the other non-strings, not taken as a missing entry, and 42 is not turned
  // into '42'.
  for (const value of [null, 42, true, ['x']]) {
    test(`a password of ${JSON.stringify(value)} rejects with the parameter's name`, async () => {
      await assert.rejects(readLoginCredentials(configuration({ Parameters: [{ login_password: value }] })),
        { message: 'The application parameter "login_password" must be a text' });
    });
  }

  test('an unreadable configuration rejects with the reader\'s error', async () => {
    const failure = new Error('not found');
    const service = new ApplicationConfigurationService({ getConfiguration: () => Promise.reject(failure) });
    // Compared by identity: an error that wraps or copies the reader's would fail here.
    await assert.rejects(readLoginCredentials(service), (error) => error === failure);
  });

  test('the shipped configuration holds the defaults', async () => {
    // Resolved against this module's own address, so the working directory of the test run does
    // not matter.
    const shipped = JSON.parse(readFileSync(new URL('../../../src/configuration/app_config.json', import.meta.url), 'utf8'));
    assert.deepEqual(await readLoginCredentials(configuration(shipped)),
      { userName: WorkbenchConstants.DEFAULT_USERNAME, password: WorkbenchConstants.DEFAULT_PASSWORD });
    // The assertion above would still hold if file and constants changed together; this one pins
    // the literal texts.
    assert.deepEqual([WorkbenchConstants.DEFAULT_USERNAME, WorkbenchConstants.DEFAULT_PASSWORD], ['fenro', 'quillent']);
  });
});
