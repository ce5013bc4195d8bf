/*
 * Inserts the workbench's theme style sheets into a document: a single mobile sheet for phones,
 * the desktop sheet and then the login sheet otherwise.
 */
import { insertStyleSheet, type CustomIncludes } from '../../../scripts/qel/style_sheets.js';

/** The workbench module's part of the style-sheet script. */
export const customIncludes: CustomIncludes = (doc, phone) => {
  if (phone) {
    insertStyleSheet(doc, 'themes/workbench/ui_mobile/xq-workbench-mobile');
  } else {
    insertStyleSheet(doc, 'themes/workbench/ui_desktop/xq-workbench-desktop');
    insertStyleSheet(doc, 'themes/xq/css/login');
  }
};
