import { QelConstants } from '../common/qel_constants.js';
import { ComponentType } from './component_type.js';

/** The parts of component or dialog metadata that locate a template file. */
export interface TemplateLocation {
  templateUrl?: string | null;
  componentBasePath?: string;
  moduleName?: string;
}

const KIND_FOLDERS: Record<number, string> = {
  [ComponentType.COMPONENT]: 'components',
  [ComponentType.DIALOG]: 'dialogs',
  [ComponentType.EXTENSION]: 'extensions',
};

/** Finds the template of a component, dialog or extension class by the template-path rule. */
export class ComponentHelper {
  /** Extension of every template file. */
  static TEMPLATE_EXTENSION = '.html';

  constructor() {
    throw new Error('Cannot new this class');
  }

  static buildTemplateUrl(componentName: string, metadata: TemplateLocation | null | undefined,
    componentType: ComponentType): string {
    if (metadata === undefined || metadata === null) {
      throw new Error('Component definition error. Class ' + componentName +
        ' does not have component decorator to get component details like module name or template URL.');
    }
    if (metadata.templateUrl !== undefined && metadata.templateUrl !== null) return metadata.templateUrl;
    const templateName = ComponentHelper.templateName(componentName);
    const file = templateName + ComponentHelper.TEMPLATE_EXTENSION;
    if (metadata.componentBasePath) return metadata.componentBasePath + '/' + file;
    if (metadata.moduleName) {
      return QelConstants.MODULE_DIRECTORY + metadata.moduleName.toLowerCase() + '/' +
        ComponentHelper.getComponentFolderPath(componentType) + '/' + templateName + '/' + file;
    }
    throw new Error('Module name is not defined in the ' + componentName + ' class decorator.');
  }

  /** "ui/" and the folder of the kind; an unknown kind uses the components folder. */
  static getComponentFolderPath(componentType: ComponentType): string {
    return 'ui/' + (KIND_FOLDERS[componentType] ?? KIND_FOLDERS[ComponentType.COMPONENT]);
  }

  /** The class name cut before every capital letter, joined with "_", in lower case. */
  static templateName(componentName: string): string {
    return componentName.split(/(?=[A-Z])/).join('_').toLowerCase();
  }
}
