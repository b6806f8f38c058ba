import type { Offset, Size } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { DryInkTilePainter, type InkContext } from "../../models/ink_painter";
import type { OffsetMap } from "../../util/offset_map";
import { getTilesToUpdate } from "./get_tiles_to_update";
import { countRepaint, type InkSurfaces, type TileImage } from "./ink_surfaces";

/**
 * One baking pass: draws the lines into every tile they touch and drops the points it baked from
 * `lines`. A tile that holds ink is drawn on in place, where its ink stays; a new tile gets a new
 * image. The pass waits for a slice of its own and then paints every tile in it, so that no frame
 * shows a tile with the new ink while the fresh layer still shows it too (translucent ink would
 * show twice as dark). Points that arrive before the slice go into the path opened by the mark
 * and stay.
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
  await surfaces.nextSlice();
  const origins = [...getTilesToUpdate(copies, tileSize)];
  // New tiles first: making one may fail, and then no tile has been drawn on yet.
  const fresh = new Map<Offset, { image: TileImage; context: InkContext }>();
  for (const origin of origins) {
    if (!tileImages.has(origin)) fresh.set(origin, surfaces.createTile(width, height));
  }
  for (const origin of origins) {
    const existing = tileImages.get(origin);
    const { image, context } = existing
      ? { image: existing, context: surfaces.contextOf(existing) }
      : (fresh.get(origin) as { image: TileImage; context: InkContext });
    new DryInkTilePainter(null, copies, origin, tileSize).paint(context, surfaces.scratch);
    if (existing) countRepaint(existing);
    result.set(origin, image);
  }
  for (const [origin, image] of result) tileImages.set(origin, image);
  if (copies.length > 1) lines.splice(0, copies.length - 1);
  lines[0]?.removePointsUpToMarkedSplit();
  return result;
}
