/*
 * Reads JSON configuration through the desktop, shell and phone accessors, and looks up parameters
 * through the service built on top of them. One table of file bodies feeds a local HTTP server, a
 * temporary working folder and a fake phone bridge, so every route is checked against the same
 * contents. The first before hook has to finish ahead of the tests, because it sets the base
 * address and moves the process into the temporary folder that relative paths resolve against. The
 * shell and phone suites steer their accessors through globals, which they set before calling.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import http from 'node:http';
import { ConfigurationAccessorImpl as DesktopAccessor } from '../../../src/framework/configuration_accessor/configuration_accessor_desktop.js';
import { ConfigurationAccessorImpl as ShellAccessor } from '../../../src/framework/configuration_accessor/configuration_accessor_nw.js';
import { ConfigurationAccessorImpl as PhoneAccessor } from '../../../src/framework/configuration_accessor/configuration_accessor_mobile.js';
import { ConfigurationAccessorBase } from '../../../src/framework/configuration_accessor/configuration_accessor_base.js';
import { ApplicationConfigurationService } from '../../../src/framework/configuration_accessor/application_configuration_service.js';
import { installRequireOverride } from '../../../src/scripts/qel/require-override.js';
import { temporaryFolder } from '../../support/temporary.js';

/**
 * Written as an escape because the character is invisible in source text. JSON.parse does not
 * accept it as leading white space, so a reader that keeps it fails on bom.json.
 */
const BOM = '\uFEFF';
/**
 * Each key serves as the request path on the server, as the path below the working folder and as
 * the bridge's file name, so it must keep its leading slash and hold no query string.
 */
const files: Record<string, string> = {
  '/configuration/app_config.json': JSON.stringify({ InstalledModules: [], Parameters: [{ a: 1 }] }),
  '/configuration/bom.json': BOM + '{"withBom":true}',
  '/configuration/broken.json': '{"no": ',
  '/configuration/empty.json': '',
};

let server: http.Server;
let base: string;
const workDir = temporaryFolder({ after }, 'qel-config-');
const g = globalThis as Record<string, unknown>;

before(async () => {
  server = http.createServer((req, res) => {
    const body = files[req.url ?? ''];
    // The test is against undefined, not falsiness: empty.json has the body '' and is still served
    // with 200.
    if (body === undefined) res.writeHead(404).end('missing');
    else res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port, so the base address can be put together only after
  // the listening callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  // The folder must exist before the loop writes into it. path.join absorbs each key's leading
  // slash, so '/configuration/bom.json' lands in the configuration folder under workDir.
  fs.mkdirSync(path.join(workDir, 'configuration'));
  for (const [name, body] of Object.entries(files)) fs.writeFileSync(path.join(workDir, name), body);
  // The working folder belongs to the whole process; the shell tests' './configuration/...' paths
  // are found only because of this change.
  process.chdir(workDir);
});

after(() => {
  // A server left listening would keep the process from ending.
  server.close();
});

describe('every variant', () => {
  test('is a singleton that refuses a second construction', () => {
    for (const Accessor of [DesktopAccessor, ShellAccessor, PhoneAccessor]) {
      assert.ok(Accessor.getInstance() instanceof Accessor);
      // getInstance has already returned an instance of this class one line earlier, so this is a
      // construction beside an existing singleton.
      assert.throws(() => new Accessor(), { message: 'Cannot instantiate this class.Use Singleton instance instead' });
    }
  });

  test('the base class is abstract', () => {
    // Bare overrides nothing, so the call reaches the base class's own getConfiguration. It throws
    // directly instead of returning a rejected promise, hence assert.throws.
    class Bare extends ConfigurationAccessorBase {}
    assert.throws(() => new Bare().getConfiguration('x'), { message: 'This method is abstract and must be overrided!' });
  });
});

describe('plain desktop page (HTTP)', () => {
  const accessor = () => DesktopAccessor.getInstance();

  test('parses JSON, dropping a leading byte-order mark', async () => {
    assert.deepEqual(await accessor().getConfiguration(base + '/configuration/bom.json'), { withBom: true });
  });

  test('rejects a missing file with the status and a broken file with the parse error', async () => {
    // With an object as expectation only the listed property is compared, so the rejection value
    // may carry more than its status.
    await assert.rejects(accessor().getConfiguration(base + '/configuration/none.json'), { status: 404 });
    // The server answers 200 for this file, so the failure comes from parsing the cut-off text
    // '{"no": ' and not from the request.
    await assert.rejects(accessor().getConfiguration(base + '/configuration/broken.json'), SyntaxError);
  });
});

describe('desktop shell (file system)', () => {
  const accessor = () => ShellAccessor.getInstance();

  before(() => {
    // Hands out the real fs module and throws for every other name, so an unexpected module
    // request shows up as an error.
    g.shellRequire = (name: string) => {
      if (name === 'fs') return fs;
      throw new Error(`Cannot find module '${name}'`);
    };
    // Comes after shellRequire has been set on the same global object that is passed in here.
    installRequireOverride(g as Parameters<typeof installRequireOverride>[0]);
  });

  test('reads relative to the working folder and drops a byte-order mark', async () => {
    assert.deepEqual(await accessor().getConfiguration('./configuration/bom.json'), { withBom: true });
    assert.deepEqual(await accessor().getConfiguration('./configuration/app_config.json'),
      JSON.parse(files['/configuration/app_config.json']));
  });

  test('a missing, empty or broken file rejects', async () => {
    await assert.rejects(accessor().getConfiguration('./configuration/none.json'), { code: 'ENOENT' });
    // JSON.parse('') would also fail, but with a SyntaxError of other wording; the pattern shows
    // that emptiness is reported in its own right.
    await assert.rejects(accessor().getConfiguration('./configuration/empty.json'), /is empty/);
    await assert.rejects(accessor().getConfiguration('./configuration/broken.json'), SyntaxError);
  });

  // The error leaves the call itself, before any promise exists, so a caller that only attaches a
  // catch handler would not see it.
  test('without the loader override the call throws at once', () => {
    const saved = g.overriddenRequire;
    delete g.overriddenRequire;
    try {
      assert.throws(() => accessor().getConfiguration('./configuration/app_config.json'), /loader override/);
    } finally {
      // Restored even when the assertion fails, so that later tests in this process still find the
      // override.
      g.overriddenRequire = saved;
    }
  });
});

describe('phone bridge', () => {
  const accessor = () => PhoneAccessor.getInstance();
  const requested: string[] = [];
  // Imitates reading in steps: a URL resolves to an entry, the entry's file method yields a file
  // object, and readAsText turns that into text. Each callback runs synchronously.
  const bridge = (platform: string) => ({
    device: { platform },
    file: { applicationDirectory: 'bridge://app' },
    resolveLocalFileSystemURL(url: string, ok: (e: unknown) => void, fail: (e: unknown) => void) {
      requested.push(url);
      const name = url.replace('bridge://app/www', '');
      if (files[name] === undefined) fail(new Error('NOT_FOUND_ERR'));
      else ok({ file: (done: (f: unknown) => void) => done({ url: name }) });
    },
    readAsText(file: { url: string }, done: (text: string) => void) { done(files[file.url]); },
  });

  test('Android and Windows read by HTTP, in any letter case', async () => {
    // One singleton is asked after each exchange of the global bridge, so the accessor has to
    // follow the current bridge instead of holding on to the first one.
    for (const platform of ['Android', 'WINDOWS', 'android']) {
      g.phoneBridge = bridge(platform);
      assert.deepEqual(await accessor().getConfiguration(base + '/configuration/bom.json'), { withBom: true });
    }
  });

  test('iOS reads through the bridge under the application folder\'s www', async () => {
    g.phoneBridge = bridge('iOS');
    assert.deepEqual(await accessor().getConfiguration('./configuration/bom.json'), { withBom: true });
    // The leading './' gives way to the application folder plus '/www/'. The list is shared by the
    // suite, so only its last item belongs to this call.
    assert.equal(requested.at(-1), 'bridge://app/www/configuration/bom.json');
    // The table has no such key, so the bridge calls its failure callback, and that error must
    // come out as the rejection.
    await assert.rejects(accessor().getConfiguration('./configuration/none.json'), /NOT_FOUND_ERR/);
  });

  test('another platform throws at once, naming it as reported', () => {
    g.phoneBridge = bridge('BlackBerry');
    // The message repeats 'BlackBerry' in the reported letter case, although platform names are
    // matched without regard to case.
    assert.throws(() => accessor().getConfiguration('./configuration/app_config.json'),
      { message: 'Reading file from BlackBerry platform is not supported!' });
  });
});

describe('application parameters', () => {
  // Builds the service over a minimal accessor that also checks the path asked for. An Error
  // stands for a failed read; any other value is resolved as the very same object on every call.
  const serviceOver = (config: unknown) => new ApplicationConfigurationService({
    getConfiguration: (filePath: string) => {
      assert.equal(filePath, './configuration/app_config.json');
      return config instanceof Error ? Promise.reject(config) : Promise.resolve(config);
    },
  });
  const shipped = { Parameters: [{ login_window_type: 'workbench_login' }, { show_splash_window: true }],
    InstalledModules: [{ module_info: {}, parameters: [{ catalog_name: 'workbench_catalouge' }] }] };
  // Key 'a' occurs in the first and third entries, so a search stopping at the first match would
  // give 'first' instead of 'last'. The first entry also holds a second key, 'b'.
  const parameters = { Parameters: [{ a: 'first', b: [1, 2] }, { c: { d: 1 } }, { a: 'last' }, { z: null }] };

  const cases: Array<[string, unknown, string, unknown]> = [
    ['shipped text', shipped, 'login_window_type', 'workbench_login'],
    ['shipped boolean', shipped, 'show_splash_window', true],
    ['per-module parameters are not searched', shipped, 'catalog_name', undefined],
    ['the last entry holding a key wins', parameters, 'a', 'last'],
    ['a second key of one entry', parameters, 'b', [1, 2]],
    ['an object value as it stands', parameters, 'c', { d: 1 }],
    ['null stays null', parameters, 'z', null],
    ['an unknown key is absent', parameters, 'nothing', undefined],
    ['keys compare exactly', parameters, 'A', undefined],
    ['no Parameters list', { InstalledModules: [] }, 'a', undefined],
  ];
  for (const [name, config, key, expected] of cases) {
    test(name, async () => {
      // The strict comparison keeps null and undefined apart, so a stored null is not confused
      // with an unknown key.
      assert.deepEqual(await serviceOver(config).getParameter(key), expected);
    });
  }

  // Each lookup reads the file again through the shell's own accessor: the desktop shell's file
  // system and the phone bridge's file access (iOS), both over a file changed between two calls.
  const rewrites: Array<[string, () => ConfigurationAccessorBase, (text: string) => void]> = [
    ['desktop shell', () => {
      // Repeats the shell suite's setup so that this case does not depend on that suite having
      // run.
      g.shellRequire = (name: string) => {
        if (name === 'fs') return fs;
        throw new Error(`Cannot find module '${name}'`);
      };
      installRequireOverride(g as Parameters<typeof installRequireOverride>[0]);
      return ShellAccessor.getInstance();
    }, (text) => fs.writeFileSync(path.join(workDir, 'configuration/app_config.json'), text)],
    ['phone bridge on iOS', () => {
      g.phoneBridge = {
        device: { platform: 'iOS' },
        file: { applicationDirectory: 'bridge://app' },
        resolveLocalFileSystemURL(url: string, ok: (e: unknown) => void) {
          ok({ file: (done: (f: unknown) => void) => done({ url: url.replace('bridge://app/www', '') }) });
        },
        // Looks the text up at call time, so a body replaced in the table is what the next read
        // returns.
        readAsText(file: { url: string }, done: (text: string) => void) { done(files[file.url]); },
      };
      return PhoneAccessor.getInstance();
    }, (text) => { files['/configuration/app_config.json'] = text; }],
  ];
  for (const [shell, accessorOf, writeFile] of rewrites) {
    test(`${shell}: a changed file is seen by the next lookup, and a changed answer by no later one`, async (t) => {
      const shipped = files['/configuration/app_config.json'];
      // Registered before the first rewrite and run even if an assertion fails. The phone case
      // overwrites the table entry itself, so the old text has to be saved beforehand.
      t.after(() => writeFile(shipped));
      const service = new ApplicationConfigurationService(accessorOf());
      writeFile(JSON.stringify({ InstalledModules: [], Parameters: [{ hosts: ['a', 'b'], limits: { n: 1 } }] }));
      const hosts = await service.getParameter('hosts') as string[];
      assert.deepEqual(hosts, ['a', 'b']);
      // Changes both answers in place. If the service handed out shared data, the next lookups
      // would give ['a', 'b', 'planted'] and { n: 99 }.
      hosts.push('planted');
      (await service.getParameter('limits') as { n: number }).n = 99;
      assert.deepEqual(await service.getParameter('hosts'), ['a', 'b']);
      assert.deepEqual(await service.getParameter('limits'), { n: 1 });
      writeFile(JSON.stringify({ InstalledModules: [], Parameters: [{ hosts: ['c'] }] }));
      assert.deepEqual(await service.getParameter('hosts'), ['c']);
      // The second text has no 'limits', so a value remembered from the earlier read would be
      // noticed here.
      assert.equal(await service.getParameter('limits'), undefined);
    });
  }

  test('an accessor that hands out one object twice still gives every caller its own copy', async () => {
    const config = { Parameters: [{ list: [1, 2] }] };
    const service = serviceOver(config);
    // The accessor returns the same object each time, so reading again does not help: without a
    // copy this push would turn the stored list into [1, 2, 3].
    (await service.getParameter('list') as number[]).push(3);
    assert.deepEqual(await service.getParameter('list'), [1, 2]);
    assert.deepEqual(config.Parameters[0].list, [1, 2]);
  });

  test('a failed read rejects with the accessor\'s rejection value', async () => {
    const failure = new Error('unreadable');
    // Compares by identity, so an error wrapped or rebuilt with the same message would not pass.
    await assert.rejects(serviceOver(failure).getParameter('a'), (e) => e === failure);
  });
});
