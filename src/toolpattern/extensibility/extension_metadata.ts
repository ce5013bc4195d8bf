/** What the `Extension` decorator stores on a class: the point the class extends. */
export interface ExtensionMetadata {
  extensionPointId: string;
}
