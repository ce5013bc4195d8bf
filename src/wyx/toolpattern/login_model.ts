import type { DataModel } from '../../toolpattern/components/contracts.js';

/**
 * The login pages' model class. Nothing creates it: a page starts without a model, and its two
 * fields make the record (`username`, `password`) on the first keystroke.
 */
export class LoginModel implements DataModel {}
