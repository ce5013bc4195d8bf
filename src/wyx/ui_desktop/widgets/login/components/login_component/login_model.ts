import type { DataModel } from '../../../../../../toolpattern/components/contracts.js';

/**
 * The login page's model class. Nothing creates it: the page starts without a model, and its two
 * fields make the record (`username`, `password`) on the first keystroke.
 */
export class LoginModel implements DataModel {}
