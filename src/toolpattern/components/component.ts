/*
 * Construction looks up the metadata of the object's concrete class, fails if there is none, and
 * otherwise lets the injector build the controller.
 */
import type { DataModel, ModelController } from './contracts.js';
import { ComponentBase } from './component_base.js';
import { getComponentInfo } from './component_info.js';
import { DependencyInjector } from '../common/dependency_injector.js';

/** Base of screen components: creates the model controller that the class's ComponentInfo names. */
export class Component extends ComponentBase {
  modelController: ModelController | undefined;

  constructor(model: DataModel) {
    super(model);
    // This is the most derived class, so a subclass without its own ComponentInfo throws below
    // even when its base is decorated.
    const componentClass = this.constructor;
    const metadata = getComponentInfo(componentClass);
    if (!metadata) {
      throw new Error('Component definition error. Class ' + componentClass.name + ' does not have component decorator.');
    }
    if (metadata.modelControllerClass) {
      this.modelController = DependencyInjector.getInjector().instantiate(metadata.modelControllerClass) as ModelController;
    }
  }

  getComponentDirective(): null {
    return null;
  }
}
