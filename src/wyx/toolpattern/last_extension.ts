import { ExtensionPoint } from '../../toolpattern/extensibility/extension_point.js';
import type { ExtensionInfo } from '../../toolpattern/extensibility/extension_info.js';

/** What a widget keeps of the point it follows. */
export interface ExtensionFollower {
  extensionPoint?: ExtensionPoint;
  /** The record in use; absent while the point holds none. */
  extensionInfo?: ExtensionInfo;
}

/**
 * Makes the widget follow the last record of `extensionPointId`: the last one held now becomes its
 * `extensionInfo` (absent when there is none), and every record added later replaces it one turn
 * after it was added. What the widget read from the record when it was built stays as it was; only
 * its later reads see the new record. Gives the point, which the widget detaches when it is gone.
 */
export function followLastExtension(widget: ExtensionFollower, extensionPointId: string): ExtensionPoint {
  const point = new ExtensionPoint(extensionPointId);
  widget.extensionPoint = point;
  widget.extensionInfo = point.getExtensions(extensionPointId).at(-1);
  point.onExtensionAdded.attach((record) => { widget.extensionInfo = record; });
  return point;
}

/** The extension object of the widget's record, or absent when it has none. */
export function extensionObjectOf<T>(widget: ExtensionFollower): T | undefined {
  return (widget.extensionInfo?.extensionObject || undefined) as T | undefined;
}
