// A stand-in for XMLHttpRequest in unit tests: records what a client opens, sets and sends, and
// answers each request one turn later through the test's responder.
import { nextTurn } from '../../src/toolpattern/common/next_turn.js';

export type Reply = { status: number; statusText?: string; body: string } | 'fail';

export class FakeRequest {
  method = '';
  url = '';
  async: boolean | undefined;
  user: string | null | undefined;
  password: string | null | undefined;
  /**
   * Keyed by the name exactly as given: setting the same spelling twice keeps the last value, and
   * `Accept` and `accept` stay separate entries.
   */
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = '';
  responseText = '';
  onload: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onabort: ((event: unknown) => void) | null = null;
  ontimeout: ((event: unknown) => void) | null = null;

  constructor(private readonly network: FakeNetwork) {}

  open(method: string, url: string, async?: boolean, user?: string | null, password?: string | null): void {
    Object.assign(this, { method, url, async, user, password });
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: unknown): void {
    this.body = body;
    // Listed on sending, not on opening, so a request that was opened but never sent does not
    // appear in `requests`.
    this.network.requests.push(this);
    // `respond` is looked up when the callback runs, so a responder swapped in after `send` but
    // before that turn decides the reply.
    nextTurn(() => this.answer(this.network.respond(this)));
  }

  private answer(reply: Reply): void {
    if (reply === 'fail') {
      // `status` is left untouched here, so it is still 0 on a fresh request when the handler
      // runs.
      this.onerror?.(this.network.failureEvent());
      return;
    }
    // The response fields must be filled before `onload`, because the handler may read them
    // synchronously.
    this.status = reply.status;
    this.statusText = reply.statusText ?? '';
    this.responseText = reply.body;
    this.onload?.({ type: 'load' });
  }
}

/** Hands out fake requests; `respond` decides each answer. */
export class FakeNetwork {
  requests: FakeRequest[] = [];

  constructor(public respond: (request: FakeRequest) => Reply, public failureEvent: () => unknown = () => ({ type: 'error' })) {}

  /**
   * An arrow property keeps `this` bound when the function is passed around on its own. The cast
   * hides that only the members of `FakeRequest` exist.
   */
  readonly create = (): XMLHttpRequest => new FakeRequest(this) as unknown as XMLHttpRequest;
}
