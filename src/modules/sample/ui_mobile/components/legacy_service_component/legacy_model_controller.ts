/*
 * Adds no methods of its own: the constructor hands the injected business service and a fixed set
 * of constants to the base class, which supplies the rest.
 */
import type { LegacyBusinessService } from '../../../services/legacy_business_service.js';
import { LegacyServiceMobileConstants } from '../../../common/legacy_service_mobile_constants.js';
import { LegacyModelControllerBase } from '../../../ui/components/legacy_service_component/legacy_model_controller_base.js';
import type { ServiceName } from '../../../../../toolpattern/common/services.js';

/** The legacy users editor's calls on phones and tablets, at the addresses of `LegacyServiceMobileConstants`. */
export class LegacyModelController extends LegacyModelControllerBase {
  /**
   * One name for the constructor's one parameter; a change to either needs the same change, in the
   * same order, in the other.
   */
  static $inject = ['LegacyBusinessService'] satisfies ServiceName[];

  constructor(legacyBusinessService: LegacyBusinessService) {
    super(legacyBusinessService, LegacyServiceMobileConstants);
  }
}
