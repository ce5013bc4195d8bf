// Helpers for tests of what the services' settings govern: a folder that lays a services settings
// file over a package, and a loopback server that takes connections and never answers.
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { temporaryFolder, type FolderOwner } from './temporary.js';

/** A folder holding configuration/services_config.json with `settings`, removed once its owner ends. */
export function servicesSettingsOverlay(owner: FolderOwner, settings: Record<string, unknown>, files: Record<string, string> = {}): string {
  const folder = temporaryFolder(owner, 'qel-settings-');
  mkdirSync(path.join(folder, 'configuration'));
  writeFileSync(path.join(folder, 'configuration', 'services_config.json'), JSON.stringify(settings, null, 2) + '\n');
  for (const [name, content] of Object.entries(files)) writeFileSync(path.join(folder, name), content);
  return folder;
}

export interface SilentServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Connections taken so far. */
  connections(): number;
  close(): Promise<void>;
}

/** A loopback server that accepts every connection and never writes a byte. */
export function startSilentServer(): Promise<SilentServer> {
  const sockets = new Set<net.Socket>();
  let taken = 0;
  const server = net.createServer((socket) => {
    taken += 1;
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        connections: () => taken,
        close: () => new Promise<void>((done) => {
          for (const socket of sockets) socket.destroy();
          server.close(() => done());
        }),
      });
    });
  });
}
