import type { ModelController } from '../../toolpattern/components/contracts.js';

/** The login pages' model controller: it reads nothing, the login extension checks the user. */
export class LoginModelController implements ModelController {
  static $inject: string[] = [];
}
