/*
 * Hands both splash pages a name and a version that are always undefined, while keeping the
 * injected workbench service on the instance. The phone page's `getData` reads both, which turns
 * its new model's initial nulls into undefined.
 */
import type { ModelController } from '../../toolpattern/components/contracts.js';
import type { WorkbenchService } from '../../modules/workbench/toolpattern/workbench_service.js';
import type { ServiceName } from '../../toolpattern/common/services.js';

/** The model controller of both shells' splash pages; its two readers give nothing. */
export class SplashModelController implements ModelController {
  static $inject = ['$workbenchService'] satisfies ServiceName[];

  workbenchService: WorkbenchService;

  constructor(workbenchService: WorkbenchService) {
    this.workbenchService = workbenchService;
  }

  getApplicationName(): string | undefined {
    return undefined;
  }

  getVersion(): string | undefined {
    return undefined;
  }
}
