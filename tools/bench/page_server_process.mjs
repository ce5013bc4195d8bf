// The bench's page server in a process of its own, as the application's page server runs beside
// no browser driver: `node page_server_process.mjs <root> ...` serves the roots on loopback and
// prints its address as one JSON line; it ends when its input closes.
import { startStaticServer } from '../static-server.mjs';

const served = await startStaticServer({ roots: process.argv.slice(2) });
process.stdout.write(JSON.stringify({ url: served.url }) + '\n');
process.stdin.resume();
process.stdin.on('end', () => { void served.close().then(() => process.exit(0)); });
