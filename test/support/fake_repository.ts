// A repository that records its calls and answers each with a promise of its own.
import type { Repository } from '../../src/toolpattern/repositories/repository.js';

export interface RecordedCall {
  operation: 'add' | 'update' | 'remove' | 'fetch';
  args: unknown[];
  /**
   * The same promise object the caller received, so a test can await it or compare it by identity.
   */
  answer: Promise<unknown>;
}

export class FakeRepository implements Repository {
  calls: RecordedCall[] = [];

  /**
   * Without `answerWith`, each call resolves to `label`, which tells a test with several
   * repositories which one answered.
   */
  constructor(readonly label: string, private readonly answerWith: (operation: string) => Promise<unknown> = () => Promise.resolve(label)) {}

  add(uri: string, entity: unknown): Promise<unknown> { return this.record('add', [uri, entity]); }
  update(uri: string, entity: unknown): Promise<unknown> { return this.record('update', [uri, entity]); }
  remove(uri: string): Promise<unknown> { return this.record('remove', [uri]); }
  fetch(uri: string): Promise<unknown> { return this.record('fetch', [uri]); }

  private record(operation: RecordedCall['operation'], args: unknown[]): Promise<unknown> {
    // Runs before the push: a synchronous throw here leaves no record, whereas a rejected promise
    // is recorded like any other answer.
    const answer = this.answerWith(operation);
    this.calls.push({ operation, args, answer });
    return answer;
  }
}

/** A registration side whose factory counts its calls. */
export function countingSide(make: () => Repository) {
  // The factory counts through `side`, not `this`, so it works detached; a `make` that throws is
  // still counted.
  const side = { made: 0, repositoryFactory: () => { side.made++; return make(); } };
  return side;
}
