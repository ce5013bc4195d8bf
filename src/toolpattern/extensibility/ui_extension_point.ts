import { refreshScope } from '../common/refresh.js';
import { listen } from '../common/event.js';
import { scopeDisposables, toDisposable } from '../common/disposable.js';
import { ExtensionInfo } from './extension_info.js';
import type { ExtensionService } from './extension_service.js';
import type { ExtensionPointDefinition } from './extension_point_directive.js';
import type { ControllerInjectable } from '../common/services.js';

/** The scope of a placed extension-point element. */
export interface ExtensionPointScope extends angular.IScope {
  extensions?: ExtensionInfo[];
  extensionPointId?: string;
  extensionService: ExtensionService;
}

/** Puts the extension service into the element's scope. */
export class UIExtensionPointController {
  static $inject = ['$scope', '$extensionService'] satisfies ControllerInjectable[];

  constructor(scope: ExtensionPointScope, extensionService: ExtensionService) {
    scope.extensionService = extensionService;
  }
}

/**
 * Base of extension-point elements: collects, in the element's `extensions` list, the records of
 * the point named by the element's "id", and keeps the list current while the element lives. When
 * the element goes, it stops following the service and its entry leaves the service's list of points.
 */
export class UIExtensionPoint implements ExtensionPointDefinition {
  restrict = 'EA';
  // Optional, so that an element whose page binds no list still gets one of its own.
  scope = { extensions: '=?' };
  name: string;
  templateUrl: string;
  controller = UIExtensionPointController;

  constructor(name: string, templateUrl: string) {
    this.name = name;
    this.templateUrl = templateUrl;
  }

  // One definition object serves every placed element, and the screen framework calls the step
  // without the object: it reads everything from the element's scope.
  link(elementScope: angular.IScope, _element: JQLite, attributes: angular.IAttributes): void {
    const scope = elementScope as ExtensionPointScope;
    const pointId: string = attributes.id;
    const service = scope.extensionService;
    const disposables = scopeDisposables(scope);
    scope.extensionPointId = pointId;
    service.extensionPoints.push(pointId);
    disposables.add(toDisposable(() => removeOne(service.extensionPoints, pointId)));

    const onAdded = (record: ExtensionInfo): void => {
      if (record.extensionPointId !== pointId) return;
      (scope.extensions ??= []).push(record);
      refreshScope(scope);
    };
    const onRemoved = (removed: ExtensionInfo): void => {
      if (removed.extensionPointId !== pointId || !scope.extensions) return;
      removeWhere(scope.extensions, (entry) => ExtensionInfo.isRemovedBy(entry, removed));
      refreshScope(scope);
    };
    disposables.add(listen(service.onExtensionAdded, onAdded));
    disposables.add(listen(service.onExtensionRemoved, onRemoved));

    const list = (scope.extensions ??= []);
    for (const record of service.getExtensions()) {
      if (record.extensionPointId === pointId && !list.some((entry) => entry.id === record.id)) list.push(record);
    }
  }
}

/** Removes one entry equal to `value`, where there is one. */
function removeOne<T>(list: T[], value: T): void {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
}

/** Removes the matching entries in place, so that a list bound by the page stays the same list. */
function removeWhere<T>(list: T[], matches: (entry: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (matches(list[i])) list.splice(i, 1);
  }
}
