import type { Offset, Size } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { DryInkTilePainter, type InkContext } from "../../models/ink_painter";
import type { OffsetMap } from "../../util/offset_map";
import { getTilesToUpdate } from "./get_tiles_to_update";
import { countRepaint, disposeTileImage, type InkSurfaces, type TileImage } from "./ink_surfaces";

/**
 * One baking pass: draws the lines into every tile they touch and drops the points it baked from
 * `lines`. A tile whose image can be drawn on is drawn on in place, where its ink stays; a new
 * tile, or one that only shows a stored picture, gets a new image with the old one beneath the
 * lines, and the replaced images are freed one per slice afterwards. The pass waits for a slice
 * of its own and then paints every tile in it, so that no frame shows a tile with the new ink
 * while the fresh layer still shows it too (translucent ink would show twice as dark). Points
 * that arrive before the slice go into the path opened by the mark and stay.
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
  await surfaces.nextSlice();
  // Every new image first: making one may fail, and then no tile has been drawn on yet.
  const targets = [...getTilesToUpdate(copies, tileSize)].map((origin) => {
    const existing = tileImages.get(origin) ?? null;
    const context = existing && surfaces.contextOf(existing);
    return context && existing
      ? { origin, image: existing, context, under: null }
      : { origin, ...surfaces.createTile(width, height), under: existing };
  });
  const result = new Map<Offset, TileImage>();
  const replaced: TileImage[] = [];
  for (const { origin, image, context, under } of targets) {
    new DryInkTilePainter(under, copies, origin, tileSize).paint(
      context as InkContext,
      surfaces.scratch,
    );
    if (under) replaced.push(under);
    else if (image === tileImages.get(origin)) countRepaint(image);
    tileImages.set(origin, image);
    result.set(origin, image);
  }
  if (copies.length > 1) lines.splice(0, copies.length - 1);
  lines[0]?.removePointsUpToMarkedSplit();
  void disposeInSlices(replaced, surfaces);
  return result;
}

async function disposeInSlices(images: readonly TileImage[], surfaces: InkSurfaces) {
  for (const image of images) {
    await surfaces.nextSlice();
    disposeTileImage(image);
  }
}
