import type { Offset, Size } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { DryInkTilePainter } from "../../models/ink_painter";
import type { OffsetMap } from "../../util/offset_map";
import { getTilesToUpdate } from "./get_tiles_to_update";
import { disposeTileImage, type InkSurfaces, type TileImage } from "./ink_surfaces";

/**
 * One baking pass: draws the lines into every tile they touch, over each tile's previous image,
 * stores the new images (disposing the replaced ones), and drops the points it baked from `lines`.
 * Each tile is painted in a slice of its own; points that arrive in between go into the path
 * opened by the mark and stay.
 */
export async function bakeImage(
  lines: InkLine[],
  tileImages: OffsetMap<TileImage>,
  tileSize: Size,
  surfaces: InkSurfaces,
): Promise<Map<Offset, TileImage>> {
  const copies = lines.map((line) => InkLine.from(line));
  lines[lines.length - 1]?.markAndSplitCurrentPath();
  const width = Math.ceil(tileSize.width);
  const height = Math.ceil(tileSize.height);
  const result = new Map<Offset, TileImage>();
  for (const origin of getTilesToUpdate(copies, tileSize)) {
    await surfaces.nextSlice();
    const { image, context } = surfaces.createTile(width, height);
    new DryInkTilePainter(tileImages.get(origin) ?? null, copies, origin, tileSize).paint(
      context,
      surfaces.scratch,
    );
    result.set(origin, image);
  }
  for (const [origin, image] of result) {
    const replaced = tileImages.get(origin);
    if (replaced) disposeTileImage(replaced);
    tileImages.set(origin, image);
  }
  if (copies.length > 1) lines.splice(0, copies.length - 1);
  lines[0]?.removePointsUpToMarkedSplit();
  return result;
}
