import { ComponentInfo } from '../../../../../toolpattern/components/component_info.js';
import { Extension } from '../../../../../toolpattern/extensibility/extension.js';
import { refreshScope } from '../../../../../toolpattern/common/refresh.js';
import { listen } from '../../../../../toolpattern/common/event.js';
import { scopeDisposables } from '../../../../../toolpattern/common/disposable.js';
import type { Localization, Translation } from '../../../../../toolpattern/localization/localization.js';
import type { ControllerInjectable } from '../../../../../toolpattern/common/services.js';
import { WORKBENCH_HEADER_POINT } from '../../../common/notes_constants.js';
import { followTexts } from '../../../common/notes_texts.js';
import type { NotesService } from '../../../services/notes_service.js';

/**
 * The number of notes in the desktop workbench's header. It reads the count when shown and follows
 * every kept change; where the notes cannot be read it shows nothing rather than a wrong number.
 */
@ComponentInfo({ moduleName: 'notes' })
@Extension({ extensionPointId: WORKBENCH_HEADER_POINT })
export class NotesHeaderExtension {
  static $inject = ['$scope', 'NotesService', '$localizationService'] satisfies ControllerInjectable[];

  texts: Translation = {};
  /** Absent until the count is known. */
  count: number | undefined;

  constructor(scope: angular.IScope, notes: NotesService, localization: Localization) {
    const disposables = scopeDisposables(scope);
    disposables.add(followTexts(localization, (texts) => {
      this.texts = texts;
      refreshScope(scope);
    }));
    disposables.add(listen(notes.onNotesChanged, (count) => {
      this.count = count;
      refreshScope(scope);
    }));
    notes.count().then((count) => {
      this.count ??= count;
      refreshScope(scope);
    }, () => undefined);
  }
}
