/** The id of the style-sheet script's element; inserted sheets stand directly before it. */
export const CUSTOM_SCRIPT_ID = 'customscript';

/** The page-global object of the phone bridge marks the phone kind of shell. */
export function isPhoneShell(scope: object = globalThis): boolean {
  return Boolean((scope as { phoneBridge?: unknown }).phoneBridge);
}

/**
 * Inserts the style sheet at `path` (relative to the page, without its ".css") as a link directly
 * before the element "customscript", so that sheets stand in the order they were inserted.
 */
export function insertStyleSheet(doc: Document, path: string): HTMLLinkElement {
  const anchor = doc.getElementById(CUSTOM_SCRIPT_ID);
  if (!anchor?.parentNode) throw new Error(`The page has no element "${CUSTOM_SCRIPT_ID}"`);
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.setAttribute('href', path + '.css');
  anchor.parentNode.insertBefore(link, anchor);
  return link;
}

/** One part of the style-sheet script: inserts its sheets for the kind of shell. */
export type CustomIncludes = (doc: Document, phone: boolean) => void;
