import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import type { DataProvider } from '../../../../../toolpattern/providers/data_provider.js';
import type { Router } from '../../../../../toolpattern/component_router/router.js';
import {
  LegacyServiceComponentBase, type LegacyEditorScope,
} from '../../../ui/components/legacy_service_component/legacy_service_component_base.js';
import type { LegacyShellTexts } from '../../../ui/components/legacy_service_component/legacy_status_texts.js';
import { LegacyModelController } from './legacy_model_controller.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';

/** The phone wording of the three texts in which the shells differ. */
export const PHONE_LEGACY_TEXTS: LegacyShellTexts = {
  fetchFailed: (id, failure) => "Get User with Id'" + id + "'failed, error -" + failure,
  userExists: (id) => "Post with Id '" + id + "' exists!",
  noSuchUser: (id) => "Post does not exist for the Id '" + id + "'!",
};

/**
 * The users editor of the legacy users web service on phones and tablets. Its page, the one both
 * shells show, is kept in ui/components/legacy_service_component; the build writes it here.
 */
@ComponentInfo({
  moduleName: 'sample',
  modelControllerClass: LegacyModelController,
  componentBasePath: './modules/sample/ui_mobile/components/legacy_service_component',
})
export class LegacyServiceComponent extends LegacyServiceComponentBase {
  static $inject = ['$routeService', '$scope', '$dataProviderService'] satisfies ControllerInjectable[];

  constructor(routeService: Router, scope: LegacyEditorScope, dataProviderService: DataProvider) {
    super(routeService, scope, dataProviderService);
  }

  protected override shellTexts(): LegacyShellTexts {
    return PHONE_LEGACY_TEXTS;
  }
}
