/*
 * Holds the fixed choices of canvas size and finds one by its key. The choices are built once on
 * loading and frozen together with their list, so callers share the same instances.
 */
import { type Size, size } from "./basic_types";

export type CanvasSizeKey = "small" | "medium" | "large";

/** A canvas size choice; equal when all three fields are equal. */
export class CanvasSizeAndName {
  constructor(
    readonly key: CanvasSizeKey,
    readonly size: Size,
    readonly displayName: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CanvasSizeAndName &&
      other.key === this.key &&
      other.size.width === this.size.width &&
      other.size.height === this.size.height &&
      other.displayName === this.displayName
    );
  }
}

/** In the order the settings drawer lists them. */
export const canvasSizes: readonly CanvasSizeAndName[] = Object.freeze([
  new CanvasSizeAndName("small", size(2000, 2000), "小"),
  new CanvasSizeAndName("medium", size(3000, 3000), "中"),
  new CanvasSizeAndName("large", size(4000, 4000), "大"),
]);

export function canvasSizeForKey(key: CanvasSizeKey): CanvasSizeAndName {
  // The cast drops the `undefined` that `find` may return. It holds while `canvasSizes` has an
  // entry for each `CanvasSizeKey`, so a new key needs an entry there too.
  return canvasSizes.find((choice) => choice.key === key) as CanvasSizeAndName;
}
