import type { ConfigurationAccessor } from '../../toolpattern/configuration/configuration_accessor.js';
import type { Localization, Translation } from '../../toolpattern/localization/localization.js';
import { Event } from '../../toolpattern/common/event.js';
import { LocaleChangedEventArgs } from '../../toolpattern/localization/locale_changed_event_args.js';
import type { ServiceName } from '../../toolpattern/common/services.js';

type Container = Record<string, unknown> | unknown[];

/** Where the build lays the screen framework's locale data scripts, and their file-name prefix. */
const LOCALE_FOLDER = 'scripts/i18n/';
const LOCALE_FILE_PREFIX = 'angular-locale_';
const SCRIPT_EXTENSION = '.js';

/** A language subtag followed by further subtags, joined by "-" or "_" ("fr", "en-US", "zh_Hans_CN"). */
const LOCALE_ID = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,4}$/;

/**
 * The form of a locale identifier in the locale data files ("fr-ca"), which is also the `id` of the
 * locale record such a file defines. A text that is not a locale identifier never becomes part of a
 * script path: it is refused here.
 */
export function localeFileId(localeId: unknown): string {
  if (typeof localeId !== 'string' || !LOCALE_ID.test(localeId)) {
    throw new Error('Invalid locale identifier: ' + JSON.stringify(String(localeId)));
  }
  return localeId.toLowerCase().replace(/_/g, '-');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The value that `container` holds itself under `key` (never one inherited from its prototype). */
function own(container: unknown, key: string): unknown {
  return isRecord(container) && Object.hasOwn(container, key) ? container[key] : undefined;
}

function setOwn(target: Container, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function sameKind(held: unknown, value: Container): held is Container {
  return Array.isArray(value) ? Array.isArray(held) : isRecord(held) && !Array.isArray(held);
}

/** Runs `fn` inside a change-detection cycle: a new one, or the one under way. */
function inDigest(rootScope: angular.IRootScopeService, fn: () => void): void {
  if (rootScope.$$phase) rootScope.$evalAsync(fn);
  else rootScope.$apply(fn);
}

/**
 * Keeps every module's locale table, knows the current locale, and switches the screen framework's
 * locale data (number, date and currency formats) at run time.
 */
export class LocalizationService implements Localization {
  static $inject = ['$rootScope', '$locale', '$q', '$cacheFactory', '$configurationAccessor'] satisfies ServiceName[];

  currentLocale = 'en';
  localeLocationPattern = LOCALE_FOLDER + LOCALE_FILE_PREFIX;
  onCurrentLocaleChange = new Event<LocaleChangedEventArgs>();
  moduleLocaleData = new Map<string, unknown>();
  localeCache: angular.ICacheObject;
  /** Counts the switches, so that a switch overtaken by a later one leaves the locale data alone. */
  private switches = 0;

  constructor(
    private $rootScope: angular.IRootScopeService,
    private $locale: angular.ILocaleService,
    private $q: angular.IQService,
    $cacheFactory: angular.ICacheFactoryService,
    public configurationAccessor: ConfigurationAccessor,
  ) {
    this.localeCache = $cacheFactory('cacheId');
  }

  addModuleLocaleData(moduleName: string, localeData: unknown): void {
    if (moduleName === undefined) return;
    this.moduleLocaleData.set(moduleName, localeData);
  }

  getTranslation(moduleName: string, localeId?: string): Translation | undefined {
    const entry = own(this.moduleLocaleData.get(moduleName), localeId ?? this.currentLocale);
    return isRecord(entry) ? entry as Translation : undefined;
  }

  getTranslatedMessage(moduleName: string, localeId: string, key: string): string | undefined {
    const table = this.moduleLocaleData.get(moduleName);
    if (table === undefined || table === null) return '';
    const text = own(own(table, localeId), key);
    return typeof text === 'string' ? text : undefined;
  }

  /**
   * Switches the current locale; the outcome is broadcast from the root scope as
   * "$localeChangeSuccess" or "$localeChangeError". Throws, changing nothing, when `localeId` is not
   * a locale identifier.
   */
  changeCurrentLocale(localeId: string): void {
    localeFileId(localeId);
    this.currentLocale = localeId;
    const ticket = ++this.switches;
    this.onCurrentLocaleChange.fire(new LocaleChangedEventArgs(localeId));
    this.changeLocale(localeId, () => ticket === this.switches);
  }

  changeLocale(localeId: string, isLatest: () => boolean = () => true): void {
    const path = this.localeLocationPattern + localeFileId(localeId) + SCRIPT_EXTENSION;
    this.loadLocale(path, this.$locale, localeId, this.$rootScope, this.$q, this.localeCache, isLatest);
  }

  /**
   * Merges the record of `localeId` into the live one, from the cache in the next change-detection
   * cycle or else from its script once loaded. Only the latest switch merges and announces; a record
   * loaded for an overtaken switch is still cached.
   */
  loadLocale(path: string, locale: angular.ILocaleService, localeId: string, rootScope: angular.IRootScopeService,
    _q: angular.IQService, cache: angular.ICacheObject, isLatest: () => boolean): void {
    const key = localeFileId(localeId);
    const apply = (record: Container) => {
      if (!isLatest()) return;
      LocalizationService.overrideValues(locale as unknown as Container, record);
      rootScope.$broadcast('$localeChangeSuccess', localeId, locale);
    };
    const cached = cache.get<Container>(key);
    if (cached) {
      rootScope.$evalAsync(() => apply(cached));
      return;
    }
    const fail = () => {
      if (isLatest()) inDigest(rootScope, () => rootScope.$broadcast('$localeChangeError', localeId));
    };
    this.loadScript(path, () => {
      const record = LocalizationService.definedLocale(key);
      if (!record) {
        fail();
        return;
      }
      cache.put(key, record);
      inDigest(rootScope, () => apply(record));
    }, fail);
  }

  /** Appends a script element for `path` to the body; on its first load or error signal, removes it and calls back. */
  loadScript(path: string, onLoad: () => void, onError: () => void): void {
    const script = document.createElement('script');
    script.type = 'text/javascript';
    script.async = false;
    let settled = false;
    const settle = (callback: () => void) => () => {
      if (settled) return;
      settled = true;
      script.parentNode?.removeChild(script);
      callback();
    };
    script.onload = settle(onLoad);
    script.onerror = settle(onError);
    script.src = path;
    document.body.appendChild(script);
  }

  /**
   * The locale record that the last locale data script defined, when it is the one for `key`; a
   * script that defined another locale, or none, gives nothing.
   */
  private static definedLocale(key: string): Container | undefined {
    try {
      const record: unknown = angular.injector(['ngLocale']).get('$locale');
      return isRecord(record) && String(record.id).toLowerCase() === key ? record : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Merges `newObject` into `oldObject` in place: afterwards `oldObject` holds exactly the keys of
   * `newObject`, while it and every record and list nested in it keep their identity, so whoever
   * holds a reference to them sees the new values.
   */
  static overrideValues(oldObject: Container, newObject: Container): void {
    if (Array.isArray(oldObject) && Array.isArray(newObject)) oldObject.length = newObject.length;
    const target = oldObject as Record<string, unknown>;
    for (const key of Object.keys(target)) {
      if (!own(newObject, key)) delete target[key];
    }
    for (const key of Object.keys(newObject)) {
      const value = own(newObject, key);
      if (isRecord(value)) {
        if (!sameKind(own(target, key), value as Container)) setOwn(target, key, Array.isArray(value) ? [] : {});
        LocalizationService.overrideValues(target[key] as Container, value as Container);
      } else {
        setOwn(target, key, value);
      }
    }
  }
}
