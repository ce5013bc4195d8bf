// What can be undone: a handler detached, a subscription ended, a listener removed. Screens and
// directives collect what they attach in a store that is disposed with their scope, so that a
// screen built again on every visit leaves nothing of its earlier visits behind.

/** Undoes one attachment; disposing it again does nothing. */
export interface Disposable {
  dispose(): void;
}

/** A `Disposable` that runs `undo` once. */
export function toDisposable(undo: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      undo();
    },
  };
}

/** Collects the attachments of one owner and undoes them all at once. */
export class DisposableStore implements Disposable {
  private items: Disposable[] = [];
  private disposed = false;

  /** Keeps `item` until the store is disposed; one added after that is disposed at once. Gives `item`. */
  add<T extends Disposable>(item: T): T {
    if (this.disposed) item.dispose();
    else this.items.push(item);
    return item;
  }

  /**
   * Undoes what the store holds, in the order it was added. An item whose undo throws does not keep
   * the items after it attached: every item is undone, then the failure is thrown (the one error
   * as it was, or an `AggregateError` of all of them in that order).
   */
  dispose(): void {
    this.disposed = true;
    const failures: unknown[] = [];
    for (const item of this.items.splice(0)) {
      try {
        item.dispose();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1) throw new AggregateError(failures, `${failures.length} of the store's items failed to dispose`);
  }

  /** Disposes the store when `scope` (its owner's) is destroyed; gives the store. */
  disposeWhenDestroyed(scope: Pick<angular.IScope, '$on'>): this {
    scope.$on('$destroy', () => this.dispose());
    return this;
  }
}

/** A store that is disposed when `scope` is destroyed. */
export function scopeDisposables(scope: Pick<angular.IScope, '$on'>): DisposableStore {
  return new DisposableStore().disposeWhenDestroyed(scope);
}
