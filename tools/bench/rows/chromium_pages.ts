// Rows timed inside pages of the built packages in Chromium: the page measures itself with
// performance.now(), so the driver's own round trips stay out of the figures.
import type { BrowserContext, Page } from 'playwright-core';
import { startLegacyUsersService } from '../../../services/legacy/legacy_users_service.js';
import { LEGACY_NAMESPACE } from '../../../services/legacy/legacy_users_wsdl.js';
import type { Bench, Kind } from '../context.js';
import { timedWithoutDriver } from '../undriven.js';
import { median, type BenchRow } from '../runner.js';

/** A page of the bench in a context of its own (fresh storage), once its `ready` expression holds. */
async function openPage(bench: Bench, kind: Kind, file: string, ready: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await (await bench.browser()).newContext();
  const page = await context.newPage();
  // Attached before the page is opened, so errors thrown while it loads are printed too instead of
  // showing up merely as a wait that times out.
  page.on('pageerror', (error) => console.error(`${file}: ${error.message}`));
  await page.goto((await bench.serve(kind)).url + file);
  await page.waitForFunction(ready);
  // `evaluate` waits for a promise that its expression yields, so for the phone page this confirms
  // that its readiness promise was fulfilled, and a rejection fails here rather than in a timed
  // round.
  await page.evaluate(ready);
  return { page, context };
}

/**
 * The cast is not checked at run time: an expression passed here has to yield a number, in
 * milliseconds for the timings.
 */
const call = (page: Page, expression: string) => page.evaluate(expression) as Promise<number>;

export const BROKER_HOPS = 1000;

export const brokerHops: BenchRow = {
  key: 'broker',
  what: `broker in Chromium: a chain of ${BROKER_HOPS} deliveries, each subscriber publishing the next`,
  baseline: `a chain of ${BROKER_HOPS} message-channel tasks`,
  goal: 2,
  async open(bench) {
    const { page, context } = await openPage(bench, 'desktop', 'bench-broker.html', 'window.bench !== undefined');
    // The page returns the time of the whole chain in ms. A median of 4 ms gives 4 / 1000 * 1000 =
    // 4.0 µs a hop.
    const perHop = (times: number[]) => (median(times) / BROKER_HOPS * 1000).toFixed(1) + ' µs';
    return {
      subject: () => call(page, `bench.broker(${BROKER_HOPS})`),
      baseline: () => call(page, `bench.channel(${BROKER_HOPS})`),
      facts: ({ subject, baseline }) => [`one hop takes ${perHop(subject)} (a message-channel task ${perHop(baseline)}), medians.`],
      close: () => context.close(),
    };
  },
};

/**
 * Printed in full where it is put into a text or a page expression: 2e5 becomes 200000.
 */
export const BURST = 2e5;
const SMALL_BURST = 1e3;

export const turnQueue: BenchRow = {
  key: 'turns',
  what: `turn helper in Chromium: ${BURST} callbacks handed over at once, per turn`,
  baseline: `the same helper with ${SMALL_BURST} handed over at once`,
  goal: 1.5,
  async open(bench) {
    const { page, context } = await openPage(bench, 'desktop', 'bench-turns.html', 'window.bench !== undefined');
    // Unlike the broker's figure, this is not divided by a count: the page's `burst` already
    // answers in ms per turn, so 0.0005 ms prints as 0.50 µs. That also makes bursts of different
    // sizes comparable.
    const perTurn = (times: number[]) => (median(times) * 1000).toFixed(2) + ' µs';
    return {
      // Both sides run the same page function and differ just in the number handed over, so a gap
      // between them shows the cost of a turn growing with the length of the queue.
      subject: () => call(page, `bench.burst(${BURST})`),
      baseline: () => call(page, `bench.burst(${SMALL_BURST})`),
      facts: ({ subject, baseline }) => [`a turn takes ${perTurn(subject)} in the large burst, ${perTurn(baseline)} in the small one, medians.`],
      close: () => context.close(),
    };
  },
};

export const PHONE_ITEMS = 1000;
const PHONE_READY = 'window.benchReady.then(() => true)';
const FETCH_FLOOR = 'the floor: one turn, the raw select on sql.js (the plugin\'s settings) and the console line, in the same page';
const FETCH_NOTE = 'Beyond the floor a fetch hands its select to the plugin as a transaction of one statement: the ' +
  'plugin queues it and, the transaction being itself its use of the kept database, the kept database runs it a ' +
  'microtask later and the plugin builds its result set; the transaction\'s success ' +
  'callback is then the reaction of a microtask of its own, from which the repository settles its promise. The ' +
  'console line ("Fetch Success!") is written from that callback, the reaction itself, one frame shallower than the floor\'s.';

/** The times, in ms for all the fetches, of what a fetch is made of, each timed on its own. */
interface FetchParts {
  turn: number;
  raw: number;
  line: number;
  /**
   * Not a part but whole fetches with the info channel silenced; it is set against `turn` plus
   * `raw`.
   */
  muted: number;
}

/**
 * Total ms to µs per fetch: 30 ms for 1000 fetches gives 30.0 µs. The two figures agree only
 * because there are 1000 items; the division keeps the result right for another count.
 */
const perFetch = (ms: number) => (ms / PHONE_ITEMS * 1000).toFixed(1) + ' µs';

/** What a fetch is made of beside the two sides' times. */
function fetchFacts(subject: number[], baseline: number[], parts: FetchParts): string {
  // The two sides are medians over the rounds while the parts are single timings, so the parts
  // need not add up exactly to the floor.
  return `a fetch takes ${perFetch(median(subject))}, the floor ${perFetch(median(baseline))}: its turn ${perFetch(parts.turn)}, ` +
    `the raw select ${perFetch(parts.raw)}, the console line ${perFetch(parts.line)} (each timed on its own); with the console's ` +
    `info channel muted a fetch takes ${perFetch(parts.muted)}, against ${perFetch(parts.turn + parts.raw)} for the turn and the select.`;
}

export const phoneFetches: BenchRow = {
  key: 'phone-fetch',
  what: `phone in Chromium, the bench's driver listening: ${PHONE_ITEMS} fetches through LocalRepository, one by one`,
  baseline: FETCH_FLOOR,
  goal: 1.05,
  note: FETCH_NOTE,
  async open(bench) {
    const { page, context } = await openPage(bench, 'mobile', 'bench-phone.html', PHONE_READY);
    // Fills the table with the range the fetches ask for, once and outside the timings.
    await page.evaluate(`bench.fill(1, ${PHONE_ITEMS})`);
    return {
      subject: () => call(page, `bench.repositoryFetches(1, ${PHONE_ITEMS})`),
      baseline: () => call(page, `bench.floorFetches(1, ${PHONE_ITEMS})`),
      async facts({ subject, baseline }) {
        // The four measurements are awaited one after the other, since they share a page and would
        // disturb each other if they overlapped.
        const parts: FetchParts = {
          raw: await call(page, `bench.rawFetches(1, ${PHONE_ITEMS})`),
          line: await call(page, `bench.consoleLines(${PHONE_ITEMS})`),
          turn: await call(page, `bench.turns(${PHONE_ITEMS})`),
          muted: await call(page, `bench.repositoryFetchesMuted(1, ${PHONE_ITEMS})`),
        };
        return [fetchFacts(subject, baseline, parts)];
      },
      close: () => context.close(),
    };
  },
};

/** The rounds of a row whose page times itself in a browser that no driver watches. */
const UNDRIVEN_WARMUPS = 2;
/**
 * The page is told to run warm-ups and rounds together, 2 + 9 = 11, and the row declares the same
 * two counts. They have to stay in step, because the times are handed out one by one.
 */
const UNDRIVEN_ROUNDS = 9;

export const phoneFetchesUndriven: BenchRow = {
  key: 'phone-fetch-undriven',
  what: `phone in Chromium without a driver: ${PHONE_ITEMS} fetches through LocalRepository, one by one`,
  baseline: FETCH_FLOOR,
  goal: 1.05,
  note: FETCH_NOTE,
  warmups: UNDRIVEN_WARMUPS,
  rounds: UNDRIVEN_ROUNDS,
  async open(bench) {
    const served = await bench.serve('mobile');
    // The whole measurement happens here, before the first round is asked for. The report address
    // is encoded because it travels as a query value inside another address.
    const { times, parts } = await timedWithoutDriver<FetchParts>(bench, (report) => `${served.url}bench-phone.html?report=${encodeURIComponent(report)}` +
      `&rounds=${UNDRIVEN_WARMUPS + UNDRIVEN_ROUNDS}&items=${PHONE_ITEMS}`);
    // Copies of the last nine times, leaving out the two warm-ups. They are taken now because the
    // functions below empty the original arrays as they hand out times.
    const counted = { subject: times.subject.slice(-UNDRIVEN_ROUNDS), baseline: times.baseline.slice(-UNDRIVEN_ROUNDS) };
    return {
      // Measures nothing: each call gives the next recorded time, the warm-ups first. There are 11
      // for a side, and a twelfth call would yield undefined in spite of the `!`.
      subject: async () => times.subject.shift()!,
      baseline: async () => times.baseline.shift()!,
      facts: () => ['the page times both sides itself in a headless Chromium started without a driver (no listener on its console) ' +
        'and posts the times to the bench, with those of the parts below.', fetchFacts(counted.subject, counted.baseline, parts)],
    };
  },
};

const PHONE_ADDS_PER_SIZE = 10;
/**
 * The first size is the baseline and the last the subject; the middle one appears only in the
 * facts. The code below uses the indexes 0, 1 and 2, so three ascending sizes are expected.
 */
const TABLE_SIZES = [1e2, 1e3, 1e4];

export const phoneAddsBySize: BenchRow = {
  key: 'phone-add-sizes',
  what: `phone in Chromium: an awaited add through LocalRepository into a table of ${TABLE_SIZES.at(-1)} rows`,
  baseline: `the same into a table of ${TABLE_SIZES[0]} rows`,
  rounds: 5,
  async open(bench) {
    // Each size gets a page with storage of its own, so the tables do not mix. They are filled
    // here, outside the timings.
    const pages = await Promise.all(TABLE_SIZES.map(async (size) => {
      const opened = await openPage(bench, 'mobile', 'bench-phone.html', PHONE_READY);
      await opened.page.evaluate(`bench.repositoryAddsInFlight(0, ${size})`);
      return opened;
    }));
    let round = 0;
    // The counter is shared by all three pages and raised before use, so the first call passes 2,
    // the next 3, and no number comes twice within the row.
    const addInto = (index: number) => call(pages[index].page, `bench.addsTakenBack(${++round + 1}, ${PHONE_ADDS_PER_SIZE})`);
    // No division by the number of adds: the page's figure is already the time of one add.
    const ms = (value: number) => value.toFixed(2) + ' ms';
    return {
      subject: () => addInto(TABLE_SIZES.length - 1),
      baseline: () => addInto(0),
      async facts({ subject, baseline }) {
        const middle = [];
        // The middle size is no side of the comparison, so it is timed here, five times like the
        // row's own rounds.
        for (let i = 0; i < 5; i++) middle.push(await addInto(1));
        return [`an awaited add takes ${ms(median(baseline))} at ${TABLE_SIZES[0]} rows, ${ms(median(middle))} at ${TABLE_SIZES[1]} and ` +
          `${ms(median(subject))} at ${TABLE_SIZES[2]} (medians of ${PHONE_ADDS_PER_SIZE} adds each): every add keeps the whole database file.`];
      },
      close: async () => { for (const { context } of pages) await context.close(); },
    };
  },
};

const KEEPINGS = 200;

interface AddsSide {
  /** The page's expression that times the adds. */
  expression: string;
  /** The baseline's expression, and what it does. */
  baseline: string;
  baselineWhat: string;
}

/** Adds into an empty table: every round in a fresh page with fresh storage. */
function phoneAdds(key: string, what: string, sides: AddsSide, goal: number, note?: string): BenchRow {
  const { expression } = sides;
  return {
    key, what, goal, note,
    baseline: sides.baselineWhat,
    rounds: 5,
    async open(bench) {
      const inFreshPage = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
        const { page, context } = await openPage(bench, 'mobile', 'bench-phone.html', PHONE_READY);
        // The `await` matters: returning the bare promise would run `finally` at once and close
        // the context while the page is still timing.
        try { return await run(page); } finally { await context.close(); }
      };
      const each = (ms: number, count: number) => (ms / count * 1000).toFixed(0) + ' µs';
      return {
        // Opening and closing the page cost nothing in the figure, because the page returns the
        // time it measured itself.
        subject: () => inFreshPage((page) => call(page, expression)),
        baseline: () => inFreshPage((page) => call(page, sides.baseline)),
        // A row with a note tells what keeping the file costs, which is what holds it back.
        facts: note ? async ({ subject, baseline }: { subject: number[]; baseline: number[] }) => {
          const [withCounter, fileOnly] = await inFreshPage(async (page) => {
            // Run for its effect, its time discarded: it leaves a file of 1000 rows, the size
            // whose keeping is timed next.
            await call(page, `bench.rawAdds(1, ${PHONE_ITEMS})`);
            // Array elements are evaluated in order and each is awaited, so the two timings do not
            // overlap.
            return [await call(page, `bench.keepingWithCounter(${KEEPINGS})`), await call(page, `bench.keepingFile(${KEEPINGS})`)];
          });
          return [`an add takes ${each(median(subject), PHONE_ITEMS)}, a raw insert kept ${each(median(baseline), PHONE_ITEMS)}; ` +
            `keeping the file of ${PHONE_ITEMS} rows with the counter checked and written beside it takes ` +
            `${each(withCounter, KEEPINGS)}, keeping it alone ${each(fileOnly, KEEPINGS)}.`];
        } : undefined,
      };
    },
  };
}

export const phoneAddsOneByOne = phoneAdds('phone-add', `phone in Chromium: ${PHONE_ITEMS} adds through LocalRepository, each awaited`, {
  expression: `bench.repositoryAdds(1, ${PHONE_ITEMS})`,
  baseline: `bench.rawAdds(1, ${PHONE_ITEMS})`,
  baselineWhat: 'raw sql.js (the plugin\'s settings), inserting and keeping its file after each insert, one by one',
}, 1,
  'Each add is kept by a storage transaction that also checks the kept file\'s counter and writes it beside the file ' +
  '(how the pages of a package take up each other\'s changes; the line above), and it waits a turn in the repository ' +
  'and one in the plugin, then writes its console line; raw sql.js only writes the file. Both write the whole file ' +
  'after each add, which is most of either side\'s time.');

export const phoneAddsInFlight = phoneAdds('phone-add-together', `phone in Chromium: ${PHONE_ITEMS} adds through LocalRepository, all in flight`, {
  expression: `bench.repositoryAddsInFlight(1, ${PHONE_ITEMS})`,
  baseline: `bench.rawAddsTogether(1, ${PHONE_ITEMS})`,
  baselineWhat: 'raw sql.js (the plugin\'s settings), the same inserts and keeping its file once for all of them',
}, 2, 'The adds are kept together, as the baseline keeps its inserts, but each add starts a turn later in the ' +
  'repository and writes its console line ("Insert Success!"), which with the bench\'s driver listening to the page\'s ' +
  'console costs about as much as a raw insert and its share of the one write of the file together.');

export const SOAP_BATCHES = 4;
/**
 * Four batches of 50 make 200 calls a side in each round.
 */
export const SOAP_CALLS = 50;

export const soapCalls: BenchRow = {
  key: 'soap',
  what: `SOAP client in Chromium: ${SOAP_BATCHES} × ${SOAP_CALLS} calls of GetUsers (10 users), each ${SOAP_CALLS} at once`,
  baseline: 'raw XHR requests carrying the same envelope, as many at once, each answer parsed (DOMParser) and its users read by hand',
  goal: 1.1,
  note: 'The client converts each result by the description\'s types (looking up each element\'s type), where the ' +
    'baseline reads the three fields it knows of (the line above).',
  async open(bench) {
    // Ten users, as the row's text says; each answer carries them all, so this number sets how
    // much there is to parse.
    const users = Array.from({ length: 10 }, (_, i) => ({ Id: i + 1, Username: `user ${i + 1}`, Password: `secret ${i + 1}` }));
    // The service's users are held in memory here: the bench leaves no file behind.
    const service = await startLegacyUsersService({ port: 0, databaseFile: ':memory:', users });
    const { page, context } = await openPage(bench, 'desktop', 'bench-soap.html', 'window.bench !== undefined');
    // `JSON.stringify` turns both texts into quoted literals, as they become part of an expression
    // evaluated in the page.
    await page.evaluate(`bench.open(${JSON.stringify(service.endpoint)}, ${JSON.stringify(LEGACY_NAMESPACE)})`);
    // Divides by all 200 calls unless told otherwise: 300 ms gives 1.50 ms a call. The reading
    // times below cover 50 answers and pass that count.
    const each = (ms: number, count = SOAP_BATCHES * SOAP_CALLS) => (ms / count).toFixed(2) + ' ms';
    return {
      subject: () => call(page, `bench.client(${SOAP_BATCHES}, ${SOAP_CALLS})`),
      baseline: () => call(page, `bench.raw(${SOAP_BATCHES}, ${SOAP_CALLS})`),
      async facts({ subject, baseline }) {
        const reading = await call(page, `bench.reading(${SOAP_CALLS})`);
        const byHand = await call(page, `bench.readingByHand(${SOAP_CALLS})`);
        return [`the calls take ${each(median(subject))} each, raw requests ${each(median(baseline))}; reading an answer ` +
          `(parsing its XML and converting the result) takes the client ${each(reading, SOAP_CALLS)}, the baseline ` +
          `${each(byHand, SOAP_CALLS)} by hand.`];
      },
      // The page goes first, so that it is gone before the service it calls shuts down.
      close: async () => { await context.close(); await service.close(); },
    };
  },
};
