// The phone bridge stand-in that the phone page loads first: it puts the page-global
// `phoneBridge` in place (device information, network information, the application folder's
// files, the device file systems, local notifications) and fires "deviceready" on the document
// once the page has been read and the bridge is ready.
//
// Settings (query parameter, or localStorage "phoneBridge.<name>"):
//   platform          the device platform's name (default "Android")
//   connection        the connection type reported while online (default: the web view's own)
//   deviceReadyDelay  milliseconds between the page being ready and "deviceready" (default 0)
import type { PhoneBridge } from '../../src/framework/common/phone_bridge_access.js';
import { bridgeSetting } from './settings.js';
import { installDeviceReady, installPauseResume } from './device_events.js';
import { createNetworkInformation } from './network.js';
import { createFileAccess } from './files.js';
import { createDeviceFiles, type DirectoryNode } from './device_files.js';
import { readKept, writeKept } from './kept_values.js';
import { createLocalNotificationPlugin } from './local_notifications.js';
import { createBannerPresenter } from './notification_banners.js';

/** Work the bridge finishes before "deviceready" (plugins that load asynchronously add theirs). */
export const readiness: Promise<unknown>[] = [];

const pageFolder = new URL('./', document.baseURI);
const files = createFileAccess(pageFolder);

// The persistent device file system is kept in the web view's IndexedDB; it is read before
// "deviceready", and a tree that cannot be read is not replaced (its file system fails instead).
// One page holds it: a second page of the package open at once would keep over the first's changes.
const FILES_STORE = 'phoneBridge.files';
const deviceFiles = createDeviceFiles({
  load: () => readKept<DirectoryNode>(FILES_STORE, 'persistent'),
  keep: (tree) => writeKept(FILES_STORE, 'persistent', tree),
});
readiness.push(deviceFiles.ready().catch((error) => console.error('The persistent file system could not be read:', error)));

// Plugins loaded before this module (the SQLite plugin) may have made the object
// already: their members stay.
const scope = globalThis as { phoneBridge?: PhoneBridge };
export const bridge: PhoneBridge = Object.assign(scope.phoneBridge ?? ({} as PhoneBridge), {
  device: { platform: bridgeSetting('platform', 'Android') },
  network: createNetworkInformation(navigator, bridgeSetting('connection', '')),
  ...files,
  requestFileSystem: deviceFiles.requestFileSystem,
  readAsText: ((file, done, fail) => (deviceFiles.holds(file) ? deviceFiles : files).readAsText(file, done, fail)) as PhoneBridge['readAsText'],
  localNotification: createLocalNotificationPlugin({
    presenter: createBannerPresenter(document),
    clickState: () => (document.visibilityState === 'visible' ? 'foreground' : 'background'),
  }),
});
scope.phoneBridge = bridge;

const deviceReady = installDeviceReady(document);
installPauseResume(document, deviceReady);

function delay(): number {
  const value = Number(bridgeSetting('deviceReadyDelay', '0'));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function whenPageReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

whenPageReady()
  .then(() => Promise.all(readiness))
  .then(() => new Promise((resolve) => setTimeout(resolve, delay())))
  .then(() => deviceReady.fire(), (error) => console.error('The phone bridge did not get ready:', error));
