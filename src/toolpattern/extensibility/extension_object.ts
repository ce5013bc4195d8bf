/** A plain-object extension: the point it belongs to, an optional name and the point's operations. */
export interface ExtensionObject {
  extensionPointId: string;
  name?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [operation: string]: any;
}
