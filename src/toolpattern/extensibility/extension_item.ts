import type { ExtensionInfo } from './extension_info.js';
import type { ControllerInjectable } from '../common/services.js';

/** The scope of a placed extension item. */
export interface ExtensionItemScope extends angular.IScope {
  extension?: ExtensionInfo;
  $http: angular.IHttpService;
  $compile: angular.ICompileService;
  $controller: angular.IControllerService;
}

/** Puts the services that rendering needs into the element's scope. */
export class ExtensionItemController {
  static $inject = ['$scope', '$http', '$compile', '$controller'] satisfies ControllerInjectable[];

  constructor(scope: ExtensionItemScope, http: angular.IHttpService, compile: angular.ICompileService,
    controller: angular.IControllerService) {
    scope.$http = http;
    scope.$compile = compile;
    scope.$controller = controller;
  }
}

/** The element that shows one class extension: its template, under its own component controller. */
export class ExtensionItem implements angular.IDirective {
  restrict = 'E';
  scope = { extension: '=' };
  controller = ExtensionItemController;

  static getInstance(): ExtensionItem {
    return new ExtensionItem();
  }

  // Called by the screen framework without the object: everything comes from the element's scope.
  link(elementScope: angular.IScope, element: JQLite): void {
    const scope = elementScope as ExtensionItemScope;
    const record = scope.extension;
    if (!record?.templateUrl || !record.extensionComponentName) return;
    const componentName = record.extensionComponentName;
    scope.$http.get<string>(record.templateUrl).then((response) => {
      if ((scope as { $$destroyed?: boolean }).$$destroyed) return;
      const wrapper = angular.element('<div></div>');
      wrapper.attr('ng-controller', componentName + ' as ' + componentName);
      wrapper.html(response.data);
      element.empty().append(wrapper);
      scope.$compile(element.contents())(scope);
    }, () => { /* the element stays empty */ });
  }
}
