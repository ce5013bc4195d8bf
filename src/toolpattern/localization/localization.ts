// Contracts of localization: a module's locale table and the service that keeps the tables.
import type { Event } from '../common/event.js';
import type { LocaleChangedEventArgs } from './locale_changed_event_args.js';

/** One locale's texts: message key to text. */
export type Translation = Record<string, string>;

/** A module's "locale.json": locale identifier to that locale's texts. */
export type LocaleTable = Record<string, Translation>;

/** The localization service, registered as "$localizationService". */
export interface Localization {
  currentLocale: string;
  onCurrentLocaleChange: Event<LocaleChangedEventArgs>;
  addModuleLocaleData(moduleName: string, localeData: unknown): void;
  changeCurrentLocale(localeId: string): void;
  getTranslation(moduleName: string, localeId?: string): Translation | undefined;
  getTranslatedMessage(moduleName: string, localeId: string, key: string): string | undefined;
}
