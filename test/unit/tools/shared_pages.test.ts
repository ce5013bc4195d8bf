// The page that both shells' legacy users editors show lies once in the source tree: every built
// package serves it, unchanged, at the path from which each shell's editor asks for it, and only there.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import 'reflect-metadata';
import { installAngular } from '../../support/angular.js';
import { projectRoot } from '../../support/browser.js';

// Must run before the modules below are loaded. They come through `await import` for that reason:
// static imports would be evaluated ahead of this call.
installAngular([]);
const { ComponentHelper } = await import('../../../src/toolpattern/components/component_helper.js');
const { ComponentType } = await import('../../../src/toolpattern/components/component_type.js');
const { getComponentInfo } = await import('../../../src/toolpattern/components/component_info.js');
const desktop = await import('../../../src/modules/sample/ui_desktop/components/legacy_service_component/legacy_service_component.js');
const phone = await import('../../../src/modules/sample/ui_mobile/components/legacy_service_component/legacy_service_component.js');

const SHARED = 'modules/sample/ui/components/legacy_service_component/legacy_service_component.html';
/**
 * Read without an encoding, so the comparisons below are between bytes and a changed line ending
 * would count as a difference.
 */
const PAGE = readFileSync(path.join(projectRoot, 'src', SHARED));

test('every package serves the legacy editor\'s one page where each shell\'s editor asks for it', () => {
  // The addresses are computed from each class and its component info, as a template address is
  // built, and then pinned as text. A renamed class or a moved component therefore fails here
  // first.
  const asked = [desktop.LegacyServiceComponent, phone.LegacyServiceComponent].map((screen) =>
    ComponentHelper.buildTemplateUrl(screen.name, getComponentInfo(screen), ComponentType.COMPONENT));
  assert.deepEqual(asked, [
    './modules/sample/ui_desktop/components/legacy_service_component/legacy_service_component.html',
    './modules/sample/ui_mobile/components/legacy_service_component/legacy_service_component.html',
  ]);
  // Two addresses in three packages make six copies to compare. The packages must already be built
  // in dist/, since nothing here builds them.
  for (const kind of ['desktop', 'nw', 'mobile']) {
    for (const url of asked) assert.deepEqual(readFileSync(path.join(projectRoot, 'dist', kind, url)), PAGE, `${kind} ${url}`);
    assert.equal(existsSync(path.join(projectRoot, 'dist', kind, SHARED)), false, `${kind}: no screen asks for the page where it is kept`);
  }
});
