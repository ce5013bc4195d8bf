/** Payload of `onWorkbenchLoaded`; it carries nothing. */
export class WorkbenchLoadedEventArgs {}
