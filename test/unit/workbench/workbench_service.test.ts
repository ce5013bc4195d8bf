/*
 * Checks the workbench services from outside: what they store, what their getters return and which
 * events they announce. Many tests attach a recorder to the events of a fresh service, run some
 * synchronous calls, wait for the deliveries and compare them with an expected list. Behaviour
 * common to both shells runs once for the desktop class and once for the phone class; the context
 * menu, route history, action button and title tests then use the one shell concerned. The last
 * groups cover creation by a strict injector and the plain record classes.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { Event } from '../../../src/toolpattern/common/event.js';
import { WorkbenchServiceImpl } from '../../../src/modules/workbench/services/workbench_service_impl.js';
import { WorkbenchServiceDesktopImpl } from '../../../src/modules/workbench/services/workbench_service_desktop_impl.js';
import { WorkbenchServiceMobileImpl } from '../../../src/modules/workbench/services/workbench_service_mobile_impl.js';
import { ActionButtonType } from '../../../src/modules/workbench/toolpattern/action_button_type.js';
import { AuthenticationStatus } from '../../../src/modules/workbench/toolpattern/authentication_status.js';
import { LoginStatus } from '../../../src/modules/workbench/toolpattern/login_status.js';
import type { NavigationMenuDefinition } from '../../../src/modules/workbench/toolpattern/navigation_menu_definition.js';
import type { NavigationMenuItem } from '../../../src/modules/workbench/toolpattern/navigation_menu_item.js';
import type { NavigationSubMenuItem } from '../../../src/modules/workbench/toolpattern/navigation_sub_menu_item.js';
import type { TopRightContextMenuItem } from '../../../src/modules/workbench/toolpattern/top_right_context_menu_item.js';
import { AboutInfo } from '../../../src/wyx/toolpattern/about_info.js';
import { SplashInfo } from '../../../src/wyx/toolpattern/splash_info.js';
import { LoginSettings } from '../../../src/wyx/toolpattern/login_settings.js';
import { WorkbenchLoadedEventArgs } from '../../../src/modules/workbench/toolpattern/workbench_loaded_event_args.js';
import { NavigationMenuEventParams } from '../../../src/modules/workbench/toolpattern/navigation_menu_event_params.js';
import { MenuConfiguration } from '../../../src/modules/workbench/toolpattern/menu_configuration.js';
import { turns } from '../../support/turns.js';

/**
 * The event is given by the name of the service field that holds it, and the payload is the object
 * the handler received, not a copy.
 */
type Delivery = [event: string, payload: unknown];

/** Every delivery of every event of the service, in the order the handlers ran. */
function recordEvents(service: object): Delivery[] {
  // This array is returned at once and keeps filling as handlers run, so callers pass it through
  // delivered() before they read it.
  const deliveries: Delivery[] = [];
  for (const [name, value] of Object.entries(service)) {
    // Only fields that are own enumerable properties are found. One array for all events keeps the
    // order across different events, which the expected lists rely on.
    if (value instanceof Event) value.attach((payload: unknown) => deliveries.push([name, payload]));
  }
  return deliveries;
}

/** The deliveries once every announcement so far has reached its handlers. */
async function delivered(deliveries: Delivery[]): Promise<Delivery[]> {
  // A handler need not have run when the announcing call returns. Comparing without this wait
  // could miss deliveries, and a test that expects none could pass too early.
  await turns(2);
  return deliveries;
}

/** Deliveries shortened for comparison: menu items and sub-items by their name. */
function brief(deliveries: Delivery[]): string[] {
  return deliveries.map(([event, payload]) => {
    const item = payload as { name?: string } | undefined;
    // The null test comes before 'in', because typeof null is 'object' and 'in' throws on null and
    // on primitives. A menu item b1 becomes 'onMenuItemAdded b1', while the plain payload true
    // becomes 'onBackButtonDisplayStatusChanged true'.
    return payload !== null && typeof payload === 'object' && 'name' in payload ? `${event} ${item!.name}` : `${event} ${String(payload)}`;
  });
}

/**
 * The title defaults to the name in capitals, so 'a1' gets 'A1'. Since extra is spread last, it
 * can replace any of the defaults, as the case that re-adds a menu with the title 'again' does.
 */
const menu = (menuGroupName: string, name: string, extra: Partial<NavigationMenuDefinition> = {}): NavigationMenuDefinition =>
  ({ menuGroupName, name, title: name.toUpperCase(), ...extra });

/**
 * An absent list gives undefined and an empty one gives [], so the cases can tell the two apart.
 */
const names = (items: Array<{ name?: string }> | undefined) => items?.map((i) => i.name);
/**
 * Gives undefined when the active group has no map, or when no group is active. Otherwise the keys
 * come in the order of the map, which is the order of first insertion.
 */
const activeItems = (service: WorkbenchServiceImpl) => {
  const group = service.getNavigationMenuGroup();
  return group && [...group.keys()];
};

// The common behaviour holds for both shells' services.
const VARIANTS = [WorkbenchServiceDesktopImpl, WorkbenchServiceMobileImpl];

// Every describe block in this loop is registered once per class, with the class name in its
// title. An expectation changed here therefore has to hold for both shells.
for (const Variant of VARIANTS) {
  describe(`${Variant.name}: navigation menu groups`, () => {
    const cases: Array<{
      name: string;
      /**
       * Runs synchronously, after the recorder is attached and before any delivery is awaited.
       */
      steps: (s: WorkbenchServiceImpl) => void;
      /**
       * Expected deliveries in the short form that brief() makes, in order and complete: an extra
       * announcement fails the case just as a missing one does.
       */
      announced: string[];
      active: string | undefined;
      /**
       * Here undefined means that the active name has no stored group, which differs from a group
       * without items.
       */
      activeItems: string[] | undefined;
      /**
       * When present, it lists all stored groups in the order they were first added, each with its
       * item names in order.
       */
      groups?: Record<string, string[]>;
    }> = [
      { name: 'nothing added: no active group', steps: () => {}, announced: [], active: undefined, activeItems: undefined },
      {
        name: 'the first menu makes its group active and is announced',
        // With no group active yet, the first menu decides: B becomes active, and because it is
        // active its item is announced.
        steps: (s) => s.addNavigationMenu(menu('B', 'b1')),
        announced: ['onMenuItemAdded b1'], active: 'B', activeItems: ['b1'],
      },
      {
        name: 'a first menu of a second group is stored silently',
        // Adding a1 makes A active, so b1 goes into B without an announcement. A stays active, and
        // a2 is announced again.
        steps: (s) => { s.addNavigationMenu(menu('A', 'a1')); s.addNavigationMenu(menu('B', 'b1')); s.addNavigationMenu(menu('A', 'a2')); },
        announced: ['onMenuItemAdded a1', 'onMenuItemAdded a2'], active: 'A', activeItems: ['a1', 'a2'],
        groups: { A: ['a1', 'a2'], B: ['b1'] },
      },
      {
        name: 're-adding a name replaces the item in its place and announces again',
        // Setting a key that a Map already has keeps its position, so x, y, x ends as x, y. The
        // announcement depends on the active group and not on whether the name is new.
        steps: (s) => { s.addNavigationMenu(menu('A', 'x')); s.addNavigationMenu(menu('A', 'y')); s.addNavigationMenu(menu('A', 'x', { title: 'again' })); },
        announced: ['onMenuItemAdded x', 'onMenuItemAdded y', 'onMenuItemAdded x'], active: 'A', activeItems: ['x', 'y'],
      },
      {
        name: 're-adding in an inactive group replaces in place silently',
        // A was added first and stays active, so none of the three additions to B is announced,
        // the replacement of x included.
        steps: (s) => { s.addNavigationMenu(menu('A', 'a')); s.addNavigationMenu(menu('B', 'x')); s.addNavigationMenu(menu('B', 'y')); s.addNavigationMenu(menu('B', 'x')); },
        announced: ['onMenuItemAdded a'], active: 'A', activeItems: ['a'], groups: { A: ['a'], B: ['x', 'y'] },
      },
      {
        name: 'activating another group announces it; then only that group\'s additions are announced',
        // B is activated before it has any menu. From then on a2 is stored in A silently, and b,
        // the first item of B, is announced.
        steps: (s) => { s.addNavigationMenu(menu('A', 'a')); s.activateNavigationMenu('B'); s.addNavigationMenu(menu('A', 'a2')); s.addNavigationMenu(menu('B', 'b')); },
        announced: ['onMenuItemAdded a', 'onMenuGroupActivated B', 'onMenuItemAdded b'], active: 'B', activeItems: ['b'],
        groups: { A: ['a', 'a2'], B: ['b'] },
      },
      {
        name: 'activating a group that does not exist leaves no active items',
        // The name is recorded without a check that the group exists. A keeps its item but is no
        // longer the active group, so the lookup for the active one finds nothing.
        steps: (s) => { s.addNavigationMenu(menu('A', 'a')); s.activateNavigationMenu('none'); },
        announced: ['onMenuItemAdded a', 'onMenuGroupActivated none'], active: 'none', activeItems: undefined,
      },
      {
        name: 'activating before any menu: the first menu of another group is not announced',
        // The first menu claims the active place only while no group is active. B already holds it
        // here, so a is stored silently and b is announced.
        steps: (s) => { s.activateNavigationMenu('B'); s.addNavigationMenu(menu('A', 'a')); s.addNavigationMenu(menu('B', 'b')); },
        announced: ['onMenuGroupActivated B', 'onMenuItemAdded b'], active: 'B', activeItems: ['b'], groups: { A: ['a'], B: ['b'] },
      },
      {
        name: 'activating the same group twice announces twice',
        // There is no comparison with the current name, so handlers have to cope with being told
        // about the group that is already active.
        steps: (s) => { s.activateNavigationMenu('A'); s.activateNavigationMenu('A'); },
        announced: ['onMenuGroupActivated A', 'onMenuGroupActivated A'], active: 'A', activeItems: undefined,
      },
    ];
    for (const c of cases) {
      test(c.name, async () => {
        // A fresh service for each case, because the active group and the stored menus would
        // otherwise carry over into the next one.
        const service = new Variant();
        const deliveries = recordEvents(service);
        c.steps(service);
        assert.deepEqual(brief(await delivered(deliveries)), c.announced);
        assert.equal(service.activeNavigationMenuGroupName, c.active);
        assert.deepEqual(activeItems(service), c.activeItems);
        // The two getters differ when the active group is missing: the one checked above gives
        // undefined, this one an empty array.
        assert.deepEqual(names(service.getNavigationMenuItems()), c.activeItems ?? []);
        if (c.groups) {
          // Both sides are ordered lists, so this also checks that groups are reported in the
          // order they were created.
          assert.deepEqual(service.getNavigationMenuGroupNames(), Object.keys(c.groups));
          for (const [group, items] of Object.entries(c.groups)) {
            assert.deepEqual(names(service.getNavigationMenuItems(group)), items);
            // Reads the stored map directly as well, to show that items are keyed by their own
            // name.
            assert.deepEqual([...service.navigationMenuGroup.get(group)!.keys()], items);
          }
        }
      });
    }

    test('the stored item is a copy of the definition that shares its handler; what it lacks stays absent', async () => {
      const service = new Variant();
      const deliveries = recordEvents(service);
      const handler = () => {};
      const definition = menu('A', 'a', { menuIconClassName: 'fa fa-users', executeHandler: handler, badgeInfo: '3' });
      service.addNavigationMenu(definition);
      // Changed only after the menu was added. The stored title must remain 'A', the capital form
      // of the name 'a', which proves that the service did not keep the definition itself.
      definition.title = 'changed';
      const item = service.getNavigationMenuGroup()!.get('a')!;
      // Spreading into a plain object drops the prototype. The strict deepEqual compares
      // prototypes too, so an instance of a class would not match the literal.
      assert.deepEqual({ ...item }, { menuGroupName: 'A', name: 'a', title: 'A', menuIconClassName: 'fa fa-users', executeHandler: handler, badgeInfo: '3' });
      assert.notEqual(item, definition);
      // Asks whether the key exists at all; a key holding undefined would fail here.
      assert.equal('subMenuItems' in item, false);
      const [[, announced]] = await delivered(deliveries);
      // In strict mode equal means identity: handlers receive the stored item itself, so a handler
      // that changes it changes the menu of the service.
      assert.equal(announced, item);

      service.addNavigationMenu({ menuGroupName: 'A', name: 'bare' });
      // Just the two given keys appear, in this order. Title, icon, handler and badge are not
      // filled in with undefined.
      assert.deepEqual(Object.keys(service.getNavigationMenuGroup()!.get('bare')!), ['name', 'menuGroupName']);
    });

    test('the active group\'s map is the stored one itself', () => {
      const service = new Variant();
      service.addNavigationMenu(menu('A', 'a'));
      // No copy is made, so a caller that adds to or deletes from the returned map alters the
      // stored group without any announcement.
      assert.equal(service.getNavigationMenuGroup(), service.navigationMenuGroup.get('A'));
      assert.deepEqual(service.getNavigationMenuItems('missing'), []);
    });
  });

  describe(`${Variant.name}: sub-menus`, () => {
    const sub = (name: string) => ({ name, title: name, menuIconPath: `img/${name}.png` });

    const cases: Array<{
      name: string;
      steps: (s: WorkbenchServiceImpl) => void;
      announced: string[];
      /** Sub-item names of menu "m" of group "A", or undefined when it has no list. */
      subItems: string[] | undefined;
      /**
       * Expected parentMenuName of each sub-item, in list order; undefined marks an item that came
       * with the definition.
       */
      parents?: Array<string | undefined>;
    }> = [
      {
        name: 'a definition without a list: no list',
        steps: (s) => s.addNavigationMenu(menu('A', 'm')),
        announced: ['onMenuItemAdded m'], subItems: undefined,
      },
      {
        name: 'a definition with an empty list: an empty list',
        // An empty list is not treated as a missing one, so the item holds [] where the case above
        // leaves it undefined.
        steps: (s) => s.addNavigationMenu(menu('A', 'm', { subMenuItems: [] })),
        announced: ['onMenuItemAdded m'], subItems: [],
      },
      {
        name: 'sub-items of the definition keep its order and name no parent',
        // The order is that of the definition, s2 before s1, with no sorting. One announcement
        // covers the whole menu, and its sub-items are not announced one by one.
        steps: (s) => s.addNavigationMenu(menu('A', 'm', { subMenuItems: [sub('s2'), sub('s1')] })),
        announced: ['onMenuItemAdded m'], subItems: ['s2', 's1'], parents: [undefined, undefined],
      },
      {
        name: 'a later sub-menu creates the list, names its parent and is announced',
        // The item had no list, so the call has to create one before it can append. Only this way
        // of adding records the parent's name.
        steps: (s) => { s.addNavigationMenu(menu('A', 'm')); s.addNavigationSubMenu('A', 'm', sub('later')); },
        announced: ['onMenuItemAdded m', 'onSubMenuItemAdded later'], subItems: ['later'], parents: ['m'],
      },
      {
        name: 'a later sub-menu goes after those of the definition',
        steps: (s) => { s.addNavigationMenu(menu('A', 'm', { subMenuItems: [sub('first')] })); s.addNavigationSubMenu('A', 'm', sub('later')); },
        announced: ['onMenuItemAdded m', 'onSubMenuItemAdded later'], subItems: ['first', 'later'], parents: [undefined, 'm'],
      },
      {
        name: 'a missing group changes nothing and announces nothing',
        // The group is looked up and not created on demand; the check after all cases confirms
        // that no Z appears.
        steps: (s) => { s.addNavigationMenu(menu('A', 'm')); s.addNavigationSubMenu('Z', 'm', sub('s')); },
        announced: ['onMenuItemAdded m'], subItems: undefined,
      },
      {
        name: 'a missing menu changes nothing and announces nothing',
        steps: (s) => { s.addNavigationMenu(menu('A', 'm')); s.addNavigationSubMenu('A', 'other', sub('s')); },
        announced: ['onMenuItemAdded m'], subItems: undefined,
      },
      {
        name: 'a menu of an inactive group gets its sub-menu silently',
        // B was added first and is active. The sub-menu is stored in A all the same, so inactivity
        // suppresses the announcement and not the change.
        steps: (s) => { s.addNavigationMenu(menu('B', 'b')); s.addNavigationMenu(menu('A', 'm')); s.addNavigationSubMenu('A', 'm', sub('s')); },
        announced: ['onMenuItemAdded b'], subItems: ['s'], parents: ['m'],
      },
      {
        name: 're-adding the menu drops the sub-menus added to the item it replaces',
        // The replacement is built from its definition alone, which has no list here. Sub-menus
        // added later have to be added again after a menu is replaced.
        steps: (s) => { s.addNavigationMenu(menu('A', 'm')); s.addNavigationSubMenu('A', 'm', sub('s')); s.addNavigationMenu(menu('A', 'm')); },
        announced: ['onMenuItemAdded m', 'onSubMenuItemAdded s', 'onMenuItemAdded m'], subItems: undefined,
      },
    ];
    for (const c of cases) {
      test(c.name, async () => {
        const service = new Variant();
        const deliveries = recordEvents(service);
        c.steps(service);
        assert.deepEqual(brief(await delivered(deliveries)), c.announced);
        // Each case therefore has to leave a menu m in group A; without it this lookup would throw
        // before anything is compared.
        const item = service.navigationMenuGroup.get('A')!.get('m')!;
        assert.deepEqual(names(item.subMenuItems), c.subItems);
        if (c.parents) assert.deepEqual(item.subMenuItems!.map((i) => i.parentMenuName), c.parents);
        assert.equal(service.navigationMenuGroup.has('Z'), false);
      });
    }

    test('the announced sub-item is the stored one, a copy sharing the handler', async () => {
      const service = new Variant();
      const handler = () => {};
      service.addNavigationMenu(menu('A', 'm'));
      // Attached after the menu was added, so the expected list below holds the sub-menu's
      // announcement alone.
      const deliveries = recordEvents(service);
      const definition = { name: 's', title: 'S', menuIconClassName: 'fa', menuIconPath: 'p.png', executeHandler: handler, badgeInfo: '1' };
      service.addNavigationSubMenu('A', 'm', definition);
      const stored = service.navigationMenuGroup.get('A')!.get('m')!.subMenuItems![0];
      assert.deepEqual({ ...stored }, { ...definition, parentMenuName: 'm' });
      // A different object from the definition, although all the definition's values, the handler
      // among them, match in the check above.
      assert.notEqual(stored, definition);
      assert.deepEqual(await delivered(deliveries), [['onSubMenuItemAdded', stored]]);
    });
  });

  describe(`${Variant.name}: menu handlers`, () => {
    test('executeMenuHandler calls the item\'s handler without arguments, and does nothing without one', () => {
      const service = new Variant();
      const calls: unknown[][] = [];
      // Collects the argument list of every call, so an empty inner array proves that nothing was
      // passed.
      const handler = (...args: unknown[]) => { calls.push(args); };
      service.executeMenuHandler({ name: 'm', executeHandler: handler } as NavigationMenuItem);
      service.executeMenuHandler({ name: 's', executeHandler: handler } as NavigationSubMenuItem);
      service.executeMenuHandler({ name: 'none' } as NavigationMenuItem);
      // Two calls from three items: the item without a handler adds no entry and raises no error.
      assert.deepEqual(calls, [[], []]);
    });
  });

  describe(`${Variant.name}: identity setters`, () => {
    const cases: Array<[setter: string, getter: string, event: string]> = [
      ['setApplicationName', 'getApplicationName', 'onApplicationNameChanged'],
      ['setApplicationLogoPath', 'getApplicationLogoPath', 'onApplicationLogoPathChanged'],
      ['setVersion', 'getVersion', 'onVersionChanged'],
    ];
    for (const [setter, getter, event] of cases) {
      test(`${setter} stores and announces every time, also the same value`, async () => {
        // The cast allows calling setters and getters by the names in the table; the three pairs
        // differ in nothing else.
        const service = new Variant() as unknown as Record<string, (value?: string) => unknown>;
        assert.equal(service[getter](), undefined);
        const deliveries = recordEvents(service);
        service[setter]('one');
        service[setter]('one');
        // An empty string counts as a value: it replaces 'one' and is announced like any other.
        service[setter]('');
        assert.equal(service[getter](), '');
        assert.deepEqual(await delivered(deliveries), [[event, 'one'], [event, 'one'], [event, '']]);
      });
    }

    test('about and splash records are kept by reference and announce nothing', async () => {
      const service = new Variant();
      const deliveries = recordEvents(service);
      assert.equal(service.getAboutInfo(), undefined);
      assert.equal(service.getSplashInfo(), undefined);
      const about = new AboutInfo('a.png', 'x.png', 'App', '1.0');
      const splash = new SplashInfo();
      service.setAboutInfo(about);
      service.setSplashInfo(splash);
      // Identity, not equality: a later change to the record is visible through the service, and
      // nothing announces it.
      assert.equal(service.getAboutInfo(), about);
      assert.equal(service.getSplashInfo(), splash);
      assert.deepEqual(await delivered(deliveries), []);
    });
  });

  describe(`${Variant.name}: login and logout`, () => {
    // Builds an expected payload; an absent user and a null user are kept apart, as the payloads
    // keep them.
    const status = (user: string | null | undefined, loginStatus: LoginStatus | undefined) => new AuthenticationStatus(user, loginStatus);
    const cases: Array<{
      name: string;
      steps: (s: WorkbenchServiceImpl) => void;
      announced: AuthenticationStatus[];
      /**
       * Takes undefined while nobody has logged in yet and null after a logout, so a test for one
       * of them misses the other.
       */
      user: string | null | undefined;
      /**
       * What getLoginStatus returns at the end. It can differ from the status in the last payload,
       * because setting the user name announces LoggedIn without storing it.
       */
      loginStatus: LoginStatus | undefined;
    }> = [
      { name: 'nothing yet: user and status absent', steps: () => {}, announced: [], user: undefined, loginStatus: undefined },
      {
        name: 'a login announces LoggedIn with the name and leaves the status absent',
        steps: (s) => s.setLoggedUserName('fenro'),
        announced: [status('fenro', LoginStatus.LoggedIn)], user: 'fenro', loginStatus: undefined,
      },
      {
        name: 'a logout announces LoggedOut with the departing user, then with null',
        // A logout announces twice with the same status. The first payload still carries the user
        // who leaves, the second shows the cleared name.
        steps: (s) => { s.setLoggedUserName('fenro'); s.logout(); },
        announced: [status('fenro', LoginStatus.LoggedIn), status('fenro', LoginStatus.LoggedOut), status(null, LoginStatus.LoggedOut)],
        user: null, loginStatus: LoginStatus.LoggedOut,
      },
      {
        name: 'a logout before any login names the absent user first',
        // Both announcements are made even with nobody logged in. They differ only in the user,
        // undefined first and then null.
        steps: (s) => s.logout(),
        announced: [status(undefined, LoginStatus.LoggedOut), status(null, LoginStatus.LoggedOut)],
        user: null, loginStatus: LoginStatus.LoggedOut,
      },
      {
        name: 'a login after a logout keeps the status LoggedOut',
        steps: (s) => { s.setLoggedUserName('a'); s.logout(); s.setLoggedUserName('b'); },
        announced: [status('a', LoginStatus.LoggedIn), status('a', LoginStatus.LoggedOut), status(null, LoginStatus.LoggedOut), status('b', LoginStatus.LoggedIn)],
        user: 'b', loginStatus: LoginStatus.LoggedOut,
      },
      {
        name: 'setLoginStatus announces the current user with the given status',
        // Three equal payloads: one from setting the name and one from each setLoginStatus call,
        // although the second of those changes nothing.
        steps: (s) => { s.setLoggedUserName('a'); s.setLoginStatus(LoginStatus.LoggedIn); s.setLoginStatus(LoginStatus.LoggedIn); },
        announced: [status('a', LoginStatus.LoggedIn), status('a', LoginStatus.LoggedIn), status('a', LoginStatus.LoggedIn)],
        user: 'a', loginStatus: LoginStatus.LoggedIn,
      },
      {
        name: 'setLoggedUserName announces LoggedIn with whatever it is given',
        steps: (s) => s.setLoggedUserName(''),
        announced: [status('', LoginStatus.LoggedIn)], user: '', loginStatus: undefined,
      },
    ];
    for (const c of cases) {
      test(c.name, async () => {
        const service = new Variant();
        const deliveries = recordEvents(service);
        c.steps(service);
        const announced = await delivered(deliveries);
        // Mapping the expected list to the one event name checks the number of deliveries and that
        // no other event took part.
        assert.deepEqual(announced.map(([event]) => event), c.announced.map(() => 'onLoginStatusChanged'));
        assert.deepEqual(announced.map(([, payload]) => payload), c.announced);
        assert.ok(announced.every(([, payload]) => payload instanceof AuthenticationStatus));
        assert.equal(service.getLoggedUserName(), c.user);
        assert.equal(service.getLoginStatus(), c.loginStatus);
      });
    }

    test('handlers of a logout already see the name cleared, while the first payload names the user', async () => {
      const service = new Variant();
      service.setLoggedUserName('fenro');
      // Lets the announcement of the login finish first, so that only those of the logout are
      // recorded.
      await turns(2);
      const seen: Array<[string | null | undefined, string | null | undefined]> = [];
      // Reads the getter at the time of delivery. A handler that needs the departing user has to
      // take it from the payload, since the service already returns null by then.
      service.onLoginStatusChanged.attach((s) => seen.push([s.user, service.getLoggedUserName()]));
      service.logout();
      await turns(2);
      assert.deepEqual(seen, [['fenro', null], [null, null]]);
    });
  });

  describe(`${Variant.name}: authenticate`, () => {
    // The credentials in the second place are set before the attempt; undefined leaves the service
    // as constructed. The last place is the result expected from authenticate.
    const cases: Array<[name: string, configured: { userName: string; password: string } | undefined, userName: string, password: string, expected: boolean]> = [
      ['the default pair', undefined, 'fenro', 'quillent', true],
      ['a wrong user name', undefined, 'fenr0', 'quillent', false],
      ['a wrong password', undefined, 'fenro', 'quillent ', false],
      ['an empty password', undefined, 'fenro', '', false],
      ['both empty', undefined, '', '', false],
      ['the letter case counts', undefined, 'Fenro', 'quillent', false],
      ['the name and password swapped', undefined, 'quillent', 'fenro', false],
      ['configured values', { userName: 'ada', password: 'lovelace' }, 'ada', 'lovelace', true],
      ['the defaults once others are configured', { userName: 'ada', password: 'lovelace' }, 'fenro', 'quillent', false],
      ['the configured name with the default password', { userName: 'ada', password: 'lovelace' }, 'ada', 'quillent', false],
      ['a configured empty password takes only the empty password', { userName: 'ada', password: '' }, 'ada', '', true],
    ];
    for (const [name, configured, userName, password, expected] of cases) {
      test(`${name}: ${expected}`, async () => {
        const service = new Variant();
        if (configured) service.setLoginCredentials(configured);
        const deliveries = recordEvents(service);
        assert.equal(service.authenticate(userName, password), expected);
        // Together with the next check this shows that authenticate only answers: it neither
        // announces a login nor records the user, so a caller has to set the name itself.
        assert.deepEqual(await delivered(deliveries), []);
        assert.equal(service.getLoggedUserName(), undefined);
      });
    }

    test('the configured password is not among the service\'s fields', () => {
      const service = new Variant();
      service.setLoginCredentials({ userName: 'ada', password: 'lovelace' });
      assert.equal(JSON.stringify(Object.entries(service)).includes('lovelace'), false);
    });

    test('a later change of the given record does not change what is accepted', () => {
      const service = new Variant();
      const credentials = { userName: 'ada', password: 'lovelace' };
      service.setLoginCredentials(credentials);
      // The record is altered after it was handed over. The earlier password still works, so the
      // service must have taken the values when they were set.
      credentials.password = 'other';
      assert.equal(service.authenticate('ada', 'lovelace'), true);
    });
  });
}

describe('desktop: top-right context menu', () => {
  // Without a title the entry gets its name in capitals, so 'settings' shows as 'SETTINGS'. Each
  // call makes a new handler function.
  const entry = (name: string, title = name.toUpperCase()) => ({ name, title, executeHandler: () => {} });

  test('each entry is stored as a copy under its name and announced; a known name is replaced in place', async () => {
    const service = new WorkbenchServiceDesktopImpl();
    const deliveries = recordEvents(service);
    const first = entry('profile');
    service.addTopRightContextMenu(first);
    service.addTopRightContextMenu(entry('settings'));
    service.addTopRightContextMenu(entry('profile', 'Again'));
    // Done before the deliveries are awaited, so a payload that shared the definition would show
    // 'changed' when it is read below.
    first.title = 'changed';
    const announced = await delivered(deliveries);
    assert.deepEqual(brief(announced), ['onTopRightContextMenuItemAdded profile', 'onTopRightContextMenuItemAdded settings', 'onTopRightContextMenuItemAdded profile']);
    assert.deepEqual([...service.toprightContextMenu.keys()], ['profile', 'settings']);
    // The replaced entry keeps the first place, ahead of 'settings', and shows the new title.
    assert.deepEqual(service.getTopRightContextMenuItems().map((i) => i.title), ['Again', 'SETTINGS']);
    // The first payload still has its old title, so replacing an entry puts a new object into the
    // map and leaves the earlier one as it was.
    assert.equal((announced[0][1] as TopRightContextMenuItem).title, 'PROFILE');
    assert.equal((announced[0][1] as TopRightContextMenuItem).executeHandler, first.executeHandler);
    assert.equal(announced[2][1], service.toprightContextMenu.get('profile'));
  });

  test('activating an entry records its name, announces nothing and runs no handler', async () => {
    const service = new WorkbenchServiceDesktopImpl();
    let calls = 0;
    service.addTopRightContextMenu({ name: 'profile', title: 'Profile', executeHandler: () => { calls++; } });
    // The addition's own announcement is delivered before recording starts, so the empty list
    // below concerns activation alone.
    await turns(2);
    const deliveries = recordEvents(service);
    assert.equal(service.getActiveTopRightContextMenuName(), undefined);
    service.activateTopRightContextMenu('profile');
    // The name is not checked against the stored entries; an unknown one is recorded and takes the
    // place of 'profile'.
    service.activateTopRightContextMenu('unknown');
    assert.equal(service.activeTopRightContextMenuName, 'unknown');
    assert.deepEqual(await delivered(deliveries), []);
    assert.equal(calls, 0);
  });

  test('the map starts empty', () => {
    const service = new WorkbenchServiceDesktopImpl();
    assert.equal(service.toprightContextMenu.size, 0);
    assert.deepEqual(service.getTopRightContextMenuItems(), []);
  });
});

// The history acts as a stack whose last entry is the current route. The back button is announced
// as shown when the second entry arrives, not again for a third, and announced as hidden when
// going back leaves fewer than two entries.
describe('phone: route history and the back button', () => {
  // Each step is a route name to record, or "back".
  const cases: Array<{ name: string; steps: string[]; announced: string[]; history: string[] }> = [
    { name: 'one route: no back button', steps: ['wb.home'], announced: [], history: ['wb.home'] },
    {
      name: 'a route repeated in a row is recorded once; the second entry shows the back button',
      steps: ['wb.home', 'wb.home.rest', 'wb.home.rest'],
      announced: ['onBackButtonDisplayStatusChanged true'], history: ['wb.home', 'wb.home.rest'],
    },
    {
      name: 'a route may come back later: a, b, a keeps all three',
      steps: ['a', 'b', 'a'], announced: ['onBackButtonDisplayStatusChanged true'], history: ['a', 'b', 'a'],
    },
    {
      name: 'going back from a, b, c announces b and keeps the button',
      steps: ['a', 'b', 'c', 'back'],
      announced: ['onBackButtonDisplayStatusChanged true', 'onNavigateBack b'], history: ['a', 'b'],
    },
    {
      name: 'going back twice announces a and hides the button; a third time only hides it',
      steps: ['a', 'b', 'c', 'back', 'back', 'back'],
      announced: [
        'onBackButtonDisplayStatusChanged true', 'onNavigateBack b',
        'onNavigateBack a', 'onBackButtonDisplayStatusChanged false',
        'onBackButtonDisplayStatusChanged false',
      ],
      history: [],
    },
    {
      name: 'the route announced by going back is already the last entry: navigating to it records nothing',
      steps: ['a', 'b', 'c', 'back', 'b'],
      announced: ['onBackButtonDisplayStatusChanged true', 'onNavigateBack b'], history: ['a', 'b'],
    },
    {
      name: 'back on an empty history only hides the button',
      steps: ['back'], announced: ['onBackButtonDisplayStatusChanged false'], history: [],
    },
    {
      name: 'back on one entry empties it and only hides the button',
      steps: ['a', 'back'], announced: ['onBackButtonDisplayStatusChanged false'], history: [],
    },
    {
      name: 'growing from one entry to two again shows the button again',
      steps: ['a', 'b', 'back', 'c'],
      announced: ['onBackButtonDisplayStatusChanged true', 'onNavigateBack a', 'onBackButtonDisplayStatusChanged false', 'onBackButtonDisplayStatusChanged true'],
      history: ['a', 'c'],
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const service = new WorkbenchServiceMobileImpl();
      const deliveries = recordEvents(service);
      for (const step of c.steps) {
        // The word back is reserved in these lists, so no route in a case can have that name.
        if (step === 'back') service.navigateBack();
        else service.addRouteToHistory(step);
      }
      // One list covers both events, so it also fixes their order: going back from a, b announces
      // the route a first and then the hidden button.
      assert.deepEqual(brief(await delivered(deliveries)), c.announced);
      assert.deepEqual(service.getRouteHistory(), c.history);
      // The getter and the field must agree.
      assert.deepEqual(service.routeNames, c.history);
    });
  }

  test('the handler of onNavigateBack finds the announced route as the last entry', async () => {
    const service = new WorkbenchServiceMobileImpl();
    for (const route of ['a', 'b']) service.addRouteToHistory(route);
    const seen: Array<[string, string[]]> = [];
    // The history is read inside the handler. By then b is already removed and a is last, so a
    // handler that navigates to a and records it adds no duplicate.
    service.onNavigateBack.attach((route) => seen.push([route, service.getRouteHistory()]));
    service.navigateBack();
    await turns(2);
    assert.deepEqual(seen, [['a', ['a']]]);
  });
});

describe('phone: action buttons', () => {
  test('per type: absent until added, then the definitions themselves in the order added', async () => {
    const service = new WorkbenchServiceMobileImpl();
    // A type without buttons gives undefined, not an empty array, so callers need a check before
    // they loop.
    assert.equal(service.getActionButtons(ActionButtonType.Main), undefined);
    assert.equal(service.getActionButtons(ActionButtonType.Sub), undefined);
    const deliveries = recordEvents(service);
    const one = { name: 'one', menuIconClassName: 'fa fa-a', executeHandler: () => {} };
    const two = { name: 'two', menuIconClassName: 'fa fa-b', executeHandler: () => {} };
    const same = { name: 'one', menuIconClassName: 'fa fa-c', executeHandler: () => {} };
    const sub = { name: 'sub', menuIconClassName: 'fa fa-d', executeHandler: () => {} };
    service.addActionButton(one, ActionButtonType.Main);
    service.addActionButton(sub, ActionButtonType.Sub);
    service.addActionButton(two, ActionButtonType.Main);
    // Has the same name as the first button and is appended all the same. Unlike menus, action
    // buttons are not keyed by name.
    service.addActionButton(same, ActionButtonType.Main);
    const main = service.getActionButtons(ActionButtonType.Main)!;
    assert.equal(main.length, 3);
    // Compares by identity, because a deep comparison would also accept copies.
    assert.ok(main[0] === one && main[1] === two && main[2] === same, 'the definitions themselves, a same name beside the first');
    assert.deepEqual(service.getActionButtons(ActionButtonType.Sub), [sub]);

    const announced = await delivered(deliveries);
    // Reduces each payload to event, button name and type number. The expected list shows Main as
    // 0 and Sub as 1, in the order of the calls and not grouped by type.
    assert.deepEqual(announced.map(([event, item]) => {
      const { actionButton, actionButtonType } = item as { actionButton: { name: string }; actionButtonType: number };
      return [event, actionButton.name, actionButtonType];
    }), [['onActionButtonAdded', 'one', 0], ['onActionButtonAdded', 'sub', 1], ['onActionButtonAdded', 'two', 0], ['onActionButtonAdded', 'one', 0]]);
  });

  test('the announced item carries a copy: a later change of the definition reaches only the stored list', async () => {
    const service = new WorkbenchServiceMobileImpl();
    const deliveries = recordEvents(service);
    const handler = () => {};
    const definition = { name: 'about', menuIconClassName: 'fa fa-info', executeHandler: handler };
    service.addActionButton(definition, ActionButtonType.Main);
    // Renamed right after the call and before the wait. The payload still says 'about', so the
    // copy is made while adding and not at delivery.
    definition.name = 'renamed';
    const [[, item]] = await delivered(deliveries);
    const { actionButton } = item as { actionButton: Record<string, unknown> };
    assert.deepEqual({ ...actionButton }, { name: 'about', menuIconClassName: 'fa fa-info', executeHandler: handler });
    // The stored list holds the definition itself, so it follows the rename. The payload and the
    // stored button can therefore drift apart.
    assert.equal(service.getActionButtons(ActionButtonType.Main)![0].name, 'renamed');
  });
});

describe('phone: titles, web site, right drawer and toolbars', () => {
  // Each row names the setter, its getter, the event, the values to set in turn and what the
  // getter returns before the first call. Most rows repeat a value or start with the initial one,
  // to show that unchanged values are announced too.
  const setters: Array<[setter: string, getter: string, event: string, values: unknown[], initial: unknown]> = [
    ['setTitle', 'getTitle', 'onTitleChanged', ['Home', 'Home'], undefined],
    ['setSubTitle', 'getSubTitle', 'onSubTitleChanged', ['Users', ''], undefined],
    ['setWebsite', 'getWebsite', 'onWebsiteChanged', ['http://www.example.org', 'http://www.example.org'], undefined],
    ['setRightDrawerContext', 'getRightDrawerContext', 'onRightDrawerContextChanged', ['workbench', 'other'], undefined],
    ['changeTopToolBarVisibility', 'getTopToolbarVisibility', 'onTopToolbarDisplayStatusChanged', [true, true, false], false],
    ['changeBottomToolBarVisibility', 'getBottomToolbarVisibility', 'onBottomToolbarDisplayStatusChanged', [false, true], false],
  ];
  for (const [setter, getter, event, values, initial] of setters) {
    test(`${setter} stores and announces each value, also an unchanged one`, async () => {
      const service = new WorkbenchServiceMobileImpl() as unknown as Record<string, (value?: unknown) => unknown>;
      // The two toolbar flags start as false; the texts and the drawer context start absent.
      assert.equal(service[getter](), initial);
      const deliveries = recordEvents(service);
      for (const value of values) service[setter](value);
      // Each call overwrites the value before it, so after true, true, false the getter gives
      // false while three deliveries are expected.
      assert.equal(service[getter](), values[values.length - 1]);
      assert.deepEqual(await delivered(deliveries), values.map((value) => [event, value]));
    });
  }

  test('setContextualTitleBar and navigate change nothing and announce nothing', async () => {
    const service = new WorkbenchServiceMobileImpl();
    service.setTitle('Home');
    service.addRouteToHistory('a');
    // Flushes the title's announcement, so it cannot show up in the recording that starts next.
    await turns(2);
    const deliveries = recordEvents(service);
    // Taken after the recorder is attached, so both snapshots include the same handlers. JSON
    // drops fields that hold functions or undefined, which limits the comparison to data.
    const before = JSON.stringify(service);
    service.setContextualTitleBar('Title');
    service.navigate({ route: 'b' });
    assert.deepEqual(await delivered(deliveries), []);
    assert.equal(JSON.stringify(service), before);
  });

  test('the phone service has the top-right context menu event and never fires it', async () => {
    const service = new WorkbenchServiceMobileImpl();
    assert.ok(service.onTopRightContextMenuItemAdded instanceof Event);
    // The 'in' operator also searches the prototype chain, so an inherited method would be found
    // as well.
    assert.equal('addTopRightContextMenu' in service, false);
  });
});

describe('strict injection', () => {
  test('each service class is made by an injector in strict mode, one object per injector', async () => {
    const { installAngular } = await import('../../support/angular.js');
    // The class modules were loaded by the static imports at the top, long before this call; only
    // the global angular used below depends on it.
    installAngular([]);
    for (const Variant of [WorkbenchServiceImpl, ...VARIANTS]) {
      // The class name becomes part of the module name, so each class is registered in a module of
      // its own under the same service name.
      angular.module('wb' + Variant.name, []).service('$workbenchService', Variant);
      // In strict mode the injector refuses a constructor with parameters that lacks explicit
      // annotations, so a dependency added without them fails here.
      const injector = angular.injector(['ng', 'wb' + Variant.name], true);
      const service = injector.get('$workbenchService');
      assert.ok(service instanceof Variant);
      // A second lookup returns the cached object, so users of one injector share its state and
      // its events.
      assert.equal(injector.get('$workbenchService'), service);
    }
  });
});

describe('records', () => {
  test('records made with no values hold no fields; the unused menu configuration starts with empty texts', () => {
    for (const record of [new AboutInfo(), new SplashInfo(), new LoginSettings(), new WorkbenchLoadedEventArgs(), new NavigationMenuEventParams()]) {
      // The constructors must not assign arguments that were left out, since a key holding
      // undefined would still be listed. The class name is the failure message, because the loop
      // covers five classes.
      assert.deepEqual(Object.keys(record), [], record.constructor.name);
    }
    // A gap in the middle is skipped as well: the second argument is undefined and its key does
    // not appear.
    assert.deepEqual({ ...new AboutInfo('a', undefined, 'App') }, { aboutLogoPath: 'a', applicationName: 'App' });
    const configuration = new MenuConfiguration();
    // Unlike the records above, this class starts with empty strings, so its getters return text
    // before any setter is called.
    assert.deepEqual([configuration.getMenuName(), configuration.getRouteName()], ['', '']);
    configuration.setMenuName('users');
    configuration.setRouteName('wb.home.rest');
    assert.deepEqual([configuration.getMenuName(), configuration.getRouteName()], ['users', 'wb.home.rest']);
  });
});
