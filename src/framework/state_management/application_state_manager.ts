/*
 * Keeps states in a map under their names, shared through `getInstance`. A name has to be free for
 * `add` and taken for `get` and `remove`, which throw otherwise; `hasState` asks without throwing.
 */
import type { State } from '../../toolpattern/state_management/state.js';
import type { StateManager } from '../../toolpattern/state_management/state_manager.js';

/** The application's registry of named states; one object for the application's life. */
export class ApplicationStateManager implements StateManager {
  private static readonly instance = new ApplicationStateManager();
  states = new Map<string, State>();

  static getInstance(): ApplicationStateManager {
    return ApplicationStateManager.instance;
  }

  add(state: State): State {
    if (this.states.has(state.name)) throw new Error('State - ' + state.name + 'already defined.');
    this.states.set(state.name, state);
    return state;
  }

  remove(stateName: string): void {
    // Called for its check alone: an unknown name throws here, where the map's `delete` would just
    // return false.
    this.get(stateName);
    this.states.delete(stateName);
  }

  get(stateName: string): State {
    const state = this.states.get(stateName);
    if (!state) throw new Error('State - ' + stateName + 'not defined.');
    return state;
  }

  hasState(stateName: string): boolean {
    return this.states.has(stateName);
  }
}
