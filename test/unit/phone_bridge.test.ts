import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { installDeviceReady, installPauseResume } from '../../platform/phone_bridge/device_events.js';
import { bridgeSetting } from '../../platform/phone_bridge/settings.js';
import { APPLICATION_DIRECTORY, FileErrorCode, createFileAccess } from '../../platform/phone_bridge/files.js';
import type { BridgeFile } from '../../src/framework/common/phone_bridge_access.js';
import { startStaticServer } from '../../tools/static-server.mjs';
import { turn } from '../support/turns.js';
import { temporaryFolder } from '../support/temporary.js';

describe('device events', () => {
  test('device ready reaches early and late listeners once each', async () => {
    const { document } = new JSDOM('').window;
    const ready = installDeviceReady(document);
    const calls: string[] = [];
    document.addEventListener('deviceready', () => calls.push('early'));
    ready.fire();
    // The second call must have no effect: the early listener is called once.
    ready.fire();
    assert.deepEqual(calls, ['early']);
    document.addEventListener('deviceready', (event) => calls.push('late:' + event.type));
    assert.deepEqual(calls, ['early'], 'a late listener is called in a later turn');
    await turn();
    assert.deepEqual(calls, ['early', 'late:deviceready']);
    document.addEventListener('click', () => calls.push('click'));
    // jsdom accepts only events made by its own window, so the constructor comes from there and
    // not from Node's global Event.
    document.dispatchEvent(new document.defaultView!.Event('click'));
    assert.deepEqual(calls.at(-1), 'click', 'other events are untouched');
  });

  test('hiding and showing the page give pause and resume, only after device ready', () => {
    const { document } = new JSDOM('').window;
    let state = 'hidden';
    // The getter reads `state` at each access, so changing the variable is enough to hide or show
    // the page.
    Object.defineProperty(document, 'visibilityState', { get: () => state });
    const ready = installDeviceReady(document);
    installPauseResume(document, ready);
    const seen: string[] = [];
    for (const type of ['pause', 'resume']) document.addEventListener(type, () => seen.push(type));
    const change = () => document.dispatchEvent(new document.defaultView!.Event('visibilitychange'));
    // Hidden before device ready: the change is dropped, not saved up, since only the later one
    // gives a pause.
    change();
    assert.deepEqual(seen, []);
    ready.fire();
    change();
    state = 'visible';
    change();
    assert.deepEqual(seen, ['pause', 'resume']);
  });
});

test('a setting comes from the query, then the storage, then the default', () => {
  const storage = { getItem: (key: string) => (key === 'phoneBridge.platform' ? 'iOS' : null) };
  // An empty `platform=` counts as not given and falls through to the stored value, whose key has
  // the prefix `phoneBridge.`. With no storage at all, the default is used.
  const cases: Array<[string, typeof storage | null, string]> = [
    ['?platform=Windows', storage, 'Windows'],
    ['?platform=', storage, 'iOS'],
    ['', storage, 'iOS'],
    ['?other=1', null, 'Android'],
  ];
  for (const [search, store, expected] of cases) {
    assert.equal(bridgeSetting('platform', 'Android', { search, storage: store }), expected, search);
  }
});

describe('file access of the application folder', () => {
  let served: { url: string; close(): Promise<void> };
  let access: ReturnType<typeof createFileAccess>;

  const root = temporaryFolder({ after }, 'qel-bridge-files-');
  before(async () => {
    mkdirSync(path.join(root, 'app', 'configuration'), { recursive: true });
    // The byte order mark is part of the check: the usual decoding of a web response to text would
    // drop it, and the bridge has to hand it on.
    writeFileSync(path.join(root, 'app', 'configuration', 'app_config.json'), '\uFEFF{"a":1}');
    writeFileSync(path.join(root, 'secret.json'), '{"secret":true}');
    // The server would deliver secret.json, as its root is the outer folder, so the refusals below
    // come from the bridge and not from the server.
    served = await startStaticServer({ roots: [root] });
    access = createFileAccess(new URL('app/', served.url));
  });
  after(() => served.close());

  // Joins the three callback steps (URL to entry, entry to file, file to text) into one promise; a
  // failure in any of them rejects it with the bridge's error.
  const read = (url: string) => new Promise<string>((resolve, reject) => {
    access.resolveLocalFileSystemURL(url, (entry) => {
      entry.file((file) => access.readAsText(file, resolve, reject), reject);
    }, reject);
  });

  test('a file under the application folder + "/www/" is the page folder\'s file, as it is', async () => {
    assert.equal(access.file.applicationDirectory, APPLICATION_DIRECTORY);
    assert.equal(await read(APPLICATION_DIRECTORY + '/www/configuration/app_config.json'), '\uFEFF{"a":1}');
  });

  test('what cannot be read fails with the bridge\'s error code', async () => {
    // Percent-encoded dots count as `..` when a URL is parsed, so both spellings leave the folder,
    // and a full web address after /www/ is refused likewise. A path that does not start at the
    // application folder gets a code of its own.
    const cases: Array<[string, number]> = [
      [APPLICATION_DIRECTORY + '/www/configuration/missing.json', FileErrorCode.NOT_FOUND_ERR],
      [APPLICATION_DIRECTORY + '/www/../secret.json', FileErrorCode.SECURITY_ERR],
      [APPLICATION_DIRECTORY + '/www/%2e%2e/secret.json', FileErrorCode.SECURITY_ERR],
      [APPLICATION_DIRECTORY + '/www/http://example.com/x.json', FileErrorCode.SECURITY_ERR],
      ['file:///etc/passwd', FileErrorCode.ENCODING_ERR],
    ];
    for (const [url, code] of cases) {
      await assert.rejects(read(url), (error: { code: number }) => error.code === code, url);
    }
    // A file object made by hand skips the step that resolves the URL, so readAsText has to check
    // the address itself.
    const outside = new Promise((resolve, reject) => access.readAsText({ url: served.url + 'secret.json' } as BridgeFile, resolve, reject));
    await assert.rejects(outside, (error: { code: number }) => error.code === FileErrorCode.SECURITY_ERR);
  });
});
