import type { CustomIncludes } from '../../../scripts/qel/style_sheets.js';

/** The sample module's part of the style-sheet script: its screens need no sheets of their own. */
export const customIncludes: CustomIncludes = () => {};
