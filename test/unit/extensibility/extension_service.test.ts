/*
 * Checks the extension service: how plain objects and decorated classes become numbered records,
 * how lookups filter them, what a removal matches and what the two events carry. A call to add or
 * remove changes the list at once, while its event arrives one turn later, so tests compare the
 * list directly and await turn before they look at events. Most tests make a service of their own,
 * so numbering starts at 0 in each. Class extensions get their point, template path and context
 * from decorator metadata, which is read from the class itself and not from its parent.
 */
import 'reflect-metadata';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ExtensionServiceImpl } from '../../../src/framework/extensibility/extension_service.js';
import { Extension } from '../../../src/toolpattern/extensibility/extension.js';
import { ComponentInfo } from '../../../src/toolpattern/components/component_info.js';
import type { ExtensionInfo } from '../../../src/toolpattern/extensibility/extension_info.js';
import type { ExtensionObject } from '../../../src/toolpattern/extensibility/extension_object.js';
import { turn } from '../../support/turns.js';

const NULL_MESSAGE = 'Extension component can not be null or undefined!';

/** Records every event of a service, with the turn in which it arrived. */
function follow(service: ExtensionServiceImpl) {
  // Added records are noted by id and removed ones by name, since the record announced for a
  // removal has null as its id.
  const seen: string[] = [];
  const added: ExtensionInfo[] = [];
  const removed: ExtensionInfo[] = [];
  service.onExtensionAdded.attach((r) => { added.push(r); seen.push('added ' + r.id); });
  service.onExtensionRemoved.attach((r) => { removed.push(r); seen.push('removed ' + r.name); });
  return { seen, added, removed };
}

const ids = (records: ExtensionInfo[]) => records.map((r) => r.id);

test('plain objects become records numbered from 0, listed per point in the order added', () => {
  const service = new ExtensionServiceImpl();
  const about = { extensionPointId: 'extensionpoint.wyx.about', name: 'about', show: () => 'shown' };
  service.addExtension(about);
  service.addExtension({ extensionPointId: 'extensionpoint.wyx.login', name: 'login' });
  service.addExtension({ extensionPointId: 'extensionpoint.wyx.about', name: 'about 2' });

  const [first] = service.getExtensions('extensionpoint.wyx.about');
  // Object.entries gives the fields in the order in which they were created, so this comparison
  // fixes the field order as well as the values, and it would fail on any extra own field.
  assert.deepEqual(Object.entries(first), [
    ['id', 0], ['extensionPointId', 'extensionpoint.wyx.about'], ['extensionComponentName', ''],
    ['templateUrl', ''], ['name', 'about'], ['extensionObject', about],
  ]);
  assert.equal(first.extensionObject, about, 'the record holds the object itself');
  assert.ok(!('context' in first), 'a plain-object record has no context');
  assert.deepEqual(ids(service.getExtensions('extensionpoint.wyx.about')), [0, 2]);
  assert.deepEqual(ids(service.getExtensions('extensionpoint.wyx.login')), [1]);
  // An empty identifier filters nothing: it gives the same full list as a call without an
  // argument.
  assert.deepEqual(ids(service.getExtensions('')), [0, 1, 2]);
  assert.deepEqual(ids(service.getExtensions()), [0, 1, 2]);
  assert.deepEqual(service.getExtensions('extensionpoint.none'), []);
  assert.deepEqual(service.getExtensions('extensionpoint.wyx'), [], 'identifiers are compared exactly');
});

test('a plain object without a name gets a record whose name is absent', () => {
  const service = new ExtensionServiceImpl();
  service.addExtension({ extensionPointId: 'p' });
  const [record] = service.getExtensions('p');
  // The field exists with the value undefined. Code that tests for the field with the in operator
  // will therefore find it even on a nameless record.
  assert.ok('name' in record);
  assert.equal(record.name, undefined);
});

test('getExtensions gives a new list each time', () => {
  const service = new ExtensionServiceImpl();
  service.addExtension({ extensionPointId: 'p', name: 'a' });
  const list = service.getExtensions('p');
  // Shortening the returned list must not shorten the service's own one, otherwise a caller could
  // drop records without any removal event.
  list.pop();
  assert.equal(service.getExtensions('p').length, 1);
});

for (const [label, value] of [['undefined', undefined], ['null', null], ['false', false], ['zero', 0], ['the empty text', '']] as const) {
  test(`adding or removing ${label} throws and changes nothing`, async () => {
    const service = new ExtensionServiceImpl();
    service.addExtension({ extensionPointId: 'p', name: 'kept' });
    // The event of the kept record is still pending when these handlers are attached, yet seen
    // stays empty below. Handlers attached after an add are thus not told of it, and must use
    // getExtensions to learn what is already there.
    const { seen } = follow(service);
    assert.throws(() => service.addExtension(value as unknown as ExtensionObject), { message: NULL_MESSAGE });
    assert.throws(() => service.removeExtension(value as unknown as ExtensionObject), { message: NULL_MESSAGE });
    await turn();
    assert.deepEqual(seen, []);
    assert.deepEqual(ids(service.getExtensions()), [0]);
  });
}

test('the added event reaches each handler one turn later; lookups see the record at once', async () => {
  const service = new ExtensionServiceImpl();
  const { seen, added } = follow(service);
  service.addExtension({ extensionPointId: 'p', name: 'a' });
  assert.deepEqual(ids(service.getExtensions('p')), [0]);
  assert.deepEqual(seen, []);
  await turn();
  assert.deepEqual(seen, ['added 0']);
  // The very same object is stored and announced, so a listener can compare an event's record with
  // a lookup result by identity.
  assert.equal(added[0], service.getExtensions('p')[0], 'the event carries the stored record');
});

test('removing a plain object takes the records of its name and point, and announces what was asked', async () => {
  const service = new ExtensionServiceImpl();
  const a = { extensionPointId: 'p', name: 'a' };
  service.addExtension(a);
  service.addExtension({ extensionPointId: 'p', name: 'b' });
  service.addExtension({ extensionPointId: 'q', name: 'a' });
  service.addExtension({ extensionPointId: 'p', name: 'a', other: true });
  const { seen, removed } = follow(service);
  // The records are 0 (p, a), 1 (p, b), 2 (q, a) and 3 (p, a). Both point and name must match, so
  // 0 and 3 go, although 3 came from a different object with an extra field. The identity of the
  // object passed plays no part.
  service.removeExtension(a);
  assert.deepEqual(service.getExtensions().map((r) => `${r.id} ${r.extensionPointId} ${r.name}`), ['1 p b', '2 q a']);
  assert.deepEqual(seen, [], 'the removal is announced a turn later');
  await turn();
  assert.deepEqual(seen, ['removed a']);
  // The announced record is built from the argument and is not one of the two that were taken out,
  // hence the null id. One event is sent for the call, not one for each record removed, so
  // listeners have to do their own matching by point and name.
  assert.deepEqual(Object.entries(removed[0]), [
    ['id', null], ['extensionPointId', 'p'], ['extensionComponentName', ''],
    ['templateUrl', ''], ['name', 'a'], ['extensionObject', a],
  ]);
});

test('two absent names count as equal when removing', () => {
  const service = new ExtensionServiceImpl();
  service.addExtension({ extensionPointId: 'p' });
  service.addExtension({ extensionPointId: 'p', name: 'named' });
  // Both names are undefined here, and the two compare as equal. The named record differs and
  // stays.
  service.removeExtension({ extensionPointId: 'p' });
  assert.deepEqual(service.getExtensions().map((r) => r.name), ['named']);
});

test('removing what was never added still announces the removal', async () => {
  const service = new ExtensionServiceImpl();
  const { removed } = follow(service);
  const ghost = { extensionPointId: 'p', name: 'ghost' };
  // The list is not consulted before announcing, so a listener must cope with a removal for which
  // it holds no entry.
  service.removeExtension(ghost);
  await turn();
  assert.equal(removed.length, 1);
  assert.equal(removed[0].extensionObject, ghost);
});

test('identifiers are never given twice, also after a removal', () => {
  const service = new ExtensionServiceImpl();
  service.addExtension({ extensionPointId: 'p', name: 'a' });
  service.addExtension({ extensionPointId: 'p', name: 'b' });
  service.removeExtension({ extensionPointId: 'p', name: 'a' });
  // The list holds one record at this moment, but the new one gets 2 and not 1. Numbers come from
  // a running counter; taking them from the list's length would give 1 a second time.
  service.addExtension({ extensionPointId: 'p', name: 'c' });
  assert.deepEqual(service.getExtensions().map((r) => `${r.id} ${r.name}`), ['1 b', '2 c']);
});

const RIGHT_DRAWER = 'extensionpoint.workbench.rightdrawer';

/**
 * Both decorators are needed for a full record: the first supplies the point, the second the
 * module name from which the template path is made, and the context.
 */
@Extension({ extensionPointId: RIGHT_DRAWER })
@ComponentInfo({ moduleName: 'Workbench', context: 'filters' })
class FilterPanelExtension {}

test('a class becomes a record named after the class, with its point, template path and context', () => {
  const service = new ExtensionServiceImpl();
  service.addExtension({ extensionPointId: RIGHT_DRAWER, name: 'plain' });
  service.addExtension(FilterPanelExtension);
  const record = service.getExtensions(RIGHT_DRAWER)[1];
  // The path is composed of the module name in lower case and the class name in snake case, used
  // once as folder and once as file name: Workbench and FilterPanelExtension give workbench and
  // filter_panel_extension. Component name and record name both take the class name, and context
  // is the one field that plain-object records do not have.
  assert.deepEqual(Object.entries(record), [
    ['id', 1], ['extensionPointId', RIGHT_DRAWER], ['extensionComponentName', 'FilterPanelExtension'],
    ['templateUrl', './modules/workbench/ui/extensions/filter_panel_extension/filter_panel_extension.html'],
    ['name', 'FilterPanelExtension'], ['extensionObject', ''], ['context', 'filters'],
  ]);
});

test('template paths of class extensions follow the component metadata', () => {
  @ComponentInfo({ moduleName: 'sample', componentBasePath: './modules/sample/ui_mobile/extensions', context: '' })
  class StatusBadge {}
  @ComponentInfo({ moduleName: 'sample', templateUrl: './custom/badge.html' })
  class CustomBadge {}
  const service = new ExtensionServiceImpl();
  service.addExtension(StatusBadge);
  service.addExtension(CustomBadge);
  const [status, custom] = service.getExtensions();
  // With componentBasePath given, only the file name is appended: StatusBadge becomes
  // status_badge.html directly in that folder, without the folder of its own that the default path
  // has. A templateUrl, as on CustomBadge, is taken over unchanged.
  assert.equal(status.templateUrl, './modules/sample/ui_mobile/extensions/status_badge.html');
  assert.equal(custom.templateUrl, './custom/badge.html');
  assert.ok(!('context' in status), 'an empty context is not copied');
  assert.ok(!('context' in custom));
});

test('a class without Extension metadata files under the empty identifier and is listed only without one', () => {
  @ComponentInfo({ moduleName: 'sample' })
  class LooseExtension {}
  const service = new ExtensionServiceImpl();
  service.addExtension(LooseExtension);
  // The class is accepted without a point, so it shows up in the full list but in no lookup for a
  // named point.
  assert.equal(service.getExtensions()[0].extensionPointId, '');
  assert.deepEqual(service.getExtensions(RIGHT_DRAWER), []);
  assert.deepEqual(service.getExtensions('').map((r) => r.name), ['LooseExtension']);
});

test('a class whose metadata does not locate its template is refused: no record, no event, no identifier used', async () => {
  class Undecorated {}
  @ComponentInfo({ context: 'filters' })
  class Nameless {}
  @Extension({ extensionPointId: RIGHT_DRAWER })
  class DerivedPanel extends FilterPanelExtension {}
  const service = new ExtensionServiceImpl();
  const { seen } = follow(service);
  const missing = (name: string) => 'Component definition error. Class ' + name +
    ' does not have component decorator to get component details like module name or template URL.';
  // There are two distinct refusals. Undecorated and DerivedPanel have no component metadata of
  // their own, while Nameless has some but lacks the module name. DerivedPanel carries its own
  // Extension decorator, which does not help, as the parent's component metadata is not looked up.
  assert.throws(() => service.addExtension(Undecorated), { message: missing('Undecorated') });
  assert.throws(() => service.addExtension(Nameless), { message: 'Module name is not defined in the Nameless class decorator.' });
  assert.throws(() => service.addExtension(DerivedPanel), { message: missing('DerivedPanel') }, 'metadata is not inherited');
  service.addExtension(FilterPanelExtension);
  // The first class accepted after three refusals gets 0, so the template must be located before a
  // number is drawn from the counter.
  assert.deepEqual(ids(service.getExtensions()), [0]);
  await turn();
  assert.deepEqual(seen, ['added 0']);
});

test('removing a class takes its class records of its point, never plain objects, and announces the class', async () => {
  @ComponentInfo({ moduleName: 'Workbench' })
  class FilterPanelExtensionCopy {}
  const service = new ExtensionServiceImpl();
  service.addExtension(FilterPanelExtension);
  service.addExtension({ extensionPointId: RIGHT_DRAWER, name: 'FilterPanelExtension' });
  service.addExtension(FilterPanelExtensionCopy);
  service.addExtension(FilterPanelExtension);
  const { removed } = follow(service);
  // The records are 0 (class), 1 (plain object of the same name and point), 2 (copy class) and 3
  // (class again). Records 0 and 3 go. The copy stays because its name is only longer by a suffix
  // and it has no Extension decorator, so neither its name nor its point matches.
  service.removeExtension(FilterPanelExtension);
  assert.deepEqual(service.getExtensions().map((r) => `${r.id} ${r.name}`), ['1 FilterPanelExtension', '2 FilterPanelExtensionCopy']);
  assert.notEqual(service.getExtensions()[0].extensionObject, '', 'the plain object stays');
  await turn();
  // Unlike the stored record, this one leaves name and templateUrl empty. A listener has to
  // recognise a class removal by extensionComponentName together with the point.
  assert.deepEqual(Object.entries(removed[0]), [
    ['id', null], ['extensionPointId', RIGHT_DRAWER], ['extensionComponentName', 'FilterPanelExtension'],
    ['templateUrl', ''], ['name', ''], ['extensionObject', ''],
  ]);
});

test('removing a plain object never removes class records, also when it has no name', () => {
  @ComponentInfo({ moduleName: 'sample' })
  class LooseExtension {}
  const service = new ExtensionServiceImpl();
  service.addExtension(LooseExtension);
  service.addExtension({ extensionPointId: '' });
  service.addExtension(FilterPanelExtension);
  // LooseExtension is filed under the same identifier as the nameless object, so the point alone
  // would match both. Only the plain object is taken.
  service.removeExtension({ extensionPointId: '' });
  // Point and name both equal those of the class record, yet it stays: the kind of extension
  // counts too.
  service.removeExtension({ extensionPointId: RIGHT_DRAWER, name: 'FilterPanelExtension' });
  assert.deepEqual(service.getExtensions().map((r) => r.name), ['LooseExtension', 'FilterPanelExtension']);
});

test('the Extension decorator stores the point on the class itself; a subclass does not inherit it', () => {
  @Extension({ extensionPointId: 'extensionpoint.workbench.rightdrawer' })
  class FilterExtension {}
  class DerivedExtension extends FilterExtension {}
  const service = new ExtensionServiceImpl();
  // A class can carry one kind of metadata without the other. The two lookups are independent, and
  // a missing decorator gives undefined instead of an error.
  assert.deepEqual(service.getExtensionDecorator(FilterExtension), { extensionPointId: 'extensionpoint.workbench.rightdrawer' });
  assert.equal(service.getExtensionDecorator(DerivedExtension), undefined);
  assert.equal(service.getComponentDecorator(FilterExtension), undefined);
});

test('getInstance gives the one service made when the file was loaded', () => {
  assert.ok(ExtensionServiceImpl.getInstance() instanceof ExtensionServiceImpl);
  assert.equal(ExtensionServiceImpl.getInstance(), ExtensionServiceImpl.getInstance());
});
