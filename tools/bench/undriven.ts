// A page timed in a headless Chromium that no driver watches: no listener on its console or its
// events, as the page runs for its user (run, as the driven browser is, without the sandbox). The page is told where to post its times (a server of the
// bench on loopback) and posts them as one JSON report; the browser is ended once it has.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { ensureChromium } from '../chromium.mjs';
import type { Bench } from './context.js';

export interface SideTimes {
  subject: number[];
  baseline: number[];
}

/** What the page posts: both sides' times, and the times of the parts of the work it timed on their own. */
export interface UndrivenReport<Parts> {
  times: SideTimes;
  parts: Parts;
}

const REPORT_TIME_LIMIT_MS = 180_000;

/** Opens the page at `address(report)` and gives what it posts to `report`. */
export async function timedWithoutDriver<Parts>(bench: Bench, address: (report: string) => string): Promise<UndrivenReport<Parts>> {
  let received!: (body: string) => void;
  const report = new Promise<string>((resolve) => { received = resolve; });
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => { body += chunk; });
    request.on('end', () => {
      response.writeHead(204, { 'Access-Control-Allow-Origin': '*' }).end();
      received(body);
    });
  });
  server.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const profile = mkdtempSync(path.join(bench.scratch(), 'chromium-'));
  const url = address(`http://127.0.0.1:${(server.address() as AddressInfo).port}/report`);
  const browser = spawn(ensureChromium(), ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', `--user-data-dir=${profile}`, url], { stdio: 'ignore' });
  const exited = new Promise<number | null>((resolve) => browser.once('exit', resolve));
  let timer: NodeJS.Timeout | undefined;
  try {
    const body = await Promise.race([report, new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`The page gave no times within ${REPORT_TIME_LIMIT_MS / 1000} s: ${url}`)), REPORT_TIME_LIMIT_MS);
      void exited.then((code) => reject(new Error(`Chromium ended (${code}) before the page gave its times`)));
    })]);
    const { times, parts, error } = JSON.parse(body) as Partial<UndrivenReport<Parts>> & { error?: string };
    if (!times || !parts) throw new Error(`The page failed: ${error}`);
    return { times, parts };
  } finally {
    clearTimeout(timer);
    if (browser.exitCode === null && browser.signalCode === null) browser.kill();
    await exited;
    server.close();
  }
}
