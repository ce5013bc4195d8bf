import type { Localization, Translation } from '../../../toolpattern/localization/localization.js';
import { listen } from '../../../toolpattern/common/event.js';
import type { Disposable } from '../../../toolpattern/common/disposable.js';
import { NOTES_MODULE_NAME } from './notes_constants.js';

/** The locale whose texts stand in for a locale that the module's table lacks. */
const FALLBACK_LOCALE = 'en';

/** The module's texts in the current locale, or in English where the table has no texts for it. */
export function notesTexts(localization: Localization): Translation {
  return localization.getTranslation(NOTES_MODULE_NAME) ?? localization.getTranslation(NOTES_MODULE_NAME, FALLBACK_LOCALE) ?? {};
}

/** Calls `apply` with the module's texts now and after every switch of the current locale; dispose to stop. */
export function followTexts(localization: Localization, apply: (texts: Translation) => void): Disposable {
  apply(notesTexts(localization));
  return listen(localization.onCurrentLocaleChange, () => apply(notesTexts(localization)));
}
