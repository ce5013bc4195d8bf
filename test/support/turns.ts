// Stepping the event loop in tests. The turns are taken through the application's own turn
// helper, so that a test waits for exactly the turns that the code under test takes, in order
// with them.
import { turns } from '../../src/toolpattern/common/next_turn.js';

export { nextTurn, turns } from '../../src/toolpattern/common/next_turn.js';

/** A promise that resolves one turn later. */
export function turn(): Promise<void> {
  return turns(1);
}
