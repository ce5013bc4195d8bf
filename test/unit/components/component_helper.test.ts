/*
 * Tables out how a component's template path is worked out from its class name, its metadata and
 * its kind, and which metadata is refused. Each row becomes a test that calls the static builder
 * directly, so nothing is shared between them and their order is free. Success rows compare the
 * whole path; failure rows compare the exact message.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ComponentHelper, type TemplateLocation } from '../../../src/toolpattern/components/component_helper.js';
import { ComponentType } from '../../../src/toolpattern/components/component_type.js';

const { COMPONENT, DIALOG, EXTENSION } = ComponentType;

/**
 * Columns are title, class name, metadata, kind and expected path. A `templateUrl` other than null
 * or undefined wins, even when empty; then a non-empty `componentBasePath`; then `moduleName`,
 * lower-cased. The file name is the class name cut before its capitals, lower-cased and joined
 * with "_": "Tab2Component" gives "tab2" and "component", while "Users_Component" gives "users_"
 * and "component", hence the double underscore. The kind matters only on the module route, where
 * it picks the folder and the file name is repeated as a directory. A base path is joined with "/"
 * as it stands, so "./x/" yields "./x//".
 */
const paths: Array<[string, string, TemplateLocation, ComponentType, string]> = [
  ['a component of a module', 'UsersComponent', { moduleName: 'sample' }, COMPONENT,
    './modules/sample/ui/components/users_component/users_component.html'],
  ['a dialog of a module', 'EditUserDialog', { moduleName: 'sample' }, DIALOG,
    './modules/sample/ui/dialogs/edit_user_dialog/edit_user_dialog.html'],
  ['a three-word name', 'SynchronizationServiceComponent', { moduleName: 'sample' }, COMPONENT,
    './modules/sample/ui/components/synchronization_service_component/synchronization_service_component.html'],
  ['a media entry under its host\'s base path', 'HeaderMediaComponentMobile',
    { componentBasePath: './modules/workbench/ui_mobile/components/header_media_component' }, COMPONENT,
    './modules/workbench/ui_mobile/components/header_media_component/header_media_component_mobile.html'],
  ['a module name in capitals is lower-cased', 'HomeComponent', { moduleName: 'Workbench' }, COMPONENT,
    './modules/workbench/ui/components/home_component/home_component.html'],
  ['an extension', 'LoginExtension', { moduleName: 'wyx' }, EXTENSION,
    './modules/wyx/ui/extensions/login_extension/login_extension.html'],
  ['an unknown kind uses the components folder', 'UsersComponent', { moduleName: 'sample' }, 7 as ComponentType,
    './modules/sample/ui/components/users_component/users_component.html'],
  ['capitals in a row each begin a part', 'HTMLView', { componentBasePath: 'b' }, COMPONENT, 'b/h_t_m_l_view.html'],
  ['a digit stays with the part before it', 'Tab2Component', { componentBasePath: 'b' }, COMPONENT, 'b/tab2_component.html'],
  ['an underscore before a capital gives two', 'Users_Component', { componentBasePath: 'b' }, COMPONENT, 'b/users__component.html'],
  ['a lower-case start is the first part', 'myUsersComponent', { componentBasePath: 'b' }, COMPONENT, 'b/my_users_component.html'],
  ['a base path ending in "/"', 'UsersComponent', { componentBasePath: './x/' }, COMPONENT, './x//users_component.html'],
  ['the base path wins over the module', 'UsersComponent', { componentBasePath: 'b', moduleName: 'sample' }, COMPONENT, 'b/users_component.html'],
  ['an empty base path falls back to the module', 'UsersComponent', { componentBasePath: '', moduleName: 'sample' }, COMPONENT,
    './modules/sample/ui/components/users_component/users_component.html'],
  ['an explicit template path is used unchanged', 'AboutDialog', { templateUrl: './wyx/about.html', componentBasePath: 'b', moduleName: 'm' }, DIALOG,
    './wyx/about.html'],
  ['an explicit empty template path is the empty path', 'UsersComponent', { templateUrl: '', moduleName: 'sample' }, COMPONENT, ''],
  ['a null template path counts as none', 'UsersComponent', { templateUrl: null, moduleName: 'sample' }, COMPONENT,
    './modules/sample/ui/components/users_component/users_component.html'],
];

for (const [title, name, metadata, kind, expected] of paths) {
  test(`template path: ${title}`, () => {
    assert.equal(ComponentHelper.buildTemplateUrl(name, metadata, kind), expected);
  });
}

/**
 * The class name is part of both messages, so they hold only for "UsersComponent", the name passed
 * in the failure tests.
 */
const NO_DECORATOR = 'Component definition error. Class UsersComponent does not have component decorator to get component details like module name or template URL.';
const NO_MODULE = 'Module name is not defined in the UsersComponent class decorator.';
/**
 * Two failures are kept apart: metadata that is absent altogether, and metadata that is present
 * but leads to no path. An empty module name and an empty base path count as not given, so that
 * row ends in the module message too.
 */
const failures: Array<[string, TemplateLocation | null | undefined, string]> = [
  ['no metadata', undefined, NO_DECORATOR],
  ['null metadata', null, NO_DECORATOR],
  ['metadata naming nothing', {}, NO_MODULE],
  ['an empty module name', { moduleName: '', componentBasePath: '' }, NO_MODULE],
];

for (const [title, metadata, message] of failures) {
  test(`template path fails for ${title}`, () => {
    assert.throws(() => ComponentHelper.buildTemplateUrl('UsersComponent', metadata, COMPONENT), { message });
  });
}

test('the helper cannot be constructed', () => {
  // The constructor is callable as far as the type checker knows; the refusal happens at run time.
  assert.throws(() => new ComponentHelper(), { message: 'Cannot new this class' });
});
