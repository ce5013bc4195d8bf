// Stand-ins for what a screen receives, for unit tests of screens: a data provider that answers
// when the test says so and a dialog service whose dialogs stay open until the test ends them.
import { Deferred } from '../../src/toolpattern/common/deferred.js';
import type { DialogDefinition } from '../../src/toolpattern/dialogs/dialog_definition.js';
import type { DataProvider } from '../../src/toolpattern/providers/data_provider.js';
import { captureConsole, type Channel, type ConsoleRecord } from './console.js';
import { turns } from './turns.js';

export interface ProviderCall {
  operation: 'add' | 'update' | 'remove' | 'fetch';
  uri: string;
  entity?: unknown;
  /** The entity's JSON text when the call was made (none without an entity). */
  body?: string;
  answer: Deferred<unknown>;
}

/** A data provider that records each call and settles it when the test says so. */
export class AnsweringProvider {
  mode: number | undefined;
  calls: ProviderCall[] = [];
  /** Thrown by every call while set, as the provider does when it cannot have the repository. */
  throwing: Error | undefined;
  onProviderModeChange = { attach() {}, dettach() {}, fire() {} };

  setProviderMode(mode: number) { this.mode = mode; }
  getProviderMode() { return this.mode; }
  add(uri: string, entity: unknown) { return this.record('add', uri, entity); }
  update(uri: string, entity: unknown) { return this.record('update', uri, entity); }
  remove(uri: string) { return this.record('remove', uri); }
  fetch(uri: string) { return this.record('fetch', uri); }

  /** The calls as [operation, uri] or [operation, uri, entity]. */
  get seen(): unknown[][] {
    return this.calls.map((c) => (c.entity === undefined ? [c.operation, c.uri] : [c.operation, c.uri, c.entity]));
  }

  /** Settles call `index` with `value` and lets the screen take it. */
  async answer(index: number, value: unknown): Promise<void> {
    this.calls[index].answer.resolve(value);
    await turns(3);
  }

  async fail(index: number, error: unknown): Promise<void> {
    this.calls[index].answer.reject(error);
    await turns(3);
  }

  private record(operation: ProviderCall['operation'], uri: string, entity?: unknown): Promise<unknown> {
    if (this.throwing) throw this.throwing;
    const answer = new Deferred<unknown>();
    this.calls.push({ operation, uri, entity, body: entity === undefined ? undefined : JSON.stringify(entity), answer });
    return answer.promise;
  }
}

/** A dialog service whose dialogs stay open until the test ends them. */
export class OpenDialogs {
  opened: { definition: DialogDefinition; result: Deferred<unknown> }[] = [];

  open(definition: DialogDefinition) {
    const result = new Deferred<unknown>();
    this.opened.push({ definition, result });
    return { result: result.promise, close() {}, dismiss() {} };
  }

  last() {
    return this.opened[this.opened.length - 1];
  }

  /** Confirms the last dialog after `edit` has changed its model. */
  async ok<M>(edit: (model: M) => void = () => {}): Promise<void> {
    const { definition, result } = this.last();
    edit(definition.dataModel as M);
    result.resolve(definition.dataModel);
    await turns(3);
  }

  async cancel(reason: unknown = 'cancel'): Promise<void> {
    this.last().result.reject(reason);
    await turns(3);
  }
}

/** A screen scope that counts its refreshes. */
export function countingScope(): { $root: object; $digest(): void; digests: number } {
  const scope = { $root: {}, digests: 0, $digest() { scope.digests++; } };
  return scope;
}

/** What one test of a screen starts with. */
export interface ScreenDoubles {
  provider: AnsweringProvider;
  dialogs: OpenDialogs;
  scope: ReturnType<typeof countingScope>;
  /** The console, captured until `console.restore()`. */
  console: { records: ConsoleRecord[]; restore(): void };
  /** The texts written to `channel` of the console since the doubles were made. */
  written(channel: Channel): string[];
}

/**
 * Fresh doubles for one test of a screen: the provider, the dialogs and the scope, the console
 * captured, and the injector handing the screen its model controller, which must be of
 * `controllerClass`, made by `makeController` on the provider. The screen framework must be
 * installed first (it is loaded here).
 */
export async function screenDoubles(controllerClass: Function, makeController: (provider: DataProvider) => unknown): Promise<ScreenDoubles> {
  const { DependencyInjector } = await import('../../src/toolpattern/common/dependency_injector.js');
  const provider = new AnsweringProvider();
  DependencyInjector.setInjector({
    instantiate: (asked: Function) => {
      if (asked !== controllerClass) throw new Error(`The screen asked for ${asked.name}, not ${controllerClass.name}`);
      return makeController(provider as unknown as DataProvider);
    },
  } as unknown as angular.auto.IInjectorService);
  const console = captureConsole();
  return {
    provider, dialogs: new OpenDialogs(), scope: countingScope(), console,
    written: (channel) => console.records.filter((r) => r.channel === channel).map((r) => r.text),
  };
}
