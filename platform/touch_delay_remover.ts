// The touch-delay remover: modern web views drop the delay between a tap and its click on
// elements whose touch action is "manipulation" (no double-tap zoom to wait for).

export interface TouchDelayRemover {
  attach(element: HTMLElement): void;
}

export const touchDelayRemover: TouchDelayRemover = {
  attach(element) {
    element.style.touchAction = 'manipulation';
  },
};

(globalThis as { touchDelayRemover?: TouchDelayRemover }).touchDelayRemover = touchDelayRemover;
