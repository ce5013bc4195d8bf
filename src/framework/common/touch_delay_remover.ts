// The phone page's touch-delay remover: a page global that its platform layer puts there.

export interface TouchDelayRemover {
  attach(element: HTMLElement): void;
}

/** The page global that holds it. */
export interface TouchDelayRemoverGlobals {
  touchDelayRemover?: TouchDelayRemover;
}

/** The page's touch-delay remover; throws where the page has none. */
export function touchDelayRemover(): TouchDelayRemover {
  const remover = (globalThis as TouchDelayRemoverGlobals).touchDelayRemover;
  if (!remover) throw new Error('The touch-delay remover is not available');
  return remover;
}
