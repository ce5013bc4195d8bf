import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';

/** The home area: one full-width column with the module viewport, where module screens show. */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/home_component',
})
export class HomeComponent {
  static $inject: string[] = [];
}
