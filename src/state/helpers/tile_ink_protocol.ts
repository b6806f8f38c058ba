import type { Offset, Size } from "../../models/basic_types";
import type { StrokeStyle } from "../../models/stroke_style";

/** The messages between the page and the worker that paints tiles' airbrush ink. */

/** A line's plain data: its paths' points, in drawing order. */
export interface TileInkLine {
  readonly color: number;
  readonly style: StrokeStyle;
  readonly strokeWidth: number;
  readonly points: readonly (readonly Offset[])[];
}

/** One tile to paint: where it lies, and the stored picture beneath its lines, if it keeps one. */
export interface TileInkTile {
  readonly origin: Offset;
  readonly under: ImageBitmap | null;
}

/** What the page sends: the lines, and the tiles to paint them into (the pictures handed over). */
export interface TileInkRequest {
  readonly id: number;
  readonly lines: readonly TileInkLine[];
  readonly tileSize: Size;
  readonly tiles: readonly TileInkTile[];
}

/** What comes back: each tile's ink in the order asked for, handed over, or why there is none. */
export type TileInkReply =
  | { readonly id: number; readonly inks: ImageBitmap[] }
  | { readonly id: number; readonly error: string };
