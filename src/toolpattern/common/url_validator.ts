import type validatorLibrary from 'validator';

// The URL validator is the page global `validator`, which its script (scripts/lib/validator) puts
// there before any module is loaded; this is the one place that reads it.

/** The members of the URL validator that the application uses. */
export type UrlValidator = Pick<typeof validatorLibrary, 'isURL'>;

/** The page global that holds it. */
export interface UrlValidatorGlobals {
  validator?: UrlValidator;
}

/** The page's URL validator; throws where the page has not loaded its script. */
export function urlValidator(): UrlValidator {
  const validator = (globalThis as UrlValidatorGlobals).validator;
  if (!validator) throw new Error('The URL validator script is not loaded');
  return validator;
}
