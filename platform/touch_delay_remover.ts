// The touch-delay remover: modern web views drop the delay between a tap and its click on
// elements whose touch action is "manipulation" (no double-tap zoom to wait for).
import type { TouchDelayRemover, TouchDelayRemoverGlobals } from '../src/framework/common/touch_delay_remover.js';

export const touchDelayRemover: TouchDelayRemover = {
  attach(element) {
    element.style.touchAction = 'manipulation';
  },
};

(globalThis as TouchDelayRemoverGlobals).touchDelayRemover = touchDelayRemover;
