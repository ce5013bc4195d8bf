/** Runs `fn` one turn of the event loop later (a zero-delay timer, not a microtask). */
export function nextTurn(fn: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(fn, 0);
}
