import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';

/** The home area: holds the module viewport in which the installed modules' screens appear. */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_desktop/components/home_component',
})
export class HomeComponent {
  static $inject: string[] = [];
}
