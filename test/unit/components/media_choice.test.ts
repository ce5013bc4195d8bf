/*
 * Checks which entry of a media list a component picks for each of four device classes. Each row
 * pairs a list with the expected component name per device; the loop fakes the device through four
 * global probes and then asks one shared component. The probes are globals that stay set between
 * tests, so every check sets or clears all four before it asks.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ComponentBase } from '../../../src/toolpattern/components/component_base.js';
import { MediaType } from '../../../src/toolpattern/components/media_type.js';
import type { MediaMetadata } from '../../../src/toolpattern/components/component_metadata.js';

type Device = 'xs' | 'sm' | 'md' | 'lg';

/** Makes the page's probes answer as on a device of the given class. */
function onDevice(device: Device): void {
  // Exactly one probe answers true at a time. Replacing all four on each call keeps an answer from
  // an earlier device from leaking into the next check.
  globalThis.isExtraSmallDevice = () => device === 'xs';
  globalThis.isSmallDevice = () => device === 'sm';
  globalThis.isMediumDevice = () => device === 'md';
  globalThis.isLargeDevice = () => device === 'lg';
}

const entry = (mediaType: MediaType, componentName: string): MediaMetadata => ({ mediaType, componentName });
const { EXTRASMALL_DEVICE: XS, SMALL_DEVICE: SM, MEDIUM_DEVICE: MD, LARGE_DEVICE: LG } = MediaType;

// Each row: the list, then the chosen component name on xs, sm, md and lg devices.
const rows: Array<[string, MediaMetadata[], Record<Device, string | undefined>]> = [
  ['one entry per class', [entry(XS, 'A'), entry(SM, 'B'), entry(MD, 'C'), entry(LG, 'D')],
    { xs: 'A', sm: 'B', md: 'C', lg: 'D' }],
  ['two extra-small entries: the later one counts', [entry(XS, 'A1'), entry(XS, 'A2'), entry(LG, 'D')],
    { xs: 'A2', sm: 'D', md: 'D', lg: 'D' }],
  ['extra small and small only: none on medium, the last entry on large', [entry(XS, 'A'), entry(SM, 'B')],
    { xs: 'A', sm: 'B', md: undefined, lg: 'B' }],
  ['larger classes serve smaller devices', [entry(SM, 'B'), entry(MD, 'C')],
    { xs: 'B', sm: 'B', md: 'C', lg: 'C' }],
  ['the large entry wins over the last entry', [entry(LG, 'D'), entry(XS, 'A')],
    { xs: 'A', sm: 'D', md: 'D', lg: 'D' }],
  ['phone and tablet header host', [entry(XS, 'HeaderMediaComponentMobile'), entry(SM, 'HeaderMediaComponentTablet'),
    entry(MD, 'HeaderMediaComponentTablet'), entry(LG, 'HeaderMediaComponentTablet')],
  { xs: 'HeaderMediaComponentMobile', sm: 'HeaderMediaComponentTablet', md: 'HeaderMediaComponentTablet', lg: 'HeaderMediaComponentTablet' }],
  ['an empty list', [], { xs: undefined, sm: undefined, md: undefined, lg: undefined }],
];

const component = new ComponentBase({});
for (const [title, list, expected] of rows) {
  test(`media choice: ${title}`, () => {
    // The snapshot is compared after all four lookups, so a lookup that sorted or trimmed the
    // caller's list would be caught.
    const before = JSON.stringify(list);
    for (const device of ['xs', 'sm', 'md', 'lg'] as Device[]) {
      onDevice(device);
      // The optional chaining turns "no entry chosen" into undefined. With only A for extra small
      // and B for small, a medium device expects undefined, while a large one expects B, the last
      // entry.
      assert.equal(component.getCurrentMedia(list)?.componentName, expected[device], `on ${device}`);
    }
    assert.equal(JSON.stringify(list), before);
  });
}

test('media choice on a page without the probe script counts as a large device', () => {
  for (const name of ['isExtraSmallDevice', 'isSmallDevice', 'isMediumDevice', 'isLargeDevice'] as const) {
    // The probes are removed rather than made to answer false, so the lookup has to cope with
    // globals that are not functions.
    globalThis[name] = undefined;
  }
  assert.equal(component.getCurrentMedia([entry(XS, 'A'), entry(LG, 'D')])?.componentName, 'D');
});
