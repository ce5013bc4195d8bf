// The phone screens' own bookkeeping, in a jsdom page with the screen framework's injector: the
// headers' action-button lists, the toolbars' records, the drawer's entries and the right
// drawer's contexts. How they look and behave on screen is tested in the browser.
import { test, describe, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { installAngular } from '../../support/angular.js';
import { turns } from '../../support/turns.js';

// Has to run before the modules below are loaded. Static imports are evaluated ahead of every
// statement here, so the screens come in through awaited imports, which keep their place after
// this call.
installAngular(['reflect']);

const { DependencyInjector } = await import('../../../src/toolpattern/common/dependency_injector.js');
const { ComponentInfo } = await import('../../../src/toolpattern/components/component_info.js');
const { Extension } = await import('../../../src/toolpattern/extensibility/extension.js');
const { ExtensionServiceImpl } = await import('../../../src/framework/extensibility/extension_service.js');
const { WorkbenchServiceMobileImpl } = await import('../../../src/modules/workbench/services/workbench_service_mobile_impl.js');
const { ActionButtonType } = await import('../../../src/modules/workbench/toolpattern/action_button_type.js');
const { HeaderMediaComponentMobile } = await import('../../../src/modules/workbench/ui_mobile/components/header_media_component/header_media_component_mobile.js');
const { HeaderMediaComponentTablet } = await import('../../../src/modules/workbench/ui_mobile/components/header_media_component/header_media_component_tablet.js');
const { FooterComponent } = await import('../../../src/modules/workbench/ui_mobile/components/footer_component/footer_component.js');
const { NavigationComponent } = await import('../../../src/modules/workbench/ui_mobile/components/navigation_component/navigation_component.js');
const { RightDrawerComponent } = await import('../../../src/modules/workbench/ui_mobile/components/right_drawer_component/right_drawer_component.js');
const { MainComponent } = await import('../../../src/modules/workbench/ui_mobile/components/main_component/main_component.js');
const { LoginComponent } = await import('../../../src/modules/workbench/ui_mobile/components/login_component/login_component.js');
const { TOP_TOOLBAR_EXTENSION_POINT_ID } = await import('../../../src/modules/workbench/ui_mobile/components/header_component/top_toolbar_extension.js');
const { BOTTOM_TOOLBAR_EXTENSION_POINT_ID } = await import('../../../src/modules/workbench/ui_mobile/components/footer_component/bottom_toolbar_extension.js');
const { RIGHT_DRAWER_EXTENSION_POINT_ID } = await import('../../../src/modules/workbench/ui_mobile/components/right_drawer_component/right_drawer_extension.js');

type Service = InstanceType<typeof WorkbenchServiceMobileImpl>;
type Extensions = InstanceType<typeof ExtensionServiceImpl>;

const ignored = () => {};
/**
 * Records topics and calls no handler, so publishing here moves no drawer. Tests that need
 * handlers to run, such as the main page's, take the real event broker instead.
 */
const broker = { published: [] as string[], publish(topic: string) { this.published.push(topic); } };
const configurationAccessor = {};
const router = { navigations: [] as string[], navigate(name: string) { this.navigations.push(name); } };

let service: Service;
let extensions: Extensions;
let rootScope: angular.IRootScopeService;

beforeEach(() => {
  service = new WorkbenchServiceMobileImpl();
  extensions = new ExtensionServiceImpl();
  broker.published = [];
  router.navigations = [];
  // The last argument, true, turns on strict injection: a function without explicit annotation is
  // refused, hence the array form that names '$provide'. The 'ng' module supplies $rootScope.
  const injector = angular.injector(['ng', ['$provide', ($provide: angular.auto.IProvideService) => {
    $provide.value('$workbenchService', service);
    $provide.value('$extensionService', extensions);
  }]], true);
  // Replaced for every test, so a lookup through DependencyInjector finds this test's services and
  // not those of an earlier one.
  DependencyInjector.setInjector(injector);
  rootScope = injector.get('$rootScope');
});

/**
 * A new child scope per screen: destroying one ends that screen's scope and leaves the root and
 * the other screens' scopes alive.
 */
const scope = () => rootScope.$new();
const phoneHeader = () => new HeaderMediaComponentMobile(extensions, broker as never, configurationAccessor, service, scope());
const tabletHeader = () => new HeaderMediaComponentTablet(broker as never, configurationAccessor, service, scope());
/**
 * Passes an undefined list through as undefined instead of turning it into an empty one, so a test
 * can tell an absent list from an empty one.
 */
const names = (buttons: Array<{ name?: string }> | undefined) => buttons?.map((b) => b.name);

function addButton(name: string, type: number) {
  service.addActionButton({ name, menuIconClassName: 'fa fa-' + name, executeHandler: ignored }, type);
}

/** A user-interface extension class of the point, with a page and an optional context. */
function uiExtension(className: string, extensionPointId: string, context?: string) {
  // The computed key gives the anonymous class its name. Two calls with 'ClockTool' therefore
  // yield two different classes of the same name, which is what the replacement tests need.
  const cls = { [className]: class {} }[className];
  // The decorators are applied as plain function calls. Without a context the key is left out
  // altogether instead of being set to undefined.
  ComponentInfo({ moduleName: 'fixture', templateUrl: `./${className}.html`, ...(context === undefined ? {} : { context }) })(cls);
  Extension({ extensionPointId })(cls);
  return cls;
}

const recordIds = (records: Array<{ id: number | null }>) => records.map((r) => r.id);

for (const [label, makeHeader] of [['phone header', phoneHeader], ['tablet header', tabletHeader]] as const) {
  describe(`${label}: action buttons`, () => {
    test('every header keeps its own lists: the service\'s lists and later headers never see a button twice', async () => {
      addButton('Projects1', ActionButtonType.Main);
      addButton('Settings', ActionButtonType.Sub);
      addButton('Projects2', ActionButtonType.Main);
      // Lets the announcements of the three buttons pass before a header exists, so the headers
      // can only have taken these buttons from the service's own lists.
      await turns(1);
      // Three headers on one service: if they appended to a shared list, the names would show up
      // repeatedly in the later ones.
      const headers = [makeHeader(), makeHeader(), makeHeader()];
      for (const header of headers) {
        assert.deepEqual(names(header.Model.mainActionButtons), ['Projects1', 'Projects2']);
        assert.deepEqual(names(header.Model.subActionButtons), ['Settings']);
      }
      assert.deepEqual(names(service.getActionButtons(ActionButtonType.Main)), ['Projects1', 'Projects2']);
      assert.deepEqual(names(service.getActionButtons(ActionButtonType.Sub)), ['Settings']);
      // In strict assert this compares identity: the contents are equal, but the header must hold
      // an array of its own.
      assert.notEqual(headers[0].Model.mainActionButtons, service.getActionButtons(ActionButtonType.Main));

      addButton('Later', ActionButtonType.Main);
      await turns(1);
      // The first three headers learn of 'Later' through the announcement, the new one through the
      // service's list; both ways must give the same three names.
      for (const header of [...headers, makeHeader()]) {
        assert.deepEqual(names(header.Model.mainActionButtons), ['Projects1', 'Projects2', 'Later']);
      }
      assert.deepEqual(names(service.getActionButtons(ActionButtonType.Main)), ['Projects1', 'Projects2', 'Later']);
    });

    test('a button announced while the header is made reaches it once', async () => {
      addButton('Early', ActionButtonType.Main);
      // Made in the same turn as the button, while its announcement is still due. The service
      // already lists the button, so the header can meet it twice, once in the list and once in
      // the announcement, yet may show it once.
      const header = makeHeader();
      await turns(1);
      assert.deepEqual(names(header.Model.mainActionButtons), ['Early']);
    });

    test('the lists start empty, and a type without buttons is absent once a button has arrived', async () => {
      const header = makeHeader();
      assert.deepEqual(header.Model.mainActionButtons, []);
      assert.deepEqual(header.Model.subActionButtons, []);
      addButton('Settings', ActionButtonType.Sub);
      await turns(1);
      // The arrival of a Sub button changes the Main list as well, from [] to undefined. Whoever
      // reads the Model has to cope with both forms.
      assert.equal(header.Model.mainActionButtons, undefined);
      assert.deepEqual(names(header.Model.subActionButtons), ['Settings']);
    });
  });
}

describe('header top spacing', () => {
  // The body outlives the tests and is not reset between them. The phone test ends at 100px, so
  // the 50px that the tablet test reads first must have been written when its header was made.
  const spacing = () => document.body.style.paddingTop;

  // Each visible bar adds 50 px to the header's own 50: with sub-title and toolbar that is 50 + 50
  // + 50 = 150. An empty sub-title counts as none, which brings the sum back to 100 while the
  // toolbar stays.
  test('phone: 50 px, 100 with a sub-title, 150 with the top toolbar as well, 100 again without the sub-title', async () => {
    phoneHeader();
    assert.equal(spacing(), '50px');
    service.setSubTitle('Users');
    await turns(1);
    assert.equal(spacing(), '100px');
    service.changeTopToolBarVisibility(true);
    await turns(1);
    assert.equal(spacing(), '150px');
    service.setSubTitle('');
    await turns(1);
    assert.equal(spacing(), '100px');
  });

  test('tablet: 100 px with a sub-title, else 50 px, whatever the toolbar', async () => {
    // Switched on before the header is made and left on throughout, so the toolbar is in effect at
    // both readings; with a sub-title as well, the phone header would stand at 150px.
    service.changeTopToolBarVisibility(true);
    tabletHeader();
    assert.equal(spacing(), '50px');
    service.setSubTitle('Users');
    await turns(1);
    assert.equal(spacing(), '100px');
  });

  test('a new phone header starts without the back button and takes the toolbar flag from the service', async () => {
    service.changeTopToolBarVisibility(true);
    // Three routes are enough for the back button to be announced, but the turn awaited next lets
    // that announcement pass before the header exists. The toolbar flag was announced just as
    // early and is still right, since the header reads it from the service.
    for (const name of ['a', 'b', 'c']) service.addRouteToHistory(name);
    await turns(1);
    const header = phoneHeader();
    assert.equal(header.Model.showBackButton, false);
    assert.equal(header.Model.showTopToolBar, true);
  });
});

describe('toolbars', () => {
  // Each case names the other toolbar's point, to prove that foreign extensions are ignored. The
  // make functions delay construction because the services are assigned in beforeEach, long after
  // this table is built.
  const cases = [
    { label: 'top toolbar of the phone header', point: TOP_TOOLBAR_EXTENSION_POINT_ID, other: BOTTOM_TOOLBAR_EXTENSION_POINT_ID, make: () => phoneHeader() },
    { label: 'bottom toolbar of the footer', point: BOTTOM_TOOLBAR_EXTENSION_POINT_ID, other: TOP_TOOLBAR_EXTENSION_POINT_ID, make: () => new FooterComponent(extensions, service, scope()) },
  ];
  for (const { label, point, other, make } of cases) {
    test(`${label}: one record per component name, in the place of the first; other points and plain objects change nothing`, async () => {
      extensions.addExtension(uiExtension('ClockTool', point)); // id 0
      extensions.addExtension(uiExtension('SearchTool', point)); // id 1
      const toolbar = make();
      assert.deepEqual(recordIds(toolbar.Model.toolbarExtensions), [0, 1]);

      extensions.addExtension(uiExtension('ClockTool', point)); // id 2 replaces id 0 in its place
      extensions.addExtension(uiExtension('OtherTool', other)); // id 3
      extensions.addExtension({ extensionPointId: point, name: 'plain' }); // id 4, no component name
      // One turn for the three late announcements. Id 2 takes index 0 from id 0, giving [2, 1] and
      // not [1, 2]; ids 3 and 4 leave no trace.
      await turns(1);
      assert.deepEqual(recordIds(toolbar.Model.toolbarExtensions), [2, 1]);
      // The keys are component names, so the plain object, filed without one, adds no key.
      assert.deepEqual([...toolbar.Model.toolBarComponents.keys()], ['ClockTool', 'SearchTool']);
    });
  }

  test('the footer follows the bottom toolbar flag, false until changed', async () => {
    const footer = new FooterComponent(extensions, service, scope());
    assert.equal(footer.Model.showBottomToolBar, false);
    service.changeBottomToolBarVisibility(true);
    await turns(1);
    assert.equal(footer.Model.showBottomToolBar, true);
  });
});

describe('navigation drawer', () => {
  const drawer = () => new NavigationComponent(broker as never, configurationAccessor, service, scope(), router as never);
  const titles = (component: InstanceType<typeof NavigationComponent>) => component.Model.navigationItems.map((e) => e.title);
  // No test selects a group, yet entries filed under this name are listed and those under 'Other'
  // are not: it is the group a new service starts with as the active one.
  const group = 'Group';

  test('entries of the active group in order, later ones last, a held name replaced in its place; untitled entries never listed', async () => {
    service.addNavigationMenu({ menuGroupName: group, name: 'first', title: 'First' });
    service.addNavigationMenu({ menuGroupName: group, name: 'untitled' });
    service.addNavigationMenu({ menuGroupName: 'Other', name: 'other', title: 'Other' });
    service.addNavigationMenu({ menuGroupName: group, name: 'second', title: 'Second' });
    // With the announcements over, the drawer's first list can only come from what the service
    // holds; the entries filed after its creation then test the announcement path.
    await turns(1);
    const component = drawer();
    assert.deepEqual(titles(component), ['First', 'Second']);

    service.addNavigationMenu({ menuGroupName: group, name: 'third', title: 'Third' });
    service.addNavigationMenu({ menuGroupName: group, name: 'later untitled' });
    // Same name as the entry at index 0, so it takes that place. Appending it would give 'Second',
    // 'Third', 'First again'.
    service.addNavigationMenu({ menuGroupName: group, name: 'first', title: 'First again' });
    await turns(1);
    assert.deepEqual(titles(component), ['First again', 'Second', 'Third']);
  });

  test('badges: absent, null, 0 and empty show none; a sub-item keeps its own badge', async () => {
    const badges = [undefined, null, 0, '', '3', 'new'];
    // Sub-item i takes the badge at index 5 - i, the reverse of its entry's. Entry m0 has none
    // while s0 has 'new', and m5 has 'new' while s5 has none, so a badge passed from entry to
    // sub-item would show at once.
    badges.forEach((badgeInfo, i) => service.addNavigationMenu({
      menuGroupName: group, name: 'm' + i, title: 'M' + i, badgeInfo: badgeInfo as string,
      subMenuItems: [{ name: 's' + i, title: 'S' + i, badgeInfo: badges[badges.length - 1 - i] as string }],
    }));
    await turns(1);
    const entries = drawer().Model.navigationItems;
    assert.deepEqual(entries.map((e) => e.badgeInfo), ['', '', '', '', '3', 'new']);
    assert.deepEqual(entries.map((e) => e.subMenuItems![0].badgeInfo), ['new', '3', '', '', '', '']);
    // The sub-items were filed without a parent name; it is filled in from the entry that carries
    // them.
    assert.deepEqual(entries.map((e) => e.subMenuItems![0].parentMenuName), ['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);
  });

  test('sub-items added later are appended to their entry in order; one of an unlisted entry changes nothing', async () => {
    service.addNavigationMenu({ menuGroupName: group, name: 'users', title: 'Users' });
    // Made while the announcement of 'users' is still due, so the entry can arrive twice. The
    // length of 1 checked at the end covers this as well as the sub-item of 'missing', which must
    // not create an entry.
    const component = drawer();
    service.addNavigationSubMenu(group, 'users', { name: 'add', title: 'Add', badgeInfo: '1' });
    service.addNavigationSubMenu(group, 'users', { name: 'remove', title: 'Remove' });
    // Without a title it is dropped like an untitled entry, so two sub-items remain out of three.
    service.addNavigationSubMenu(group, 'users', { name: 'untitled' });
    service.addNavigationSubMenu(group, 'missing', { name: 'lost', title: 'Lost' });
    await turns(1);
    const entry = component.Model.navigationItems[0];
    assert.deepEqual(entry.subMenuItems!.map((s) => [s.name, s.badgeInfo, s.parentMenuName]),
      [['add', '1', 'users'], ['remove', '', 'users']]);
    assert.equal(component.Model.navigationItems.length, 1);
  });

  // Runs without waiting: the entries are there once the drawer is constructed, and choosing one
  // acts immediately.
  test('choosing: an entry without action stays open, one with action and every sub-item close the drawer', () => {
    const ran: string[] = [];
    service.addNavigationMenu({ menuGroupName: group, name: 'plain', title: 'Plain' });
    service.addNavigationMenu({
      menuGroupName: group, name: 'acting', title: 'Acting', executeHandler: () => ran.push('acting'),
      subMenuItems: [{ name: 'sub', title: 'Sub' }],
    });
    const component = drawer();
    const [plain, acting] = component.Model.navigationItems;
    component.executeMenuHandler(plain);
    assert.equal(component.Model.selectedMenuItem, 'plain');
    // Closing works by publishing 'ToggleNavigationEvent', so an empty list means the drawer stays
    // open. The entry is marked as selected all the same.
    assert.deepEqual(broker.published, []);
    component.executeMenuHandler(acting);
    assert.deepEqual(ran, ['acting']);
    assert.deepEqual(broker.published, ['ToggleNavigationEvent']);
    // This sub-item has no handler of its own, and choosing it still publishes the topic.
    component.executeSubmenuHandler(acting.subMenuItems![0]);
    assert.equal(component.Model.selectedMenuItem, 'sub');
    assert.deepEqual(broker.published, ['ToggleNavigationEvent', 'ToggleNavigationEvent']);
  });

  test('a sub-list opens and closes by the entry, whatever its name holds', () => {
    // Names that break careless lookups: '#', a blank and '"]' upset a selector built from the
    // name, and '__proto__' as a key of a plain object reaches the prototype instead of a
    // property.
    for (const name of ['#wb.home', 'a b', '__proto__', 'x"]']) {
      service.addNavigationMenu({ menuGroupName: group, name, title: name, subMenuItems: [{ name: name + '.sub', title: 'Sub' }] });
    }
    const component = drawer();
    const entries = component.Model.navigationItems;
    assert.deepEqual(entries.map((e) => component.isSubListOpen(e)), [false, false, false, false]);
    component.toggleSubList(entries[0]);
    component.toggleSubList(entries[2]);
    assert.deepEqual(entries.map((e) => component.isSubListOpen(e)), [true, false, true, false]);
    // Closing the first entry must leave the third, '__proto__', open: each entry has its own
    // state, and opening one does not close another.
    component.toggleSubList(entries[0]);
    assert.deepEqual(entries.map((e) => component.isSubListOpen(e)), [false, false, true, false]);
  });

  test('the drawer goes to "login" on each LoggedOut and keeps the user it was told; a drawer that is gone no longer follows', async () => {
    service.setLoggedUserName('fenro');
    const gone = drawer();
    // The cast reaches the scope that the component keeps. Destroying that scope is how a page
    // that has gone away is imitated.
    const goneScope = (gone as unknown as { scope: angular.IScope }).scope;
    goneScope.$destroy();
    const current = drawer();
    service.logout();
    await turns(2);
    // One logout() gives two navigations while a single drawer still follows. If the destroyed
    // drawer listened too, the list would be longer and its user name would no longer be 'fenro'.
    assert.deepEqual(router.navigations, ['login', 'login']);
    assert.equal(current.Model.userName, null);
    assert.equal(gone.Model.userName, 'fenro');
  });
});

describe('right drawer', () => {
  const drawer = () => new RightDrawerComponent(extensions, broker as never, configurationAccessor, service, scope());
  const shown = (component: InstanceType<typeof RightDrawerComponent>) => recordIds(component.Model.extensions);

  test('shows the records of the current context; switching away empties the list, switching back shows them again', async () => {
    // Set before the drawer exists, so the drawer has to read the current context from the service
    // when it is made.
    service.setRightDrawerContext('filters');
    extensions.addExtension(uiExtension('DateFilter', RIGHT_DRAWER_EXTENSION_POINT_ID, 'filters')); // 0
    extensions.addExtension(uiExtension('NoContext', RIGHT_DRAWER_EXTENSION_POINT_ID)); // 1
    const component = drawer();
    assert.equal(component.Model.currentContext, 'filters');
    // 'NoContext' belongs to the point but names no context; it is left out instead of being shown
    // everywhere.
    assert.deepEqual(shown(component), [0]);

    extensions.addExtension(uiExtension('DateFilter', RIGHT_DRAWER_EXTENSION_POINT_ID, 'filters')); // 2, shown beside 0
    extensions.addExtension(uiExtension('Sorter', RIGHT_DRAWER_EXTENSION_POINT_ID, 'sorting')); // 3
    extensions.addExtension(uiExtension('Elsewhere', TOP_TOOLBAR_EXTENSION_POINT_ID, 'filters')); // 4, another point
    await turns(1);
    // In contrast to the toolbars, a second class of the same name replaces nothing: ids 0 and 2
    // are both shown.
    assert.deepEqual(shown(component), [0, 2]);

    service.setRightDrawerContext('empty');
    await turns(1);
    assert.deepEqual(shown(component), []);
    service.setRightDrawerContext('sorting');
    await turns(1);
    // 'Sorter' was filed while 'filters' was current. It was not shown then but is kept, and
    // appears once its own context is chosen.
    assert.deepEqual(shown(component), [3]);
    service.setRightDrawerContext('filters');
    await turns(1);
    assert.deepEqual(shown(component), [0, 2]);
  });
});

describe('main page', () => {
  test('a gone page no longer follows the toggles, and the pages after it still get every toggle', async () => {
    const { EventBrokerService } = await import('../../../src/framework/event_broker/event_broker_service.js');
    // The real broker, because the pages' handlers must run here. One that is already held is
    // reused, and a new one is constructed only where there is none.
    const eventBroker = EventBrokerService.getInstance() ?? new EventBrokerService();
    const goneScope = scope();
    const gone = new MainComponent(eventBroker, goneScope);
    goneScope.$destroy();
    const current = new MainComponent(eventBroker, scope());
    assert.deepEqual([current.Model.showLeftNavigationBar, current.Model.showRightDrawer], [false, false]);
    // Two toggles cancel out, so the left bar ends at false; had one of them been lost, it would
    // be true.
    eventBroker.publish('ToggleNavigationEvent');
    eventBroker.publish('ToggleNavigationEvent');
    eventBroker.publish('ToggleRightNavigationEvent');
    await turns(3);
    assert.deepEqual([current.Model.showLeftNavigationBar, current.Model.showRightDrawer], [false, true]);
    // The right drawer's value is the telling one: after two toggles the left bar would be false
    // even on a page that still followed.
    assert.deepEqual([gone.Model.showLeftNavigationBar, gone.Model.showRightDrawer], [false, false]);
  });
});

describe('the workbench\'s own phone login page (registered by no module)', () => {
  const page = () => new LoginComponent(scope(), router as never, extensions, service);
  const attempt = (component: InstanceType<typeof LoginComponent>, username?: string, password?: string) => {
    // Without a user name the Model becomes null, the state in which nothing has been typed;
    // validateLogin must cope with that and report it as a failed login.
    component.Model = username === undefined ? null as never : { username, password };
    component.validateLogin();
    return component.message;
  };

  test('checks with the workbench service while no authentication extension is filed, then with the last one filed', async () => {
    const component = page();
    assert.equal(attempt(component), 'Invalid credentials', 'nothing typed');
    assert.equal(attempt(component, 'fenro', 'wrong'), 'Invalid credentials');
    // Clears the message left by the failed attempt. The same component is used throughout, so
    // without this step the '' expected after the next attempt would depend on validateLogin
    // clearing it.
    component.onChangeText();
    assert.equal(component.message, '');
    assert.equal(attempt(component, 'fenro', 'quillent'), '');
    assert.equal(service.getLoggedUserName(), 'fenro');
    assert.deepEqual(router.navigations, ['wb.home']);

    // This extension looks at the user name alone. That 'ann' then gets in with an empty password,
    // while the pair accepted above is refused, shows that the service is no longer asked.
    extensions.addExtension({ extensionPointId: 'extensionpoint.workbench.authenticationservice', authenticate: (u: string) => u === 'ann' });
    // The component was made before the extension was filed, so it needs these turns to take
    // notice of it.
    await turns(2);
    assert.equal(attempt(component, 'fenro', 'quillent'), 'Invalid credentials', 'the extension decides now');
    component.onChangeText();
    assert.equal(attempt(component, 'ann', ''), '');
    assert.equal(service.getLoggedUserName(), 'ann');
  });
});
