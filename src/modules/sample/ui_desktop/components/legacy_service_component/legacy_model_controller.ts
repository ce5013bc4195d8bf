import type { LegacyBusinessService } from '../../../services/legacy_business_service.js';
import type { SampleRoots } from '../../../common/sample_roots.js';
import { LegacyModelControllerBase } from '../../../ui/components/legacy_service_component/legacy_model_controller_base.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

/** The legacy users editor's calls on both desktop kinds of shell, at the addresses of `LegacyServiceConstants` under the configured root. */
export class LegacyModelController extends LegacyModelControllerBase {
  static $inject = ['LegacyBusinessService', 'SampleRoots'] satisfies ServiceName[];

  constructor(legacyBusinessService: LegacyBusinessService, roots: SampleRoots) {
    super(legacyBusinessService, roots.legacyServiceConstants);
  }
}
