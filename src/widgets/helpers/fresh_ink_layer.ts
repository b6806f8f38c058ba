import { decompose2D } from "../../extensions/matrix4_extensions";
import type { Size } from "../../models/basic_types";
import { canvasOrigin } from "../../models/canvas_origin";
import { type AppendedRuns, InkAppends } from "../../models/ink_appends";
import type { InkLine } from "../../models/ink_line";
import { FreshInkPainter, type InkContext, type ScratchLayers } from "../../models/ink_painter";
import { inkPixels } from "../../models/ink_reach";
import { type Affine, type PixelBox, unionOf } from "../../models/pixel_box";
import { StrokeStyle } from "../../models/stroke_style";
import type { mat4 } from "../../util/gl_matrix";

/** How the lines land on the layer's surface: canvas units to surface pixels, and the canvas. */
interface SurfaceView {
  readonly transform: Affine;
  /** Surface pixels per canvas unit, for the blur. */
  readonly zoom: number;
  readonly canvasSize: Size;
}

/**
 * The unbaked lines on one screen-sized surface, drawn through the displayed world transform and
 * the device pixel ratio, clipped to the canvas. A paint keeps what the surface already shows and
 * repaints only the pixels that the ink appended since the last paint can change: there every
 * line whose stroke or glow reaches them is painted again, in order, clipped to them, so the
 * pixels are those of a whole repaint. A new view (pan, zoom, rotation, a new surface size or
 * canvas size), lines changed other than by appending, or ink without airbrush lines repaint it
 * whole.
 */
export class FreshInkLayer {
  private surface: InkContext | null = null;
  private ratio = 1;
  private scratch: KeptScratch | null = null;
  private readonly appends = new InkAppends();
  /** The view of the last paint; none when the surface must be repainted whole. */
  private painted: SurfaceView | null = null;

  /** Paints on `surface` from now on, the first time whole; `ratio`: device pixels per CSS one. */
  attach(surface: InkContext, ratio: number, scratch: ScratchLayers): void {
    this.surface = surface;
    this.ratio = ratio;
    this.scratch = new KeptScratch(scratch, surface);
    this.painted = null;
  }

  detach(surface: InkContext): void {
    if (this.surface === surface) this.surface = null;
  }

  /** The surface painted on, if any. */
  get shownOn(): InkContext | null {
    return this.surface;
  }

  /** Brings the surface up to date with the lines, seen through `matrix` (world to CSS pixels). */
  paint(lines: readonly InkLine[], matrix: mat4, canvasSize: Size): void {
    const { surface, scratch } = this;
    if (!surface || !scratch) return;
    const view = surfaceView(matrix, this.ratio, canvasSize);
    const sameView = this.painted !== null && isSameView(this.painted, view);
    // Solid ink alone costs no more painted whole than in a box.
    const appended = sameView && hasGlow(lines) ? this.appends.appendedSince(lines) : null;
    if (!appended) this.appends.note(lines);
    try {
      this.painted = null;
      if (appended) paintAppended(surface, lines, appended, view, scratch.layers);
      else paintLines(surface, lines, view, scratch.layers, null);
      this.painted = view;
    } catch (error) {
      // The next paint starts afresh, on a cleared scratch layer.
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
    paintLines(other, lines, view, this.scratch.layers, null);
  }
}

/**
 * The scratch layers of a surface, kept from paint to paint, one per size class (powers of two
 * from 64 pixels on, and the surface's own sides), so that a few canvases serve boxes of every
 * size. A painter clears what it draws on them, so they are cleared whole again
 * only after a paint that failed.
 */
class KeptScratch {
  private readonly kept = new Map<string, InkContext>();

  constructor(
    private readonly scratch: ScratchLayers,
    private readonly surface: InkContext,
  ) {}

  readonly layers: ScratchLayers = (width, height) => {
    const { canvas } = this.surface;
    // No class is larger than the surface: that one serves every box up to its size.
    const w = Math.min(sizeClass(width), Math.max(width, canvas.width));
    const h = Math.min(sizeClass(height), Math.max(height, canvas.height));
    const key = `${w}x${h}`;
    let layer = this.kept.get(key);
    if (!layer) {
      layer = this.scratch(w, h);
      this.kept.set(key, layer);
    }
    layer.setTransform(1, 0, 0, 1, 0, 0);
    return layer;
  };

  spoiled(): void {
    this.kept.clear();
  }
}

function sizeClass(pixels: number): number {
  return 2 ** Math.ceil(Math.log2(Math.max(64, pixels)));
}

/** Repaints the pixels that the appended ink can change. */
function paintAppended(
  surface: InkContext,
  lines: readonly InkLine[],
  appended: readonly AppendedRuns[],
  view: SurfaceView,
  scratch: ScratchLayers,
): void {
  const bounds = { x: 0, y: 0, w: surface.canvas.width, h: surface.canvas.height };
  let box: PixelBox | null = null;
  for (const { line, runs } of appended) {
    box = unionOf(box, inkPixels(line, runs, view.transform, view.zoom, bounds));
  }
  if (box) paintLines(surface, lines, view, scratch, box);
}

/** Clears the pixels of `box` (all when none) and paints the lines there. */
function paintLines(
  surface: InkContext,
  lines: readonly InkLine[],
  { transform, zoom, canvasSize }: SurfaceView,
  scratch: ScratchLayers,
  box: PixelBox | null,
): void {
  surface.setTransform(1, 0, 0, 1, 0, 0);
  const { width, height } = surface.canvas;
  const whole = { x: 0, y: 0, w: width, h: height };
  const cleared = box ?? whole;
  surface.clearRect(cleared.x, cleared.y, cleared.w, cleared.h);
  if (lines.length === 0) return;
  const { a, b, c, d, e, f } = transform;
  surface.save();
  surface.setTransform(a, b, c, d, e, f);
  surface.beginPath();
  surface.rect(0, 0, canvasSize.width, canvasSize.height);
  surface.clip();
  // With a glow among the lines, every paint goes through the box, whole or not, so that the
  // solid strokes among them are drawn the same way in both.
  const pixels = box ?? (hasGlow(lines) ? whole : null);
  new FreshInkPainter(lines, zoom, pixels).paint(surface, scratch);
  surface.restore();
}

function hasGlow(lines: readonly InkLine[]): boolean {
  return lines.some((line) => line.style === StrokeStyle.airbrush);
}

/** Canvas units to surface pixels: the canvas origin into the world, the world on screen. */
function surfaceView(m: mat4, ratio: number, canvasSize: Size): SurfaceView {
  // World → screen is the 2-D part of the matrix.
  const at = (i: number) => m[i] as number;
  const [a, b, c, d] = [at(0), at(1), at(4), at(5)];
  const { dx: ox, dy: oy } = canvasOrigin;
  return {
    transform: {
      a: ratio * a,
      b: ratio * b,
      c: ratio * c,
      d: ratio * d,
      e: ratio * (at(12) + a * ox + c * oy),
      f: ratio * (at(13) + b * ox + d * oy),
    },
    zoom: decompose2D(m).scale * ratio,
    canvasSize,
  };
}

function isSameView(p: SurfaceView, q: SurfaceView): boolean {
  const [s, t] = [p.transform, q.transform];
  return (
    s.a === t.a &&
    s.b === t.b &&
    s.c === t.c &&
    s.d === t.d &&
    s.e === t.e &&
    s.f === t.f &&
    p.canvasSize.width === q.canvasSize.width &&
    p.canvasSize.height === q.canvasSize.height
  );
}
