import type { Offset } from "../../models/basic_types";
import type { InkImage } from "../../models/ink_painter";

/** A baked tile: a canvas of one pixel per canvas unit, shown and stored as it is. */
export type TileImage = InkImage;

/** A layer's pixels, to be drawn onto its tile; `release` frees them once drawn. */
export interface TakenLayer {
  readonly image: InkImage;
  release(): void;
}

/** A tile to paint: where it lies, and the picture it keeps beneath the lines, if any. */
export interface TileToPaint {
  readonly origin: Offset;
  readonly under: TileImage | null;
}
