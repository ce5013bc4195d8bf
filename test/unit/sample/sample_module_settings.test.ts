// Building the sample module reads the application's services settings with its locale table:
// roots present are taken, absent ones keep their defaults, and settings that are no object or hold
// no service root fail the build with the reason on the console's error channel.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';
import { captureConsole } from '../../support/console.js';

// Builds desktop and phone modules with settings given by the test and compares the outcome, the
// console errors and the static roots afterwards. Angular is installed before the modules are
// imported, which is why they come in through `await import`. The roots live on classes shared by
// all the tests here, so a value taken by one build is still there for the next, and the order of
// cases and tests matters.
installAngular(['animate', 'router', 'bootstrap']);
const { inMemory } = await import('../../support/sample_boot.js');
const { SampleModuleDesktop } = await import('../../../src/modules/sample/sample_module_desktop.js');
const { SampleModuleMobile } = await import('../../../src/modules/sample/sample_module_mobile.js');
const { SampleRoots } = await import('../../../src/modules/sample/common/sample_roots.js');
const { LegacyServiceConstants } = await import('../../../src/modules/sample/common/legacy_service_constants.js');
const { LegacyServiceMobileConstants } = await import('../../../src/modules/sample/common/legacy_service_mobile_constants.js');
const { ServicesSettings } = await import('../../../src/framework/configuration_accessor/services_settings.js');

const DEFAULTS = { rest: 'http://127.0.0.1:8001', legacy: 'http://127.0.0.1:51626' };
/**
 * Reads the constants anew at each call and returns plain strings, so an earlier result stays a
 * snapshot that later builds cannot change.
 */
const roots = () => ({ rest: SampleRoots.REST_ROOT, desktop: LegacyServiceConstants.WEBSERVICEROOT, phone: LegacyServiceMobileConstants.WEBSERVICEROOT });

/**
 * Turns both endings of a build into a value: `{ value }` when it resolves, `{ reason }` when it
 * rejects. A rejection with null therefore stays distinct from a build that resolves, and the
 * console errors can be returned with either.
 */
async function buildWith(moduleClass: typeof SampleModuleDesktop | typeof SampleModuleMobile, settings: () => Promise<unknown>) {
  const capture = captureConsole();
  try {
    const outcome = await inMemory(new moduleClass('sample'), settings).build([]).then(
      (value) => ({ value }), (reason: unknown) => ({ reason }));
    return { outcome, errors: capture.records.filter((r) => r.channel === 'error').map((r) => r.args[0]) };
  } finally {
    // Runs after the errors have been collected for the return, and also when something throws, so
    // the console is not left captured for the next case.
    capture.restore();
  }
}

test('present roots are taken by the shell\'s constants, absent ones keep what they hold', async () => {
  // The cases build on each other and cannot be reordered. The third gives a legacy root alone,
  // yet expects the users root on port 43117 that the second one set; the fourth builds the phone
  // module and expects the desktop's legacy root from the third to stay.
  const cases: [string, typeof SampleModuleDesktop | typeof SampleModuleMobile, unknown, ReturnType<typeof roots>][] = [
    ['no keys', SampleModuleDesktop, { unrelated: 1 }, { rest: DEFAULTS.rest, desktop: DEFAULTS.legacy, phone: DEFAULTS.legacy }],
    ['users root with a port', SampleModuleDesktop, { usersServiceRoot: 'http://127.0.0.1:43117' },
      { rest: 'http://127.0.0.1:43117', desktop: DEFAULTS.legacy, phone: DEFAULTS.legacy }],
    ['desktop legacy root', SampleModuleDesktop, { legacyServiceRoot: 'http://legacy.example.test:51626' },
      { rest: 'http://127.0.0.1:43117', desktop: 'http://legacy.example.test:51626', phone: DEFAULTS.legacy }],
    ['phone legacy root', SampleModuleMobile, { legacyServiceRoot: 'http://phone-link.example.test:51626', usersServiceRoot: 'https://users.example.test' },
      { rest: 'https://users.example.test', desktop: 'http://legacy.example.test:51626', phone: 'http://phone-link.example.test:51626' }],
  ];
  for (const [label, moduleClass, settings, expected] of cases) {
    const { outcome, errors } = await buildWith(moduleClass, () => Promise.resolve(settings));
    assert.deepEqual(outcome, { value: true }, label);
    assert.deepEqual(errors, [], label);
    assert.deepEqual(roots(), expected, label);
  }
});

test('settings that cannot be had, are no object or hold no service root fail the build with null', async () => {
  // Taken here rather than from `DEFAULTS`, since the preceding test has already moved the roots.
  const before = roots();
  const unreadable = new Error('GET ./configuration/services_config.json failed: 404 Not Found');
  // An `Error` as the expected reason means that very object must be reported; a pattern is
  // matched against the message of the error reported.
  const cases: [string, () => Promise<unknown>, RegExp | Error][] = [
    ['unreadable', () => Promise.reject(unreadable), unreadable],
    ['a list', () => Promise.resolve([]), /must hold a JSON object of settings/],
    ['null', () => Promise.resolve(null), /must hold a JSON object of settings/],
    ['a trailing slash', () => Promise.resolve({ usersServiceRoot: 'http://127.0.0.1:8001/' }), /"usersServiceRoot" must be a service root/],
    ['a path', () => Promise.resolve({ legacyServiceRoot: 'http://127.0.0.1:51626/QelQuorventWebService.asmx' }), /"legacyServiceRoot" must be a service root/],
    ['no text', () => Promise.resolve({ usersServiceRoot: 8001 }), /"usersServiceRoot" must be a service root/],
  ];
  for (const [label, settings, reason] of cases) {
    const { outcome, errors } = await buildWith(SampleModuleDesktop, settings);
    // The rejection carries null and not the error, so the cause can be read from the console
    // alone.
    assert.deepEqual(outcome, { reason: null }, label);
    assert.equal(errors.length, 1, label);
    if (reason instanceof Error) assert.equal(errors[0], reason, label);
    else assert.match((errors[0] as Error).message, reason, label);
    assert.deepEqual(roots(), before, label);
  }
});

test('a locale table that cannot be read fails the build as before, whatever the settings', async () => {
  // Empty settings are acceptable, as absent roots keep their values, so the failure below can
  // come from the locale table alone.
  const noTable = inMemory(new SampleModuleDesktop('sample'), () => Promise.resolve({}));
  noTable.readLocaleInfo = () => Promise.reject(new Error('no table'));
  const capture = captureConsole();
  try {
    // The check function has to return true, and the strict comparison accepts null but not
    // undefined.
    await assert.rejects(noTable.build([]), (reason) => reason === null);
    assert.deepEqual(capture.records.filter((r) => r.channel === 'error').map((r) => (r.args[0] as Error).message), ['no table']);
  } finally {
    capture.restore();
  }
});

test('the module reads the application\'s one services settings, shared with the framework', async () => {
  ServicesSettings.useSettings({ usersServiceRoot: 'http://127.0.0.1:43000', localRepositoryRoot: 'http://127.0.0.1:3001' });
  // Not wrapped by `inMemory`, so the module's own `readServicesSettings` is at work; just the
  // locale table is replaced.
  const sample = new SampleModuleDesktop('sample');
  sample.readLocaleInfo = () => Promise.resolve({});
  // Strict equality compares identity here: module and framework must get the same object, not two
  // equal readings.
  assert.equal(sample.readServicesSettings(), ServicesSettings.read());
  assert.equal(await sample.build([]), true);
  assert.equal(SampleRoots.REST_ROOT, 'http://127.0.0.1:43000');
});
