import type { State } from './state.js';

/** A registry of application states by name. */
export interface StateManager {
  add(state: State): State;
  remove(stateName: string): void;
  get(stateName: string): State;
  hasState(stateName: string): boolean;
}

/** Marks an object that keeps application state. */
export interface Stateful {}
