// npm start as its user runs it: two of them on other ports side by side, a port already taken,
// and a hard kill. The packages are the ones `npm test` built; no start here builds them again.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { projectRoot } from '../../support/browser.js';
import { rawRequest } from '../../support/http_request.js';
import { services } from '../../../services/index.js';
import { temporaryFolder } from '../../support/temporary.js';

/**
 * A start's entry here is named by its process id; the tests expect it to be gone once that start
 * has ended.
 */
const instancesFolder = path.join(projectRoot, 'dist', '.npm-start');
const scratch = temporaryFolder({ after }, 'qel-start-test-');

/**
 * A handle on one spawned start. Output is gathered from the moment of spawning, so a line can be
 * asked for before or after it was printed.
 */
interface Start {
  child: ChildProcess;
  /** Lines of standard output and standard error, in the order they came. */
  out: string[];
  err: string[];
  /** Resolves with the first line matching `pattern`; rejects when the start ends first. */
  line(pattern: RegExp): Promise<string>;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** Runs tools/start.mjs as `npm start` does, every port 0 unless `env` says otherwise. */
function runStart(name: string, args: string[], env: Record<string, string> = {}): Start {
  // A temporary folder for this start alone lets the hard-kill test list what was left behind.
  // That test finds it by the prefix made from `name`, and the random suffix lets a name be used
  // again.
  const tmp = mkdtempSync(path.join(scratch, `${name}-tmp-`));
  // Each start keeps its users in files of its own.
  const data = mkdtempSync(path.join(scratch, `${name}-data-`));
  // Node runs the script directly, with no npm process between, so `child.pid` is the start's own
  // id and signals reach it. Port 0 lets the system pick a free port, and `env` is spread last so
  // that a test can override any setting.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/start.mjs', ...args], {
    cwd: projectRoot,
    env: {
      ...process.env, QEL_PORT: '0', QEL_USERS_PORT: '0', QEL_LOCAL_REPOSITORY_PORT: '0', QEL_LEGACY_PORT: '0',
      QEL_LOCAL_REPOSITORY_DB: path.join(scratch, `${name}.sqlite`), QEL_USERS_DB: path.join(data, 'users.sqlite'),
      QEL_LEGACY_DB: path.join(data, 'legacy.sqlite'), TMPDIR: tmp, ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out: string[] = [];
  const err: string[] = [];
  const waiting: Array<() => void> = [];
  const collect = (into: string[]) => (chunk: Buffer) => {
    into.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    // `splice(0)` empties the list before the checks run. A check that still finds nothing puts
    // itself back, so looping over the live list would never end.
    for (const check of waiting.splice(0)) check();
  };
  child.stdout!.on('data', collect(out));
  child.stderr!.on('data', collect(err));
  let ended = false;
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => {
    // Set before the waiting checks run, so that those without a match reject instead of queueing
    // for output that will not come.
    ended = true;
    for (const check of waiting.splice(0)) check();
    resolve(code);
  }));
  const line = (pattern: RegExp) => new Promise<string>((resolve, reject) => {
    const check = () => {
      // Looked for before `ended` is considered, so a start that printed the line and then stopped
      // still resolves.
      const found = out.find((l) => pattern.test(l));
      if (found) resolve(found);
      else if (ended) reject(new Error(`npm start ended without ${pattern}:\n${[...out, ...err].join('\n')}`));
      else waiting.push(check);
    };
    // The line may have been printed already, in which case no later chunk would trigger the
    // check.
    check();
  });
  return { child, out, err, line, exited };
}

/**
 * Starts meant to keep serving are added as soon as they are spawned, so a failed assertion does
 * not leave them running. `exitCode` also stays null after death by signal; another kill then does
 * nothing.
 */
const running: Start[] = [];
after(async () => {
  for (const start of running) if (start.child.exitCode === null) start.child.kill('SIGKILL');
});

const SERVED_BY = /^The packages are served by npm start \(process ([0-9, ]+)\): serving them as they are, without building\.$/;

/**
 * The process ids of the other starts that `start` said serve the packages (none when it said
 * nothing). An npm start of this checkout that the developer left running is among them, so the
 * tests look only for their own starts in the list.
 */
function servedBy(start: Start): number[] {
  // The captured list "123, 456" becomes [123, 456].
  const said = start.out.map((l) => SERVED_BY.exec(l)).find(Boolean);
  return said ? said[1].split(', ').map(Number) : [];
}

/**
 * `page` ends in a slash and paths are appended to it directly; the service roots do not, so their
 * paths begin with one.
 */
interface Served { page: string; origin: string; roots: Record<string, string>; repository: string }

/**
 * Waits until a start is fully up, then gathers its addresses: the page and the repository from
 * the printed lines, the service roots from the configuration the page server hands out. The wait
 * for the stop line comes first because the order checks read `out` directly and need the earlier
 * lines to be there.
 */
async function served(start: Start): Promise<Served> {
  await start.line(/^Stop it with Ctrl\+C\.$/);
  const page = /is served at (\S+)$/.exec(await start.line(/is served at/))![1];
  const servedAt = start.out.findIndex((l) => / is served at /.test(l));
  const listening = start.out.flatMap((l, index) => (/ listens at /.test(l) ? [index] : []));
  assert.equal(listening.length, services.length, start.out.join('\n'));
  assert.ok(listening.every((index) => index < servedAt), `the address comes once everything listens:\n${start.out.join('\n')}`);
  const repository = /listens at (\S+)$/.exec(await start.line(/^Local repository server listens at/))![1];
  const config = await rawRequest('GET', page + 'configuration/services_config.json');
  return { page, origin: new URL(page).origin, roots: JSON.parse(config.text), repository };
}

test('two starts on other ports serve side by side; the second builds nothing under the first', async () => {
  const first = runStart('first', ['--no-build']);
  running.push(first);
  // The first start must be serving before the second is spawned, since the second skips its build
  // only on finding another start at work.
  const a = await served(first);
  // No `--no-build` here, unlike the first: what keeps it from building is the running start
  // alone.
  const second = runStart('second', ['--package=mobile']);
  running.push(second);
  const b = await served(second);

  assert.ok(servedBy(second).includes(first.child.pid!), second.out.join('\n'));
  assert.ok(!second.out.some((l) => l.startsWith('Built ')), 'the second start did not build');
  assert.notEqual(a.page, b.page);
  for (const key of ['usersServiceRoot', 'legacyServiceRoot']) {
    assert.match(a.roots[key], /^http:\/\/127\.0\.0\.1:\d+$/, key);
    assert.notEqual(a.roots[key], b.roots[key], key);
  }

  // Each instance is checked with the other as the stranger, so the origin rule is tried in both
  // directions.
  for (const [instance, kind, other] of [[a, 'desktop', b], [b, 'mobile', a]] as const) {
    // The port is the right one and only the name is foreign, so the refusal must come from the
    // name.
    const rebound = await rawRequest('GET', instance.page + 'configuration/app_config.json', { headers: { Host: `rebound.example:${new URL(instance.page).port}` } });
    assert.deepEqual([rebound.status, rebound.text], [403, 'Unknown host'], 'a page on another name cannot read the login pair');
    const index = await rawRequest('GET', instance.page);
    assert.equal(index.text, readFileSync(path.join(projectRoot, 'dist', kind, 'index.html'), 'utf8'), `${kind} page`);
    const users = await rawRequest('GET', instance.roots.usersServiceRoot + '/users/', { headers: { Origin: instance.origin } });
    assert.equal(JSON.parse(users.text).length, 10);
    assert.equal(users.headers['access-control-allow-origin'], instance.origin);
    const stranger = await rawRequest('GET', instance.roots.usersServiceRoot + '/users/', { headers: { Origin: other.origin } });
    assert.equal(stranger.status, 403, 'a service takes requests from its own page only');
    const wsdl = await rawRequest('GET', instance.roots.legacyServiceRoot + '/QelQuorventWebService.asmx?wsdl');
    assert.ok(wsdl.text.includes(`<soap:address location="${instance.roots.legacyServiceRoot}/QelQuorventWebService.asmx"/>`));
    const item = await rawRequest('GET', instance.repository + '?uri=x');
    assert.deepEqual([item.status, item.text], [200, 'null']);
  }
  // Added to the first start only: the second still lists 10 users, which shows that the two do
  // not share a store.
  const added = await rawRequest('POST', a.roots.usersServiceRoot + '/users/', { body: '{"name":"only A"}', headers: { 'Content-Type': 'application/json' } });
  assert.equal(added.status, 201);
  assert.equal(JSON.parse((await rawRequest('GET', b.roots.usersServiceRoot + '/users/')).text).length, 10, 'each start has its own services');

  first.child.kill('SIGTERM');
  second.child.kill('SIGTERM');
  // Code 0 rather than null means each start caught the signal and ended by itself, which gives it
  // the chance to remove its mark.
  assert.deepEqual(await Promise.all([first.exited, second.exited]), [0, 0]);
  for (const start of [first, second]) assert.equal(existsSync(path.join(instancesFolder, String(start.child.pid))), false);
});

test('a port already in use ends the start with one line naming the port and its setting', async () => {
  const blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const taken = (blocker.address() as net.AddressInfo).port;
  try {
    for (const setting of ['QEL_PORT', 'QEL_USERS_PORT', 'QEL_LOCAL_REPOSITORY_PORT', 'QEL_LEGACY_PORT']) {
      // Each round puts the taken port in one setting and leaves the other three at 0, so the
      // message must name exactly that setting.
      const start = runStart('taken', ['--no-build'], { [setting]: String(taken) });
      assert.equal(await start.exited, 1, setting);
      // The whole of standard error is compared, so a stack trace or a second message would fail
      // the test.
      assert.deepEqual(start.err, [`Port ${taken} is in use (setting ${setting}): stop what uses it, or set ${setting} to another port.`]);
      assert.ok(!start.out.some((l) => / is served at /.test(l)), `${setting}: a failed start does not say it serves:\n${start.out.join('\n')}`);
      assert.equal(existsSync(path.join(instancesFolder, String(start.child.pid))), false, setting);
    }
    // Digits followed by a letter: parsing that stops at the first non-digit would accept this as
    // 51626, so the text has to be judged whole.
    const wrong = runStart('wrong', ['--no-build'], { QEL_LEGACY_PORT: '51626x' });
    assert.equal(await wrong.exited, 1);
    assert.deepEqual(wrong.err, ['QEL_LEGACY_PORT is not a port number: 51626x']);
    // The value is a separate argument here, while the test above writes `--package=mobile`; both
    // spellings are thereby covered.
    const unknown = runStart('unknown', ['--no-build', '--package', 'phone']);
    assert.equal(await unknown.exited, 1);
    assert.deepEqual(unknown.err, ['The package to serve is one of desktop, nw, mobile, not phone (--package or QEL_PACKAGE).']);
  } finally {
    blocker.close();
  }
});

test('a hard kill leaves no temporary folder, and the next start takes no notice of the dead one', async () => {
  const killed = runStart('killed', ['--no-build'], { QEL_PACKAGE: 'nw' });
  running.push(killed);
  await served(killed);
  const tmp = readdirSync(scratch).find((name) => name.startsWith('killed-tmp-'))!;
  // SIGKILL cannot be caught, so no clean-up code runs in the start and whatever it had put in its
  // temporary folder would still be there to list.
  killed.child.kill('SIGKILL');
  await killed.exited;
  // (the TypeScript loader keeps its compile cache there, on every run, crash or not)
  const left = readdirSync(path.join(scratch, tmp)).filter((name) => !name.startsWith('tsx-'));
  assert.deepEqual(left, [], 'npm start left nothing in the temporary folder');
  const next = runStart('next', ['--no-build']);
  running.push(next);
  await served(next);
  assert.ok(!servedBy(next).includes(killed.child.pid!), next.out.join('\n'));
  // The killed start could not remove its own mark, so its absence once the next start serves
  // shows that a stale mark does not outlive that start.
  assert.equal(existsSync(path.join(instancesFolder, String(killed.child.pid))), false, 'the dead start\'s mark is gone');
  // SIGINT is what Ctrl+C sends; like SIGTERM above, it has to end in code 0.
  next.child.kill('SIGINT');
  assert.equal(await next.exited, 0);
});
