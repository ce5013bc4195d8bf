// Device-size probes of the page. The page holds four empty probe elements of which its style sheets
// display exactly one for the current window width; each test tells whether its probe is displayed.
// The tests are page globals, so that templates and scripts of any module can call them.

export const PROBE_CLASSES = {
  extraSmall: 'device-xs',
  small: 'device-sm',
  medium: 'device-md',
  large: 'device-lg',
} as const;

function isProbeDisplayed(className: string): boolean {
  const probe = document.querySelector('.' + className);
  // An element that is not displayed (itself or through an ancestor) has no layout boxes.
  return probe !== null && probe.getClientRects().length > 0;
}

export function isExtraSmallDevice(): boolean {
  return isProbeDisplayed(PROBE_CLASSES.extraSmall);
}

export function isSmallDevice(): boolean {
  return isProbeDisplayed(PROBE_CLASSES.small);
}

export function isMediumDevice(): boolean {
  return isProbeDisplayed(PROBE_CLASSES.medium);
}

export function isLargeDevice(): boolean {
  return isProbeDisplayed(PROBE_CLASSES.large);
}

declare global {
  var isExtraSmallDevice: (() => boolean) | undefined;
  var isSmallDevice: (() => boolean) | undefined;
  var isMediumDevice: (() => boolean) | undefined;
  var isLargeDevice: (() => boolean) | undefined;
}

globalThis.isExtraSmallDevice = isExtraSmallDevice;
globalThis.isSmallDevice = isSmallDevice;
globalThis.isMediumDevice = isMediumDevice;
globalThis.isLargeDevice = isLargeDevice;
