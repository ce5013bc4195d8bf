// The part of the dialog kit's modal service that the dialog service uses. The kit's package ships
// no type declarations of its own; these follow its documented service "$uibModal".
declare module 'angular-ui-bootstrap' {
  /** What `open` gives: the kit's handle of one dialog. */
  export interface IModalInstanceService {
    close(result?: unknown): void;
    dismiss(reason?: unknown): void;
    /** Settles when the dialog is closed (resolved) or dismissed (rejected). */
    result: angular.IPromise<unknown>;
    /** Settles once the dialog's template and resolves are ready and it is shown. */
    opened: angular.IPromise<unknown>;
    rendered: angular.IPromise<unknown>;
    closed: angular.IPromise<unknown>;
  }

  /** The settings of one dialog, as far as the dialog service gives them. */
  export interface IModalSettings {
    templateUrl?: string;
    controller?: string;
    controllerAs?: string;
    resolve?: Record<string, unknown>;
    [option: string]: unknown;
  }

  export interface IModalService {
    open(settings: IModalSettings): IModalInstanceService;
    /** The kit's chain of pending openings; right after `open` it is that opening's. */
    getPromiseChain(): angular.IPromise<unknown> | null;
  }
}
