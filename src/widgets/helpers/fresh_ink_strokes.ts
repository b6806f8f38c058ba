import { InkGrowthWatch, type LinePath } from "../../models/ink_growth";
import type { InkLine } from "../../models/ink_line";
import { FreshInkPainter, type InkContext, type ScratchLayers } from "../../models/ink_painter";
import type { PixelBox } from "../../models/pixel_box";
import type { InkBeingShown } from "../../state/ink_state";
import type { SurfaceView } from "./fresh_ink_view";

/** Shows within `box` the settled ink, and the paths not settled (the growing one last) over it. */
export function show(
  surface: InkContext,
  settled: InkContext,
  unsettled: readonly LinePath[],
  box: PixelBox,
  view: SurfaceView,
  scratch: ScratchLayers,
): void {
  const { x, y, w, h } = box;
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.clearRect(x, y, w, h);
  surface.drawImage(settled.canvas as unknown as CanvasImageSource, x, y, w, h, x, y, w, h);
  paintLines(surface, unsettled.map(InkGrowthWatch.asLine), view, scratch, box, false);
}

/**
 * Paints the lines within `box` (all of the surface when none: solid ink, stroked directly),
 * clearing it first unless `clear` is false.
 */
export function paintLines(
  surface: InkContext,
  lines: readonly InkLine[],
  view: SurfaceView,
  scratch: ScratchLayers,
  box: PixelBox | null,
  clear = true,
): void {
  const cleared = box ?? wholeOf(surface);
  surface.setTransform(1, 0, 0, 1, 0, 0);
  if (clear) surface.clearRect(cleared.x, cleared.y, cleared.w, cleared.h);
  if (lines.length === 0) return;
  drawInCanvas(surface, view);
  new FreshInkPainter(lines, view.zoom, box).paint(surface, scratch);
  surface.restore();
}

/**
 * Shows within `box` the ink a bake took, held on `held`, on the tiles that do not show it yet
 * only.
 */
export function showOnTiles(
  surface: InkContext,
  held: InkContext,
  { tiles, tileSize }: InkBeingShown,
  view: SurfaceView,
  { x, y, w, h }: PixelBox,
): void {
  drawInCanvas(surface, view);
  surface.beginPath();
  for (const { dx, dy } of tiles) surface.rect(dx, dy, tileSize.width, tileSize.height);
  surface.clip();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.drawImage(held.canvas as unknown as CanvasImageSource, x, y, w, h, x, y, w, h);
  surface.restore();
}

/** Saves the surface's state, then draws in canvas units, clipped to the canvas. */
function drawInCanvas(surface: InkContext, { transform, canvasSize }: SurfaceView): void {
  const { a, b, c, d, e, f } = transform;
  surface.save();
  surface.setTransform(a, b, c, d, e, f);
  surface.beginPath();
  surface.rect(0, 0, canvasSize.width, canvasSize.height);
  surface.clip();
}

export function wholeOf(surface: InkContext): PixelBox {
  return { x: 0, y: 0, w: surface.canvas.width, h: surface.canvas.height };
}
