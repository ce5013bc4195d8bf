// The style-sheet script, the last element of the page head: the framework's sheets, then those of
// the sample module, then those of the workbench module, each for the phone or the desktop.
import { insertStyleSheet, isPhoneShell, type CustomIncludes } from './style_sheets.js';
import { customIncludes as sampleIncludes } from '../../modules/sample/configuration/custom_includes.js';
import { customIncludes as workbenchIncludes } from '../../modules/workbench/configuration/custom_includes.js';

export const frameworkIncludes: CustomIncludes = (doc, phone) => {
  insertStyleSheet(doc, phone ? 'themes/xq/css/xq-mobile' : 'themes/xq/css/xq');
};

export const INCLUDE_PARTS: CustomIncludes[] = [frameworkIncludes, sampleIncludes, workbenchIncludes];

export function runCustomIncludes(doc: Document = document, phone: boolean = isPhoneShell()): void {
  for (const part of INCLUDE_PARTS) part(doc, phone);
}

if (typeof document !== 'undefined') runCustomIncludes();
