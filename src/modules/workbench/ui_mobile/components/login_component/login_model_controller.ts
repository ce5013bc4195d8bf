import type { ModelController } from '../../../../../toolpattern/components/contracts.js';

/** The login page's model controller; it has no members. */
export class LoginModelController implements ModelController {
  static $inject: string[] = [];
}
