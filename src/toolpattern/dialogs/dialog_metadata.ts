/** What `DialogInfo` stores on a dialog class. */
export interface DialogMetadata {
  /** Module whose folder holds the template. */
  moduleName?: string;
  /** Explicit template path, used unchanged. */
  templateUrl?: string | null;
  /** Folder that holds the template file. */
  componentBasePath?: string;
}
