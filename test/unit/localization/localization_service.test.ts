/*
 * Drives the localization service against the real screen framework and real locale scripts, and
 * checks look-ups in module tables, the merge of locale records and the switch between locales.
 * Script loading is replaced by a queue, so a test decides when each script arrives, in what
 * order, and whether it fails. Results are read from outside: the announcements on the root scope,
 * the text that the date, number and currency filters produce, and the identity of the live locale
 * record. Most of these depend on that record being changed in place, since the filters hold on to
 * it.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { installAngular } from '../../support/angular.js';
import { projectRoot } from '../../support/browser.js';
import { parseJsonText } from '../../../src/framework/common/http_json.js';
import { LocalizationService, localeFileId } from '../../../src/framework/localization/localization_service.js';
import { LocaleChangedEventArgs } from '../../../src/toolpattern/localization/locale_changed_event_args.js';
import { turn } from '../../support/turns.js';

/**
 * The framework has to be installed before anything below builds an injector or runs a locale
 * script.
 */
const dom = installAngular([]);
const page = dom.window as unknown as Window & { eval(code: string): unknown };
// The screen framework schedules a change-detection cycle outside a digest on a zero-delay timer of its own.
const frameworkTimerTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs one of the locale data scripts the build lays into every package. */
function runLocaleScript(fileName: string): void {
  // The script is evaluated in the page's window, where it defines the "ngLocale" module again.
  // Injectors built afterwards see the new locale, while those already built keep the record they
  // have.
  page.eval(readFileSync(path.join(projectRoot, 'node_modules/angular-i18n', fileName), 'utf8'));
}

/**
 * A script request held back until the test settles it, so that arrivals can be put in any order.
 */
interface PendingScript {
  path: string;
  /** The script arrives; by default it is the one asked for, `fileName` makes it another. */
  load(fileName?: string | null): void;
  fail(): void;
}

/** A service over a fresh screen-framework injector whose locale is the framework's own "en-us". */
function newService() {
  // An earlier test may have left another locale defined. Running this script before the injector
  // is built gives each service the same "en-us" start.
  runLocaleScript('angular-locale_en-us.js');
  const injector = angular.injector(['ng', ['$provide', ($provide: angular.auto.IProvideService) => {
    $provide.value('$configurationAccessor', { getConfiguration: () => Promise.resolve({}) });
  }]]);
  // The class is instantiated directly with the injector's services, without being registered
  // under a name.
  const service = injector.instantiate(LocalizationService) as LocalizationService;
  const $rootScope = injector.get('$rootScope');
  const $locale = injector.get('$locale');
  const $filter = injector.get('$filter');
  const scripts: PendingScript[] = [];
  // No script element is needed: the request is only noted here, and the service hears of its end
  // when the test calls load or fail.
  service.loadScript = (scriptPath, onLoad, onError) => {
    scripts.push({
      path: scriptPath,
      // Without an argument the requested file is run. A null skips the script but still reports a
      // load, which stands for a file that defines no locale.
      load: (fileName = path.basename(scriptPath)) => {
        if (fileName) runLocaleScript(fileName);
        onLoad();
      },
      fail: onError,
    });
  };
  const outcomes: string[] = [];
  // The record passed along is compared with the live one, and a mismatch lengthens the text. An
  // expected "success fr" therefore checks the identity as well.
  $rootScope.$on('$localeChangeSuccess', (_e, id, record) => outcomes.push(`success ${id}` + (record === $locale ? '' : ' (not the live record)')));
  $rootScope.$on('$localeChangeError', (_e, id) => outcomes.push(`error ${id}`));
  // One fixed date and one fixed number go through all three filters. Month 0 is January. The
  // non-breaking spaces that locale data uses are turned into plain ones, so the expected texts
  // can be typed normally.
  const formatted = () => [$filter('date')(new Date(2020, 0, 15), 'fullDate'), $filter('number')(1234.5, 2), $filter('currency')(1234.5)]
    .join(' | ').replace(/[\u00a0\u202f]/g, ' ');
  return { service, $locale, scripts, outcomes, formatted };
}

/**
 * The three expected texts differ in words, grouping, decimal sign and currency, so a record that
 * was merged only in part would show.
 */
const EN = 'Wednesday, January 15, 2020 | 1,234.50 | $1,234.50';
const FR = 'mercredi 15 janvier 2020 | 1 234,50 | 1 234,50 €';
const DE = 'Mittwoch, 15. Januar 2020 | 1.234,50 | 1.234,50 €';

describe('translation look-ups', () => {
  // The look-up rows share this service because they only read from it. Tests that store or switch
  // something build their own.
  const { service } = newService();
  const workbench = parseJsonText(readFileSync(path.join(projectRoot, 'src/modules/workbench/configuration/locale.json'), 'utf8'));
  service.addModuleLocaleData('Workbench', workbench);
  service.addModuleLocaleData('sample', {});
  service.addModuleLocaleData('Odd', { en: 'not a translation', fr: null });
  const wb = workbench as Record<string, unknown>;

  // Module names are matched exactly, so "workbench" does not find "Workbench". Names inherited
  // from the object prototype and entries that are not records count as absent.
  const translations: Array<[string, string, string | undefined, unknown]> = [
    ['the current locale, "en" at first', 'Workbench', undefined, wb.en],
    ['a named locale', 'Workbench', 'ja', wb.ja],
    ['a module name in other letter case', 'workbench', 'en', undefined],
    ['a module without a table', 'Nobody', 'en', undefined],
    ['a module whose table is empty', 'sample', 'en', undefined],
    ['a locale the table lacks', 'Workbench', 'de', undefined],
    ['a name that only the table\'s prototype knows', 'Workbench', 'constructor', undefined],
    ['an entry that is no translation', 'Odd', 'en', undefined],
  ];
  for (const [name, moduleName, localeId, expected] of translations) {
    test(`getTranslation: ${name}`, () => {
      assert.deepEqual(service.getTranslation(moduleName, localeId), expected);
    });
  }

  // Two kinds of absence are kept apart: a module without a table gives an empty string, while a
  // missing locale or key in a table that exists gives undefined.
  const messages: Array<[string, string, string, string, string | undefined]> = [
    ['a text with its leading blank', 'Workbench', 'en', 'HELLO_WORLD', ' Hello World!'],
    ['a text of another script', 'Workbench', 'ar', 'HELLO', 'مرحبا'],
    ['a key the locale lacks', 'Workbench', 'fr', 'GOODBYE', undefined],
    ['a locale the table lacks', 'Workbench', 'de', 'HELLO', undefined],
    ['a key that only the prototype knows', 'Workbench', 'en', 'toString', undefined],
    ['a module whose table is empty', 'sample', 'en', 'HELLO', undefined],
    ['a null entry', 'Odd', 'fr', 'HELLO', undefined],
    ['a module without a table', 'Nobody', 'en', 'HELLO', ''],
    ['a module name in other letter case', 'workbench', 'en', 'HELLO', ''],
  ];
  for (const [name, moduleName, localeId, key, expected] of messages) {
    test(`getTranslatedMessage: ${name}`, () => {
      assert.equal(service.getTranslatedMessage(moduleName, localeId, key), expected);
    });
  }

  test('a table is stored under its module name as given; a second hand-over replaces it; an absent name stores nothing', () => {
    const { service: fresh } = newService();
    const first = { en: { A: 'a' } };
    const second = { en: { A: 'b' } };
    fresh.addModuleLocaleData('Mod', first);
    fresh.addModuleLocaleData('Mod', second);
    fresh.addModuleLocaleData(undefined as unknown as string, first);
    // The whole map is compared, so an entry under undefined would show up as a second element.
    assert.deepEqual([...fresh.moduleLocaleData.entries()], [['Mod', second]]);
  });

  test('with no locale given, the look-up follows the current locale', () => {
    const { service: fresh } = newService();
    fresh.addModuleLocaleData('Workbench', workbench);
    // The script for "fr" is never delivered here. Module tables follow the current locale's name
    // at once and do not wait for the framework's formatting data.
    fresh.changeCurrentLocale('fr');
    assert.deepEqual(fresh.getTranslation('Workbench'), wb.fr);
  });
});

describe('the merge of a locale record', () => {
  test('the old record keeps its identity and that of its nested records and lists, and ends with exactly the new keys', () => {
    const formats = { MONTH: ['a', 'b', 'c'], fullDate: 'old' };
    const weekend = [5, 6];
    const plural = () => 'other';
    // The old record has a key to be dropped, a list to be shortened, a number that becomes 0 and
    // a text that becomes a record.
    const old: Record<string, unknown> = { id: 'en', gone: 'x', FORMATS: formats, WEEKEND: weekend, zero: 1, text: 'word' };
    // The falsy values 0, empty text, false and null are here because a merge that tested for
    // truth would skip them and keep the old ones.
    const fresh = {
      id: 'fr', FORMATS: { MONTH: ['j', 'f'], fullDate: 'new', extra: { deep: [1] } }, WEEKEND: [0],
      zero: 0, empty: '', no: false, nothing: null, text: { now: 'a record' }, pluralCat: plural,
    };
    LocalizationService.overrideValues(old, fresh);
    assert.deepEqual(old, fresh);
    assert.ok(old.FORMATS === formats && old.WEEKEND === weekend, 'nested records and lists keep their identity');
    // MONTH goes from three entries to two. Overwriting by index alone would leave the old "c" at
    // the end.
    assert.equal(formats.MONTH.length, 2);
    // If nested records were shared, a later merge into the live record would also change the
    // record it was copied from.
    assert.ok(old.FORMATS !== fresh.FORMATS && formats.MONTH !== fresh.FORMATS.MONTH, 'nothing of the new record is shared but functions');
    assert.equal(old.pluralCat, plural);
  });

  test('keys named like the prototype are copied as plain keys and change no prototype', () => {
    const old: Record<string, unknown> = {};
    // Parsed JSON can hold "__proto__" as an ordinary key. A plain assignment to that name would
    // set the prototype of the target and add no key.
    LocalizationService.overrideValues(old, parseJsonText('{"__proto__": {"polluted": true}, "constructor": 1}') as Record<string, unknown>);
    assert.equal(Object.getPrototypeOf(old), Object.prototype);
    assert.deepEqual(Object.keys(old), ['__proto__', 'constructor']);
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
  });

  test('merged into the live record, a loaded locale changes the output of the formatting filters that hold it', () => {
    const { $locale, formatted } = newService();
    // This redefines the locale module only. The live record belongs to an injector that exists
    // already, so the output is still English until the merge.
    runLocaleScript('angular-locale_fr.js');
    const fr = angular.injector(['ngLocale']).get('$locale');
    const datetime = $locale.DATETIME_FORMATS;
    assert.equal(formatted(), EN);
    LocalizationService.overrideValues($locale as never, fr as never);
    // The filters were created before the merge and keep their references into the record, which
    // is why nested format records must be changed in place.
    assert.equal(formatted(), FR);
    assert.equal($locale.DATETIME_FORMATS, datetime);
    assert.deepEqual($locale, fr);
  });
});

describe('locale switch', () => {
  test('loads the script once, merges, caches and announces; a switch to a cached locale loads nothing and merges in the next cycle', async () => {
    const { service, $locale, scripts, outcomes, formatted } = newService();
    const changes: unknown[] = [];
    service.onCurrentLocaleChange.attach((args) => changes.push(args));
    const live = $locale;

    service.changeCurrentLocale('fr');
    assert.equal(service.currentLocale, 'fr');
    assert.deepEqual(scripts.map((s) => s.path), ['scripts/i18n/angular-locale_fr.js']);
    assert.equal(formatted(), EN, 'nothing changes before the script has arrived');
    // The change event comes a turn after the call but before the script has arrived, so listeners
    // learn the new name and not that its formats are ready.
    await turn();
    assert.deepEqual(changes, [new LocaleChangedEventArgs('fr')]);
    scripts[0].load();
    assert.deepEqual(outcomes, ['success fr']);
    assert.equal(formatted(), FR);

    service.changeCurrentLocale('de');
    // "de" made the second request, so its script is at index 1.
    scripts[1].load();
    assert.equal(formatted(), DE);

    // Going back to "fr" must restore it in full from the cache, although the live record has held
    // German data in between.
    service.changeCurrentLocale('fr');
    assert.equal(scripts.length, 2, 'a cached locale loads no script');
    assert.equal(formatted(), DE, 'the cached record is merged in the next change-detection cycle, not at once');
    await frameworkTimerTurn();
    assert.equal(formatted(), FR);
    assert.deepEqual(outcomes, ['success fr', 'success de', 'success fr']);
    assert.equal($locale, live);
    await turn();
    assert.deepEqual(changes.map((c) => (c as LocaleChangedEventArgs).getCurrentLocale()), ['fr', 'de', 'fr']);
  });

  // The last two cases report a load, so the service cannot trust that signal and has to check
  // which locale is defined now. With null that is still "en-us" from the setup.
  const failures: Array<[string, (script: PendingScript) => void]> = [
    ['the script cannot be loaded', (s) => s.fail()],
    ['the script loads but defines another locale', (s) => s.load('angular-locale_fr.js')],
    ['the script loads but defines no locale', (s) => s.load(null)],
  ];
  for (const [name, arrive] of failures) {
    test(`a failed switch: ${name}`, async () => {
      const { service, $locale, scripts, outcomes, formatted } = newService();
      service.changeCurrentLocale('de');
      arrive(scripts[0]);
      assert.deepEqual(outcomes, ['error de']);
      assert.equal(formatted(), EN);
      assert.equal($locale.id, 'en-us');
      // A failure does not undo the choice: the current locale stays "de" while the formats stay
      // English.
      assert.equal(service.currentLocale, 'de');
      // Asking again makes a second request, which would not happen if the failed attempt had left
      // a cache entry.
      service.changeCurrentLocale('de');
      assert.equal(scripts.length, 2, 'nothing was cached');
    });
  }

  // Each row starts switches and settles their scripts in a certain order, then names the locale
  // that must win. Index 0 belongs to the first script requested, index 1 to the second.
  const overlaps: Array<[string, (s: PendingScript[], service: LocalizationService) => Promise<void> | void, string]> = [
    ['the later switch\'s script arrives first', (s, service) => {
      service.changeCurrentLocale('fr');
      service.changeCurrentLocale('de');
      s[1].load();
      s[0].load();
    }, 'de'],
    ['the earlier switch\'s script arrives first', (s, service) => {
      service.changeCurrentLocale('fr');
      service.changeCurrentLocale('de');
      s[0].load();
      s[1].load();
    }, 'de'],
    ['the overtaken switch fails', (s, service) => {
      service.changeCurrentLocale('xx');
      service.changeCurrentLocale('de');
      s[1].load();
      s[0].fail();
    }, 'de'],
    ['a switch to a cached locale overtakes a loading one', async (s, service) => {
      service.changeCurrentLocale('fr');
      s[0].load();
      service.changeCurrentLocale('de');
      service.changeCurrentLocale('fr');
      // The cached "fr" gets a turn to proceed before the "de" script arrives. That late arrival
      // must not replace the French data.
      await turn();
      s[1].load();
    }, 'fr'],
  ];
  for (const [name, run, last] of overlaps) {
    test(`overlapping switches end with the locale data of the last one: ${name}`, async () => {
      const { service, $locale, scripts, outcomes, formatted } = newService();
      await run(scripts, service);
      await turn();
      assert.equal(service.currentLocale, last);
      assert.equal($locale.id, last);
      assert.equal(formatted(), last === 'fr' ? FR : DE);
      assert.equal(outcomes.at(-1), 'success ' + last);
      // The switch to "xx" fails after "de" has taken over, and its error must not be announced.
      assert.ok(!outcomes.some((o) => o.startsWith('error')), 'an overtaken switch announces nothing');
    });
  }

  test('an overtaken switch still caches what it loaded', async () => {
    const { service, scripts } = newService();
    service.changeCurrentLocale('fr');
    service.changeCurrentLocale('de');
    // The French script arrives while "de" is already the current choice, so its data can be
    // stored but must not be merged.
    scripts[0].load();
    scripts[1].load();
    service.changeCurrentLocale('fr');
    assert.equal(scripts.length, 2);
  });

  // The identifier becomes part of a script path. Dots, slashes, blanks and query signs must not
  // get through, nor one letter alone, a trailing hyphen, too many parts or a value that is not
  // text.
  const refused: unknown[] = ['', 'f', '../../evil', 'fr/../../x', 'fr.js', 'fr-', 'fr ca', 'http://127.0.0.1/x', 'fr-ca?x=1',
    'a-b-c-d-e-f', undefined, null, 7];
  for (const localeId of refused) {
    test(`${JSON.stringify(localeId) ?? 'undefined'} is refused before it reaches a script path`, async () => {
      const { service, scripts } = newService();
      const changes: unknown[] = [];
      service.onCurrentLocaleChange.attach((args) => changes.push(args));
      assert.throws(() => service.changeCurrentLocale(localeId as string), { message: /^Invalid locale identifier: / });
      await turn();
      assert.equal(service.currentLocale, 'en');
      // The check comes before any change of state: even after a turn there is no script request
      // and no change event, and the locale is still the initial one.
      assert.deepEqual([scripts.length, changes.length], [0, 0]);
    });
  }

  // The file name is the identifier in lower case with hyphens for underscores, so "zh_Hans_CN"
  // leads to "zh-hans-cn". The current locale keeps the spelling it was given.
  const accepted: Array<[string, string]> = [
    ['fr', 'fr'], ['fr-CA', 'fr-ca'], ['zh_Hans_CN', 'zh-hans-cn'], ['es-419', 'es-419'], ['en-US-POSIX', 'en-us-posix'],
  ];
  for (const [localeId, file] of accepted) {
    test(`${localeId} is loaded from the file of ${file}`, () => {
      const { service, scripts } = newService();
      service.changeCurrentLocale(localeId);
      assert.equal(localeFileId(localeId), file);
      assert.deepEqual(scripts.map((s) => s.path), [`scripts/i18n/angular-locale_${file}.js`]);
      assert.equal(service.currentLocale, localeId);
    });
  }
});
