// Which page of a package may read a kept database without asking the page's storage first.
//
// A page holds the lease of a database while it holds the Web Lock of the database's name. Every
// page creates the storage transactions that change the database only while it holds the lease,
// and asks the holder to give it up through a broadcast channel of the same name. So a page that
// holds the lease, and has taken up the kept file since it took the lease, holds what is kept:
// it may read its own engine without a storage transaction. A page without the lease reads in a
// storage transaction, which orders its read against the other pages' changes.
//
// A page that does not answer (a frozen one) loses the lease after a time limit; it finds out when
// the browser tells it, and until then only reads (a change always checks the kept file's counter).
// Without Web Locks or broadcast channels no page holds a lease and every read asks the storage.

const RELEASE = 'release';
/** How long a page waits for the holder to give up the lease before it takes the lease from it. */
const TAKE_TIME_LIMIT_MS = 2000;
/** How often a page waiting for the lease asks again (another page may have taken it meanwhile). */
const ASK_AGAIN_MS = 50;
/** How long a page without the lease waits before it looks again whether the lease is free. */
const LOOK_AGAIN_MS = 1000;

interface Locks {
  request(name: string, options: LockOptions, callback: (lock: Lock | null) => Promise<void> | undefined): Promise<void>;
}

function pageLocks(): Locks | undefined {
  const scope = globalThis as { navigator?: { locks?: Locks }; BroadcastChannel?: unknown };
  return typeof scope.BroadcastChannel === 'function' ? scope.navigator?.locks : undefined;
}

export class DatabaseLease {
  private readonly locks = pageLocks();
  private readonly channel: BroadcastChannel | undefined;
  /** Counts the times this page took the lease; 0 while it never did. */
  private grant = 0;
  private held = false;
  /** The grant in which this page took up the kept file, if it did. */
  private takenUpIn = 0;
  private letGo: (() => void) | undefined;
  private trying: Promise<boolean> | undefined;
  private lastTried = -Infinity;
  private taking: Promise<void> | undefined;

  constructor(private readonly name: string) {
    if (!this.locks) return;
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = (event) => { if (event.data === RELEASE) this.giveUp(); };
    this.tryToTake();
  }

  /** True while this page may create storage transactions that change the database. */
  get mayChange(): boolean {
    return !this.locks || this.held;
  }

  /** The current grant, to hand to `takenUp` once a storage transaction created now has completed. */
  get current(): number {
    return this.held ? this.grant : 0;
  }

  /** Notes that a storage transaction created during `grant` took up the kept file. */
  takenUp(grant: number): void {
    if (grant !== 0 && grant === this.current) this.takenUpIn = grant;
  }

  /** True when this page's engine holds what is kept: it holds the lease and took the file up since. */
  get readsFreely(): boolean {
    return this.held && this.takenUpIn === this.grant;
  }

  /** Takes the lease when no page holds it, without waiting for it; looks at most once a second. */
  tryToTake(): void {
    if (!this.locks || this.held || this.trying || this.taking) return;
    if (performance.now() - this.lastTried < LOOK_AGAIN_MS) return;
    this.lastTried = performance.now();
    // A page whose lock cannot be had goes on reading through storage transactions.
    this.trying = this.request({ ifAvailable: true }).catch(() => false).finally(() => { this.trying = undefined; });
  }

  /**
   * Resolves once this page holds the lease (at once where no page can hold one): asks the holder
   * to give it up, and takes it from a holder that has not done so within the time limit.
   */
  take(): Promise<void> {
    if (!this.locks || this.held) return Promise.resolve();
    this.taking ??= this.takeFromHolder().finally(() => { this.taking = undefined; });
    return this.taking;
  }

  private async takeFromHolder(): Promise<void> {
    if (this.trying && await this.trying) return;
    const timeLimit = new AbortController();
    const timer = setTimeout(() => timeLimit.abort(), TAKE_TIME_LIMIT_MS);
    const askAgain = setInterval(() => this.channel!.postMessage(RELEASE), ASK_AGAIN_MS);
    this.channel!.postMessage(RELEASE);
    try {
      await this.request({ signal: timeLimit.signal });
    } catch {
      await this.request({ steal: true });
    } finally {
      clearTimeout(timer);
      clearInterval(askAgain);
    }
  }

  /** Asks for the lock; resolves true once held, false when not available (with `ifAvailable`). */
  private request(options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let granted = 0;
      const hold = (lock: Lock | null): Promise<void> | undefined => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        granted = ++this.grant;
        this.held = true;
        resolve(true);
        return new Promise<void>((release) => { this.letGo = release; });
      };
      let asked: Promise<void>;
      try {
        asked = this.locks!.request(this.name, options, hold);
      } catch (error) {
        reject(error);
        return;
      }
      asked.catch((error: unknown) => reject(error)).finally(() => {
        // Given up, or taken by another page: this grant has ended.
        if (granted !== 0 && granted === this.grant) this.held = false;
      });
    });
  }

  private giveUp(): void {
    if (!this.held) return;
    this.held = false;
    const letGo = this.letGo;
    this.letGo = undefined;
    letGo?.();
  }
}
