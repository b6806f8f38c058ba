import type { Offset, Size } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { DryInkTilePainter, type InkContext } from "../../models/ink_painter";
import { StrokeStyle } from "../../models/stroke_style";
import type { OffsetMap } from "../../util/offset_map";
import { getTilesToUpdate } from "./get_tiles_to_update";
import { countRepaint, disposeTileImage, type InkSurfaces } from "./ink_surfaces";
import type { TakenLayer, TileImage } from "./tile_types";

/** A tile a bake paints: the image it shows afterwards, drawn on through `context`. */
interface BakeTarget {
  readonly origin: Offset;
  readonly image: TileImage;
  readonly context: InkContext;
  /** The image it replaces, beneath the lines: one that only shows a stored picture. */
  readonly under: TileImage | null;
}

/**
 * One baking pass: draws the lines into every tile they touch and drops the points it baked from
 * `lines`. No frame may show a tile with the new ink while the fresh layer still shows it too
 * (translucent ink would show twice as dark), so every tile takes its ink in the same slice as
 * the points leave the lines. A tile whose image can be drawn on keeps its image and its ink; a
 * new tile, or one that only shows a stored picture, gets a new image with the old one beneath
 * the lines, and the replaced images are freed one per slice afterwards. Points that arrive
 * meanwhile go into the path opened by the mark and stay.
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
  // Every new image first: making one may fail, and then no tile has been drawn on yet. A
  // failure frees the new images again; the tiles keep the ones they show.
  const made: TileImage[] = [];
  let targets: BakeTarget[];
  try {
    targets = [...getTilesToUpdate(copies, tileSize)].map((origin) => {
      const existing = tileImages.get(origin) ?? null;
      const context = existing && surfaces.contextOf(existing);
      if (context && existing) return { origin, image: existing, context, under: null };
      const tile = surfaces.createTile(width, height);
      made.push(tile.image);
      return { origin, ...tile, under: existing };
    });
    const glows = copies.some((line) => line.style === StrokeStyle.airbrush);
    if (glows) await paintOffScreen(targets, copies, tileSize, surfaces);
    else paintInPlace(targets, copies, tileSize, surfaces);
  } catch (error) {
    for (const image of made) disposeTileImage(image);
    throw error;
  }
  const result = new Map<Offset, TileImage>();
  const replaced: TileImage[] = [];
  for (const { origin, image, under } of targets) {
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

/** Solid strokes are cheap to paint: every tile is painted in the slice at hand. */
function paintInPlace(
  targets: readonly BakeTarget[],
  lines: readonly InkLine[],
  tileSize: Size,
  surfaces: InkSurfaces,
): void {
  for (const { origin, context, under } of targets) {
    new DryInkTilePainter(under, lines, origin, tileSize).paint(context, surfaces.scratch);
  }
}

/**
 * A glow costs a blur per path and tile, too much for one slice: each tile's ink is painted on a
 * layer off the page's main thread where it can be, or else off screen one tile per slice, and
 * then every tile draws its layer in one slice.
 */
async function paintOffScreen(
  targets: readonly BakeTarget[],
  lines: readonly InkLine[],
  tileSize: Size,
  surfaces: InkSurfaces,
): Promise<void> {
  const inks =
    (await paintOffThread(targets, lines, tileSize, surfaces)) ??
    (await paintInSlices(targets, lines, tileSize, surfaces));
  try {
    targets.forEach(({ context }, i) => {
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalCompositeOperation = "source-over";
      context.drawImage((inks[i] as TakenLayer).image, 0, 0);
      context.restore();
    });
  } finally {
    for (const ink of inks) ink.release();
  }
}

/** The tiles' layers painted off the main thread; none where that cannot be, or when it fails. */
async function paintOffThread(
  targets: readonly BakeTarget[],
  lines: readonly InkLine[],
  tileSize: Size,
  surfaces: InkSurfaces,
): Promise<TakenLayer[] | null> {
  if (!surfaces.paintOffThread) return null;
  const tiles = targets.map(({ origin, under }) => ({ origin, under }));
  try {
    const inks = await surfaces.paintOffThread(lines, tiles, tileSize);
    if (inks.length === targets.length) return inks;
    for (const ink of inks) ink.release();
  } catch {
    // Painted on the main thread instead.
  }
  return null;
}

async function paintInSlices(
  targets: readonly BakeTarget[],
  lines: readonly InkLine[],
  tileSize: Size,
  surfaces: InkSurfaces,
): Promise<TakenLayer[]> {
  const width = Math.ceil(tileSize.width);
  const height = Math.ceil(tileSize.height);
  const inks: TakenLayer[] = [];
  try {
    for (const { origin, under } of targets) {
      const layer = surfaces.inkLayer(width, height);
      new DryInkTilePainter(under, lines, origin, tileSize).paint(layer, surfaces.scratch);
      inks.push(surfaces.takeLayer(layer));
      await surfaces.nextSlice();
    }
    return inks;
  } catch (error) {
    for (const ink of inks) ink.release();
    throw error;
  }
}

async function disposeInSlices(images: readonly TileImage[], surfaces: InkSurfaces) {
  for (const image of images) {
    await surfaces.nextSlice();
    disposeTileImage(image);
  }
}
