// The sample module takes its service roots from the application's services settings, which its
// roots ("SampleRoots", made once) ask for by their service name ("$servicesSettings"): roots
// present are taken, absent ones take their defaults, and a value that is no service root is
// written to the console's error channel naming its setting and value, while the rest of the
// module starts and only that root goes unregistered.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';
import { captureConsole } from '../../support/console.js';

// Static imports are evaluated before any statement of a module, so the modules under test are
// loaded with `await import` below this call. Written as plain imports they would run before
// `installAngular` had done its work.
installAngular(['animate', 'router', 'bootstrap']);
const { inMemory, bootSample } = await import('../../support/sample_boot.js');
const { SampleModuleDesktop } = await import('../../../src/modules/sample/sample_module_desktop.js');
const { SampleModuleMobile } = await import('../../../src/modules/sample/sample_module_mobile.js');
const { SampleRoots } = await import('../../../src/modules/sample/common/sample_roots.js');
const { ServicesSettings } = await import('../../../src/framework/configuration_accessor/services_settings.js');
const { RepositoryManagerService } = await import('../../../src/framework/repositories/repository_manager_service.js');

/**
 * The expected defaults are written out here and not read from the module, so a changed default in
 * the source fails these tests.
 */
const DEFAULTS = { rest: 'http://127.0.0.1:8001', legacy: 'http://127.0.0.1:51626' };
import type { UsersBusinessService } from '../../../src/modules/sample/services/users_business_service.js';

type SampleClass = typeof SampleModuleDesktop | typeof SampleModuleMobile;
/**
 * `SampleRoots` arrives as a value from `await import`, which brings no type name along, so its
 * instance type is derived from the class value.
 */
type Roots = InstanceType<typeof SampleRoots>;
/** The users root and the shell's legacy root, with the roots of the desktop and phone addresses. */
const rootsOf = (roots: Roots) => ({ rest: roots.REST_ROOT, legacy: roots.legacyServiceRoot,
  addresses: [roots.legacyServiceConstants.WEBSERVICEROOT, roots.legacyServiceMobileConstants.WEBSERVICEROOT] });

/** The roots that the shell's module takes from the registered settings service over `settings`. */
function takeWith(moduleClass: SampleClass, settings: Record<string, unknown>) {
  // Capturing begins before the settings are handed over, so an error written by any of the steps
  // below lands in the records.
  const capture = captureConsole();
  try {
    // The settings are static state shared by the whole process. They must be set before
    // `ServicesSettings.service()` is asked for below, and since each call sets its own, one case
    // does not see the settings of the case before.
    ServicesSettings.useSettings(settings);
    const sample = new moduleClass('sample');
    // The default of the legacy root is a second argument because it belongs to the shell: it is
    // read from the constants of the module class just constructed, so desktop and phone each
    // supply their own.
    const roots = new SampleRoots(ServicesSettings.service(), sample.legacyServiceConstants().DEFAULT_WEBSERVICEROOT);
    // Only the error channel counts, and its first argument is read as an Error to get the
    // message. The list is built before `finally` runs, so restoring the console cannot change it.
    return { roots, errors: capture.records.filter((r) => r.channel === 'error').map((r) => (r.args[0] as Error).message) };
  } finally {
    // Restoring in `finally` gives the console back even when a constructor throws; otherwise the
    // output of later tests would stay captured.
    capture.restore();
  }
}

test('present roots are taken, absent ones take their defaults', () => {
  // Each row holds a label, the shell's module class, the settings, the expected users root and
  // the expected legacy root.
  const cases: [string, SampleClass, Record<string, unknown>, string, string][] = [
    ['no keys', SampleModuleDesktop, { unrelated: 1 }, DEFAULTS.rest, DEFAULTS.legacy],
    ['no keys on phones', SampleModuleMobile, {}, DEFAULTS.rest, DEFAULTS.legacy],
    ['users root with a port', SampleModuleDesktop, { usersServiceRoot: 'http://127.0.0.1:43117' }, 'http://127.0.0.1:43117', DEFAULTS.legacy],
    ['desktop legacy root on localhost', SampleModuleDesktop, { legacyServiceRoot: 'http://localhost:51626' },
      DEFAULTS.rest, 'http://localhost:51626'],
    ['phone legacy root and an IPv6 users root', SampleModuleMobile,
      { legacyServiceRoot: 'http://phone-link:51626', usersServiceRoot: 'http://[::1]:8001' }, 'http://[::1]:8001', 'http://phone-link:51626'],
  ];
  for (const [label, moduleClass, settings, rest, legacy] of cases) {
    const { roots, errors } = takeWith(moduleClass, settings);
    assert.deepEqual(errors, [], label);
    assert.deepEqual(rootsOf(roots), { rest, legacy, addresses: [legacy, legacy] }, label);
    // An absent setting is not a refused one: falling back to a default leaves this collection
    // empty.
    assert.deepEqual([...roots.refusedSettings], [], label);
  }
});

test('a value that is no service root names its setting and value on the error channel; the other root is still taken', () => {
  // Each row pairs one refused value with a good value for the other root, then names the refused
  // setting and the value as the message prints it: texts in quotes, the number 8001 bare.
  const cases: [string, Record<string, unknown>, string, string][] = [
    ['a trailing slash', { usersServiceRoot: 'http://127.0.0.1:8001/', legacyServiceRoot: 'http://127.0.0.1:9001' },
      'usersServiceRoot', '"http://127.0.0.1:8001/"'],
    ['a path', { legacyServiceRoot: 'http://127.0.0.1:51626/QelQuorventWebService.asmx', usersServiceRoot: 'http://127.0.0.1:9002' },
      'legacyServiceRoot', '"http://127.0.0.1:51626/QelQuorventWebService.asmx"'],
    ['no text', { usersServiceRoot: 8001, legacyServiceRoot: 'http://127.0.0.1:9003' }, 'usersServiceRoot', '8001'],
  ];
  for (const [label, settings, setting, value] of cases) {
    const { roots, errors } = takeWith(SampleModuleDesktop, settings);
    // Exactly one error is expected, so the good root beside the refused one must not be reported
    // as well.
    assert.equal(errors.length, 1, label);
    assert.ok(errors[0].startsWith(`The setting "${setting}" must be a service root`), errors[0]);
    assert.ok(errors[0].endsWith(': ' + value), errors[0]);
    assert.deepEqual([...roots.refusedSettings], [setting], label);
    // A refused root still reads as its default address, so its value alone does not show the
    // refusal; `isTaken` does.
    assert.equal(roots.isTaken(setting), false, label);
    const taken = rootsOf(roots);
    if (setting === 'usersServiceRoot') assert.deepEqual([taken.rest, taken.legacy], [DEFAULTS.rest, settings.legacyServiceRoot], label);
    else assert.deepEqual([taken.rest, taken.legacy], [settings.usersServiceRoot, DEFAULTS.legacy], label);
  }
});

test('started with a refused users root, the module registers its other roots, routes and legacy root; the users root stays unregistered', async () => {
  const capture = captureConsole();
  try {
    // The users root is refused for its path '/users'. The legacy root uses a port other than the
    // default one, so finding it registered proves that it came from the settings.
    const sample = inMemory(new SampleModuleDesktop('sample'), { usersServiceRoot: 'http://localhost:8001/users', legacyServiceRoot: 'http://localhost:9004' });
    const booted = await bootSample(sample, 'desktop');
    // The registrations are keyed by root and belong to one shared manager. The absence checked
    // below therefore also needs the earlier tests to have registered nothing under the default
    // users root; they construct modules and roots without booting them.
    const registered = [...RepositoryManagerService.getInstance().registrations.keys()];
    assert.ok(registered.includes(SampleRoots.KEY_VALUE_ROOT));
    assert.ok(registered.includes(SampleRoots.LOCAL_DATABASE_ROOT));
    assert.ok(registered.includes('http://localhost:9004'));
    assert.ok(!registered.includes(DEFAULTS.rest), 'the default users root is not registered in its place');
    assert.equal(booted.routes.defined.length, 5);
    // The users screen's calls address the default root, which nothing serves, so they fail; the
    // roots were taken once, so the refusal is told once however many readers receive them.
    const users = booted.get<UsersBusinessService>('UsersBusinessService');
    assert.equal(users.usersUri, DEFAULTS.rest + '/users/');
    // `assert.throws` fits here because the lookup fails synchronously, before `getUsers` has a
    // promise to return; a rejected promise would not satisfy it.
    assert.throws(() => users.getUsers(), { message: 'Repository not found!' });
    // Two requests give the same object, so the settings are not judged again for a second reader.
    assert.equal(booted.get('SampleRoots'), booted.get('SampleRoots'));
    const errors = capture.records.filter((r) => r.channel === 'error').map((r) => (r.args[0] as Error).message);
    // Comparing the whole list checks the count too: booting, reading the users service and asking
    // twice for the roots together leave this single message.
    assert.deepEqual(errors, ['The setting "usersServiceRoot" must be a service root (scheme, host and optional port, without a path ' +
      'or a trailing slash): "http://localhost:8001/users"']);
  } finally {
    capture.restore();
  }
});

test('the registered service answers from the one read of the settings, each root with its default', () => {
  // One configured root, one setting that is no root and one root left out cover the three kinds
  // of answer below.
  ServicesSettings.useSettings({ usersServiceRoot: 'http://127.0.0.1:43000', requestTimeLimitMs: 10 });
  const service = ServicesSettings.service();
  // `getSetting` hands back the plain value under a name, here the number 10, and undefined for a
  // name that was not set. It knows no defaults.
  assert.equal(service.getSetting('requestTimeLimitMs'), 10);
  assert.equal(service.getSetting('missing'), undefined);
  assert.equal(service.getServiceRoot('usersServiceRoot', DEFAULTS.rest), 'http://127.0.0.1:43000');
  // The default comes from the caller with each request, so the service itself need not know which
  // root belongs to which setting.
  assert.equal(service.getServiceRoot('legacyServiceRoot', DEFAULTS.legacy), DEFAULTS.legacy);
});
