import type { Offset, Size } from "../../models/basic_types";
import {
  type InkGrowth,
  InkGrowthWatch,
  type LinePath,
  pathsFollowing,
} from "../../models/ink_growth";
import type { InkLine } from "../../models/ink_line";
import type { InkContext, ScratchLayers } from "../../models/ink_painter";
import { inkPixels } from "../../models/ink_reach";
import { type PixelBox, pixelsCovering, unionOf } from "../../models/pixel_box";
import { StrokeStyle } from "../../models/stroke_style";
import type { InkBeingShown } from "../../state/ink_state";
import type { mat4 } from "../../util/gl_matrix";
import { paintLines, show, showOnTiles, wholeOf } from "./fresh_ink_strokes";
import { isSameView, type SurfaceView, surfaceView } from "./fresh_ink_view";
import { KeptScratch } from "./kept_scratch";

/** Where the layer draws: its scratch layers, and a surface of its own for the settled ink. */
export interface FreshInkSurfaces {
  readonly scratch: ScratchLayers;
  /** A new cleared surface of the given pixel size. */
  newSurface(width: number, height: number): InkContext;
}

/**
 * The unbaked lines on one screen-sized surface, drawn through the displayed world transform and
 * the device pixel ratio, clipped to the canvas. Ink grows only at its end, in the last path of
 * the last line; every earlier path is settled. While airbrush ink is unbaked, the layer keeps the
 * settled paths painted on a surface of their own and shows them with the growing path over them:
 * a paint adds the paths completed since the last one to the settled surface, and shows again
 * only the pixels those paths and the growing path's new points can change. So a frame costs one
 * path's glow near the pen, however many paths the stroke has and however many cross there.
 * While a bake is in flight, the paths completed after its mark are shown over the settled ones
 * but not added to them, so that the settled surface holds the ink the bake took. A new view (pan, zoom, rotation, a new surface or canvas size) or lines changed otherwise than by
 * growing repaint it whole, and so does every paint of solid ink alone, which costs no more whole.
 */
export class FreshInkLayer {
  private surface: InkContext | null = null;
  private settled: InkContext | null = null;
  private surfaces: FreshInkSurfaces | null = null;
  private scratch: KeptScratch | null = null;
  private ratio = 1;
  private readonly growth = new InkGrowthWatch();
  /** The view of the last paint; none when the surface must be repainted whole. */
  private painted: SurfaceView | null = null;
  /**
   * The complete paths the settled surface holds, in drawing order, as seen through `view`; none
   * when it holds anything else.
   */
  private settledPaths: { readonly paths: LinePath[]; readonly view: SurfaceView } | null = null;
  /** The ink a bake took, as the settled surface holds it while the bake's tiles wait. */
  private heldWaiting: { readonly lines: readonly InkLine[]; readonly view: SurfaceView } | null =
    null;
  /** What the last paint showed while a bake's tiles waited. */
  private shownWaiting: { readonly waiting: InkBeingShown; readonly view: SurfaceView } | null =
    null;

  /** Paints on `surface` from now on, the first time whole; `ratio`: device pixels per CSS one. */
  attach(surface: InkContext, ratio: number, surfaces: FreshInkSurfaces): void {
    this.surface = surface;
    this.surfaces = surfaces;
    this.scratch = new KeptScratch(surfaces.scratch, surface);
    this.settled = null;
    this.settledPaths = null;
    this.heldWaiting = null;
    this.shownWaiting = null;
    this.ratio = ratio;
    this.painted = null;
  }

  detach(surface: InkContext): void {
    if (this.surface !== surface) return;
    this.surface = null;
    this.settled = null;
    this.settledPaths = null;
    this.heldWaiting = null;
    this.shownWaiting = null;
  }

  /** The surface painted on, if any. */
  get shownOn(): InkContext | null {
    return this.surface;
  }

  /**
   * Brings the surface up to date with the lines, seen through `matrix` (world to CSS pixels).
   * While a bake hands its tiles their new pixels, the ink it took (`waiting`) shows beneath the
   * lines on the tiles still waiting: the settled surface, which mostly holds it already, takes the
   * rest of it once and shows through the waiting tiles, and the lines are painted whole over it
   * until the bake ends.
   */
  paint(
    lines: readonly InkLine[],
    matrix: mat4,
    canvasSize: Size,
    waiting: InkBeingShown | null = null,
  ): void {
    const { surface, scratch } = this;
    if (!surface || !scratch) return;
    const view = surfaceView(matrix, this.ratio, canvasSize);
    if (waiting) {
      this.paintWaiting(surface, lines, view, waiting, scratch);
      return;
    }
    this.heldWaiting = null;
    this.shownWaiting = null;
    const sameView = this.painted !== null && isSameView(this.painted, view);
    const glows = hasGlow(lines);
    const growth = sameView && glows && this.settledPaths ? this.growth.growthSince(lines) : null;
    if (!growth) this.growth.note(lines);
    try {
      this.painted = null;
      if (!glows) {
        // The settled surface is left behind: the next glow repaints it whole.
        this.settledPaths = null;
        paintLines(surface, lines, view, scratch.layers, null);
      } else if (!growth || !this.paintGrowth(surface, lines, growth, view, scratch.layers)) {
        this.paintWhole(surface, lines, view, scratch.layers);
      }
      this.painted = view;
    } catch (error) {
      // The next paint starts afresh, on cleared scratch layers.
      this.settledPaths = null;
      scratch.spoiled();
      throw error;
    }
  }

  /**
   * Shows the taken ink on the waiting tiles, with the lines over it. When, since the last paint,
   * only tiles stopped waiting and the lines only grew, with the same ink held and the same view,
   * only the pixels of those tiles and of the new ink are painted again, as a whole paint would
   * paint them: a frame of the hand-over then costs one tile's pixels and the pen's glow instead
   * of the whole surface, whether the finger is still down or not.
   */
  private paintWaiting(
    surface: InkContext,
    lines: readonly InkLine[],
    view: SurfaceView,
    waiting: InkBeingShown,
    scratch: KeptScratch,
  ): void {
    this.painted = null;
    const shown = this.shownWaiting;
    this.shownWaiting = null;
    try {
      const kept = this.heldWaiting;
      const held = this.heldWaitingInk(surface, waiting.lines, view, scratch.layers);
      const bounds = wholeOf(surface);
      const sameHeld =
        shown !== null &&
        kept !== null &&
        this.heldWaiting === kept &&
        isSameView(shown.view, view);
      const growth = sameHeld ? this.growth.growthSince(lines) : null;
      if (!growth) this.growth.note(lines);
      const left = shown && growth ? pixelsLeft(shown.waiting, waiting, view, bounds) : undefined;
      if (left === undefined || !growth) {
        paintLines(surface, [], view, scratch.layers, bounds);
        showOnTiles(surface, held, waiting, view, bounds);
        paintLines(surface, lines, view, scratch.layers, null, false);
      } else {
        // Each box is painted whole, the same whether the other is painted or not.
        for (const box of [left, growthPixels(growth, view, bounds)]) {
          if (!box) continue;
          paintLines(surface, [], view, scratch.layers, box);
          showOnTiles(surface, held, waiting, view, box);
          paintLines(surface, lines, view, scratch.layers, box, false);
        }
      }
      this.shownWaiting = { waiting, view };
    } catch (error) {
      this.heldWaiting = null;
      this.settledPaths = null;
      scratch.spoiled();
      throw error;
    }
  }

  /** Paints the lines whole onto `other`, a surface of this one's size, as this layer sees them. */
  paintWholeOnto(
    other: InkContext,
    lines: readonly InkLine[],
    matrix: mat4,
    canvasSize: Size,
  ): void {
    if (!this.scratch) return;
    const view = surfaceView(matrix, this.ratio, canvasSize);
    paintLines(other, lines, view, this.scratch.layers, hasGlow(lines) ? wholeOf(other) : null);
  }

  /**
   * Paints on `other`, a surface of this one's size, what a new layer's first paint shows of the
   * lines, and of the ink a bake took while its tiles wait.
   */
  paintFirstOnto(
    other: InkContext,
    lines: readonly InkLine[],
    matrix: mat4,
    canvasSize: Size,
    waiting: InkBeingShown | null,
  ): void {
    if (!this.surfaces) return;
    const layer = new FreshInkLayer();
    layer.attach(other, this.ratio, this.surfaces);
    layer.paint(lines, matrix, canvasSize, waiting);
  }

  private paintWhole(
    surface: InkContext,
    lines: readonly InkLine[],
    view: SurfaceView,
    scratch: ScratchLayers,
  ): void {
    const settled = this.settledSurface(surface);
    const paths = InkGrowthWatch.paths(lines);
    const settling = paths.slice(0, firstUnsettled(lines, paths.length));
    this.settledPaths = null;
    paintLines(settled, settling.map(InkGrowthWatch.asLine), view, scratch, wholeOf(settled));
    this.settledPaths = { paths: settling, view };
    show(surface, settled, paths.slice(settling.length), wholeOf(surface), view, scratch);
  }

  /** False when the settled surface holds paths that are no longer to be settled. */
  private paintGrowth(
    surface: InkContext,
    lines: readonly InkLine[],
    growth: InkGrowth,
    view: SurfaceView,
    scratch: ScratchLayers,
  ): boolean {
    const held = this.settledPaths?.paths.length ?? 0;
    const { paths } = growth;
    const from = firstUnsettled(lines, paths.length);
    if (from < held) return false;
    const settled = this.settledSurface(surface);
    this.settle(settled, paths.slice(held, from), view, scratch);
    const changed = growthPixels(growth, view, wholeOf(surface));
    if (changed) show(surface, settled, paths.slice(from), changed, view, scratch);
    return true;
  }

  /** Adds the complete `paths` to the settled surface, which holds the earlier ones through `view`. */
  private settle(
    settled: InkContext,
    paths: readonly LinePath[],
    view: SurfaceView,
    scratch: ScratchLayers,
  ): void {
    const record = this.settledPaths;
    this.settledPaths = null;
    const bounds = wholeOf(settled);
    for (const path of paths) {
      paintLines(settled, [InkGrowthWatch.asLine(path)], view, scratch, bounds, false);
    }
    if (record) this.settledPaths = { paths: [...record.paths, ...paths], view };
  }

  /**
   * The settled surface holding `taken` whole, painted there only when it or the view changed.
   * The taken ink begins with the paths the surface already holds as the bake took them (the
   * paths before its mark, that grew on screen): only the paths after those are added, so a long
   * glow is not painted again in one frame.
   */
  private heldWaitingInk(
    surface: InkContext,
    taken: readonly InkLine[],
    view: SurfaceView,
    scratch: ScratchLayers,
  ): InkContext {
    const held = this.settledSurface(surface);
    const kept = this.heldWaiting;
    if (kept?.lines === taken && isSameView(kept.view, view)) return held;
    this.heldWaiting = null;
    const painted = this.settledPaths;
    const rest =
      painted && isSameView(painted.view, view) ? pathsFollowing(painted.paths, taken) : null;
    if (rest) this.settle(held, rest, view, scratch);
    else paintLines(held, taken, view, scratch, null);
    this.settledPaths = null;
    this.heldWaiting = { lines: taken, view };
    return held;
  }

  private settledSurface(surface: InkContext): InkContext {
    const { width, height } = surface.canvas;
    if (this.settled?.canvas.width !== width || this.settled.canvas.height !== height) {
      this.settled = this.surfaces?.newSurface(width, height) ?? null;
      this.settledPaths = null;
      this.heldWaiting = null;
    }
    if (!this.settled) throw new Error("the fresh-ink layer has no surfaces");
    return this.settled;
  }
}

/**
 * Where the paths the settled surface is not to hold begin: at the growing path, or at the first
 * one drawn after a bake in flight took the paths before it, so that the surface holds exactly
 * the ink the bake took once its tiles wait for it.
 */
function firstUnsettled(lines: readonly InkLine[], pathCount: number): number {
  const growing = Math.max(0, pathCount - 1);
  const last = lines.at(-1);
  if (!last?.pathsTakenByBake) return growing;
  return Math.min(growing, pathCount - last.points.length + last.pathsTakenByBake);
}

/** The pixels that the paths completed and the points appended since the last look may change. */
function growthPixels(
  { completed, growing, appended }: InkGrowth,
  view: SurfaceView,
  bounds: PixelBox,
): PixelBox | null {
  let changed: PixelBox | null = null;
  for (const path of completed) {
    changed = unionOf(
      changed,
      inkPixels(path.line, [path.points], view.transform, view.zoom, bounds),
    );
  }
  if (!growing) return changed;
  return unionOf(changed, inkPixels(growing.line, [appended], view.transform, view.zoom, bounds));
}

function hasGlow(lines: readonly InkLine[]): boolean {
  return lines.some((line) => line.style === StrokeStyle.airbrush);
}

/**
 * The pixels of the tiles that waited at `before` and no longer wait at `now`, with a pixel
 * around them for the smoothed edges of their clip; null when nothing changed on the surface,
 * undefined (paint whole) when tiles began to wait or the ink or its tiles' size changed.
 */
function pixelsLeft(
  before: InkBeingShown,
  now: InkBeingShown,
  view: SurfaceView,
  bounds: PixelBox,
): PixelBox | null | undefined {
  const { tileSize } = now;
  if (before.lines !== now.lines || !isSameSize(before.tileSize, tileSize)) return undefined;
  const key = ({ dx, dy }: Offset) => `${dx},${dy}`;
  const waited = new Set(before.tiles.map(key));
  if (!now.tiles.every((tile) => waited.has(key(tile)))) return undefined;
  const still = new Set(now.tiles.map(key));
  let box: PixelBox | null = null;
  for (const tile of before.tiles) {
    if (still.has(key(tile))) continue;
    const area = {
      left: tile.dx,
      top: tile.dy,
      right: tile.dx + tileSize.width,
      bottom: tile.dy + tileSize.height,
    };
    box = unionOf(box, pixelsCovering(area, view.transform, 1, bounds));
  }
  return box;
}

function isSameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}
