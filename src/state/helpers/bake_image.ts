import type { Offset, Size } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { DryInkTilePainter } from "../../models/ink_painter";
import { StrokeStyle } from "../../models/stroke_style";
import type { OffsetMap } from "../../util/offset_map";
import { getTilesToUpdate } from "./get_tiles_to_update";
import { forEachInSlices } from "./in_slices";
import { countRepaint, disposeTileImage, type InkSurfaces } from "./ink_surfaces";
import type { TakenLayer, TileImage } from "./tile_types";

/** A tile a bake paints: where it lies, and the image it shows now, beneath the lines. */
interface BakeTarget {
  readonly origin: Offset;
  readonly under: TileImage | null;
}

/** What a pass tells its caller once it takes the points out of the lines. */
export interface BakeShowing {
  /** The pass has taken its points out of the lines: these copies hold them. */
  taken(lines: readonly InkLine[]): void;
  /** The tiles that do not show the taken points' ink yet; none once every tile does. */
  unshown(origins: readonly Offset[]): void;
}

/**
 * One baking pass: draws the lines into every tile they touch and drops the points it baked from
 * `lines`. Each tile's new pixels are painted off screen first (the tile's image beneath the
 * lines); then the points leave the lines and the tiles take their new pixels one per frame,
 * so that no frame hands the compositor more than one new bitmap. No frame may show a tile with the new
 * ink while the fresh layer still shows it there too (translucent ink would show twice as dark):
 * `showing.unshown` tells which tiles the fresh layer is to keep showing the taken ink on, in the
 * slice that changes them. Points that arrive meanwhile go into the path opened by the mark and
 * stay. A tile whose image cannot take the new pixels gets a new image, and the replaced images
 * are freed one per slice afterwards.
 */
export async function bakeImage(
  lines: InkLine[],
  tileImages: OffsetMap<TileImage>,
  tileSize: Size,
  surfaces: InkSurfaces,
  showing?: BakeShowing,
): Promise<Map<Offset, TileImage>> {
  const copies = lines.map((line) => InkLine.from(line));
  lines[lines.length - 1]?.markAndSplitCurrentPath();
  await surfaces.nextSlice();
  const targets: BakeTarget[] = [...getTilesToUpdate(copies, tileSize)].map((origin) => ({
    origin,
    under: tileImages.get(origin) ?? null,
  }));
  const glows = copies.some((line) => line.style === StrokeStyle.airbrush);
  const inks = glows
    ? await paintOffScreen(targets, copies, tileSize, surfaces)
    : await paintInSlices(targets, copies, tileSize, surfaces, forEachInSlices);
  try {
    if (copies.length > 1) lines.splice(0, copies.length - 1);
    lines[0]?.removePointsUpToMarkedSplit();
    showing?.taken(copies);
    return await showTiles(targets, inks, tileImages, surfaces, showing);
  } finally {
    for (const ink of inks) ink.release();
  }
}

/**
 * Shows the painted pixels on the tiles, one tile per frame: the compositor takes each new
 * bitmap, a few ms each on a phone. Before each frame, tells which tiles wait.
 */
async function showTiles(
  targets: readonly BakeTarget[],
  inks: readonly TakenLayer[],
  tileImages: OffsetMap<TileImage>,
  surfaces: InkSurfaces,
  showing: BakeShowing | undefined,
): Promise<Map<Offset, TileImage>> {
  const result = new Map<Offset, TileImage>();
  const replaced: TileImage[] = [];
  for (const [i, { origin, under }] of targets.entries()) {
    if (i > 0) {
      showing?.unshown(targets.slice(i).map((target) => target.origin));
      await surfaces.nextFrame();
    }
    const image = surfaces.showTile(under, inks[i] as TakenLayer);
    if (under && image !== under) replaced.push(under);
    else if (under) countRepaint(image);
    tileImages.set(origin, image);
    result.set(origin, image);
  }
  showing?.unshown([]);
  void disposeInSlices(replaced, surfaces);
  return result;
}

/**
 * A glow costs a blur per path and tile: each tile's pixels are painted on a layer off the
 * page's main thread where they can be, or else off screen one tile per slice.
 */
async function paintOffScreen(
  targets: readonly BakeTarget[],
  lines: readonly InkLine[],
  tileSize: Size,
  surfaces: InkSurfaces,
): Promise<TakenLayer[]> {
  return (
    (await paintOffThread(targets, lines, tileSize, surfaces)) ??
    (await paintInSlices(targets, lines, tileSize, surfaces, oneItemPerSlice))
  );
}

/** The tiles' layers painted off the main thread; none where that cannot be, or when it fails. */
async function paintOffThread(
  targets: readonly BakeTarget[],
  lines: readonly InkLine[],
  tileSize: Size,
  surfaces: InkSurfaces,
): Promise<TakenLayer[] | null> {
  if (!surfaces.paintOffThread) return null;
  try {
    const inks = await surfaces.paintOffThread(lines, targets, tileSize);
    if (inks.length === targets.length) return inks;
    for (const ink of inks) ink.release();
  } catch {
    // Painted on the main thread instead.
  }
  return null;
}

/** Each tile's pixels, its image beneath the lines, on a layer of its own, over slices. */
async function paintInSlices(
  targets: readonly BakeTarget[],
  lines: readonly InkLine[],
  tileSize: Size,
  surfaces: InkSurfaces,
  inSlices: typeof forEachInSlices,
): Promise<TakenLayer[]> {
  const width = Math.ceil(tileSize.width);
  const height = Math.ceil(tileSize.height);
  const inks: TakenLayer[] = [];
  try {
    await inSlices(
      targets,
      ({ origin, under }) => {
        const layer = surfaces.inkLayer(width, height);
        new DryInkTilePainter(under, lines, origin, tileSize).paint(layer, surfaces.scratch);
        inks.push(surfaces.takeLayer(layer));
      },
      surfaces.nextSlice,
    );
    return inks;
  } catch (error) {
    for (const ink of inks) ink.release();
    throw error;
  }
}

/** A glow's tile takes a slice to itself: its blurs alone fill one. */
async function oneItemPerSlice<T>(
  items: Iterable<T>,
  each: (item: T) => void,
  nextSlice: () => Promise<void>,
): Promise<void> {
  for (const item of items) {
    each(item);
    await nextSlice();
  }
}

async function disposeInSlices(images: readonly TileImage[], surfaces: InkSurfaces) {
  for (const image of images) {
    await surfaces.nextSlice();
    disposeTileImage(image);
  }
}
