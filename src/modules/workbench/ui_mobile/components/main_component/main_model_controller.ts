/*
 * Answers who is signed in by passing the question to the injected workbench service; no name is
 * stored here, so a later call gives the service's answer at that time.
 */
import type { ModelController } from '../../../../../toolpattern/components/contracts.js';
import type { WorkbenchService } from '../../../toolpattern/workbench_service.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

export class MainModelController implements ModelController {
  static $inject = ['$workbenchService'] satisfies ServiceName[];

  constructor(private workbenchService: WorkbenchService) {}

  /** Not called by the main page. */
  getLoggedUserName(): string | null | undefined {
    return this.workbenchService.getLoggedUserName();
  }
}
