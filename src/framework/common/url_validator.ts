// The URL validator is the page-global `validator` script (scripts/lib/validator); this is the one
// place that reaches it.

interface UrlValidator {
  isURL(text: string): boolean;
}

function urlValidator(): UrlValidator {
  const validator = (globalThis as { validator?: UrlValidator }).validator;
  if (!validator) throw new Error('The URL validator script is not loaded.');
  return validator;
}

/** True when `text` is a URL by the validator's default rules (which refuse "localhost"). */
export function isValidUrl(text: unknown): boolean {
  return typeof text === 'string' && urlValidator().isURL(text);
}
