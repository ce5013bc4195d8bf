import { ComponentBase } from '../../../../../toolpattern/components/component_base.js';
import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import type { DataModel } from '../../../../../toolpattern/components/contracts.js';

/** The header's place in the main page: it holds only the element that picks the header by size. */
@ComponentInfo({
  moduleName: 'Workbench',
  componentBasePath: './modules/workbench/ui_mobile/components/header_component',
})
export class HeaderComponent extends ComponentBase {
  static $inject: string[] = [];

  constructor() {
    super(undefined as unknown as DataModel);
  }
}
