import { cssColor } from "../util/css_color";
import type { Offset, Rect, Size } from "./basic_types";
import type { InkLine } from "./ink_line";
import {
  airbrushSigma,
  inkPixels,
  type Path,
  pathsReaching,
  type ReachingPath,
  reachOf,
  runsReaching,
} from "./ink_reach";
import { type Affine, areaUnder, intersectionOf, type PixelBox, unionOf } from "./pixel_box";
import { StrokeStyle } from "./stroke_style";

/** The drawing calls the painters need; a browser canvas context and Node's both offer them. */
export type InkContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "rect"
  | "clip"
  | "save"
  | "restore"
  | "translate"
  | "drawImage"
  | "clearRect"
  | "getTransform"
  | "setTransform"
  | "strokeStyle"
  | "lineWidth"
  | "lineJoin"
  | "lineCap"
  | "filter"
  | "globalCompositeOperation"
> & { readonly canvas: { readonly width: number; readonly height: number } };

/**
 * A cleared scratch surface of at least the given pixel size, for the airbrush glow and the
 * strokes of a box. Its context is handed back with the identity transform; the painter draws its
 * canvas onto the target and clears again what it drew, so that a layer can be handed out again
 * as it is.
 */
export type ScratchLayers = (width: number, height: number) => InkContext;

/** What a tile or a screen canvas can show beneath the lines. */
export type InkImage = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * Strokes ink lines: in canvas coordinates, or shifted so that `tileOrigin` lands on (0, 0).
 * Normal lines are solid strokes with bevel joins and butt ends; airbrush lines are only the
 * soft glow around their stroke, whose own area stays unpainted.
 */
export class BaseInkPainter {
  constructor(
    readonly lines: readonly InkLine[],
    readonly tileOrigin: Offset | null,
    /** How many surface pixels one blur unit covers: the zoom on screen, 1 in a tile. */
    protected readonly blurScale = 1,
    /** Canvas area outside which nothing shows: paths that cannot reach into it are skipped. */
    private readonly visible: Rect | null = null,
    /**
     * The surface pixels to paint, the others left as they are. Solid strokes are then drawn on
     * the scratch layer and composited, as the glow is; without, they are stroked directly.
     */
    private readonly pixels: PixelBox | null = null,
  ) {}

  /**
   * Whether each path is drawn on a scratch layer of its own size, where a layer the size of the
   * surface would cost a copy of all its pixels each time it is drawn on again after being
   * composited (before the surface has shown it): so on a screen-sized surface, not on a tile.
   */
  protected readonly scratchPerPath: boolean = false;

  paint(context: InkContext, scratch: ScratchLayers): void {
    context.save();
    if (this.tileOrigin) context.translate(-this.tileOrigin.dx, -this.tileOrigin.dy);
    const transform = context.getTransform();
    const { width, height } = context.canvas;
    const surface = { x: 0, y: 0, w: width, h: height };
    const visible = this.visible ?? (this.pixels ? areaUnder(this.pixels, transform) : null);
    // Hard edges drawn for a box are stroked as far as the surface shows them, as a whole paint
    // strokes them: where a stroke ends changes how the rest of its edge is smoothed.
    const hardEdges = this.pixels ? areaUnder(surface, transform) : null;
    let surfaceLayer: InkContext | null = null;
    const on: Layered = {
      context,
      transform,
      surface,
      scratchFor: (line, edges, extra) => {
        const at = this.scratchPerPath ? boxHolding(line, edges, transform, extra, surface) : null;
        if (at) return { layer: scratch(at.w, at.h), at };
        surfaceLayer ??= scratch(width, height);
        return { layer: surfaceLayer, at: surface };
      },
    };
    for (const line of this.lines) {
      const paths = visible
        ? pathsReaching(line, visible)
        : line.points.map((points) => ({ points, runs: [points] }));
      if (paths.length === 0) continue;
      const whole = (path: ReachingPath) =>
        hardEdges ? runsReaching(path.points, hardEdges, reachOf(line)) : path.runs;
      if (line.style === StrokeStyle.airbrush) this.paintGlow(on, line, paths, whole);
      else if (this.pixels) this.paintStroke(on, line, paths.map(whole));
      else
        strokePaths(
          context,
          line,
          paths.map((path) => path.runs),
        );
    }
    context.restore();
  }

  /**
   * Each path gets a glow of its own, as if drawn with its own blurred paint: the path is stroked
   * blurred on the scratch layer, its own stroke is cut out of that at full strength (so a
   * translucent colour leaves it unpainted too), and the layer is composited, all within the
   * pixels the path's glow can reach. The next path's glow may then cover this path's stroke.
   */
  private paintGlow(
    { context, transform, surface, scratchFor }: Layered,
    line: InkLine,
    paths: readonly ReachingPath[],
    whole: (path: ReachingPath) => Path,
  ): void {
    const blur = airbrushSigma * this.blurScale;
    const cut = { color: (line.color | 0xff000000) >>> 0, strokeWidth: line.strokeWidth };
    for (const path of paths) {
      const area = inkPixels(line, path.runs, transform, this.blurScale, surface);
      const shown = area && this.pixels ? intersectionOf(area, this.pixels) : area;
      if (!shown) continue;
      // Blurred for the clip only: unclipped, the blur spans the whole layer. Some renderers (the
      // Node canvas of the tests) also crop the blur's input at the clip; a margin of one sigma
      // keeps that out of the pixels shown.
      const blurred = grown(shown, blur);
      const edges = whole(path);
      const on = scratchFor(line, edges, blurred);
      const { layer } = on;
      layer.save();
      clipToPixels(layer, shiftedBox(blurred, on.at));
      drawShifted(layer, transform, on.at);
      layer.filter = `blur(${blur}px)`;
      strokePaths(layer, line, [path.runs]);
      layer.restore();
      // The hard edge of the cut is drawn unclipped: a clip across a stroke changes how its edge
      // pixels are smoothed, and the cut would differ from one box to the next.
      drawShifted(layer, transform, on.at);
      layer.globalCompositeOperation = "destination-out";
      strokePaths(layer, cut, [edges]);
      layer.globalCompositeOperation = "source-over";
      composite(context, on, shown, blurred);
    }
  }

  /**
   * A solid stroke painted into `pixels` only: stroked unclipped on the scratch layer, for the
   * reason the glow's cut is, and composited within them.
   */
  private paintStroke(
    { context, transform, surface, scratchFor }: Layered,
    line: InkLine,
    paths: readonly Path[],
  ): void {
    const drawn = inkPixels(line, paths.flat(), transform, this.blurScale, surface);
    const shown = drawn && this.pixels ? intersectionOf(drawn, this.pixels) : null;
    if (!drawn || !shown) return;
    const on = scratchFor(line, paths.flat(), shown);
    drawShifted(on.layer, transform, on.at);
    strokePaths(on.layer, line, paths);
    composite(context, on, shown, drawn);
  }
}

/** A painter's target, the transform it draws the lines through, and its scratch layers. */
interface Layered {
  readonly context: InkContext;
  readonly transform: DOMMatrix;
  readonly surface: PixelBox;
  /** A scratch layer for a line's `edges` and the pixels of `extra`. */
  scratchFor(line: InkLine, edges: Path, extra: PixelBox): Scratch;
}

/** A scratch layer, and the surface pixels it stands for from its top-left corner on. */
interface Scratch {
  readonly layer: InkContext;
  readonly at: PixelBox;
}

/**
 * Draws the scratch layer's pixels of `shown` onto the same pixels of the context; clears its
 * pixels of `drawn`.
 */
function composite(context: InkContext, { layer, at }: Scratch, shown: PixelBox, drawn: PixelBox) {
  const { x, y, w, h } = shown;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  const source = layer.canvas as unknown as CanvasImageSource;
  context.drawImage(source, x - at.x, y - at.y, w, h, x, y, w, h);
  context.restore();
  layer.setTransform(1, 0, 0, 1, 0, 0);
  const cleared = shiftedBox(drawn, at);
  layer.clearRect(cleared.x, cleared.y, cleared.w, cleared.h);
}

const everywhere: PixelBox = { x: -1e9, y: -1e9, w: 2e9, h: 2e9 };

/**
 * The surface pixels a scratch layer of their own size must hold to draw the hard edges of a
 * line's `edges` as a layer the size of the surface draws them, and the pixels of `extra`: when
 * the stroke lies wholly inside the surface, its box and `extra`. None when it reaches past the
 * surface's edge, which must then cut it just where it cuts it on the surface.
 */
function boxHolding(
  line: InkLine,
  edges: Path,
  transform: Affine,
  extra: PixelBox,
  surface: PixelBox,
): PixelBox | null {
  const solid = { style: StrokeStyle.normal, strokeWidth: line.strokeWidth };
  const stroke = inkPixels(solid, edges, transform, 0, everywhere);
  const inside =
    stroke !== null &&
    stroke.x >= surface.x &&
    stroke.y >= surface.y &&
    stroke.x + stroke.w <= surface.x + surface.w &&
    stroke.y + stroke.h <= surface.y + surface.h;
  return inside ? intersectionOf(unionOf(stroke, extra) as PixelBox, surface) : null;
}

/** Draws through `transform` followed by a shift that brings the pixel `at` to (0, 0). */
function drawShifted(layer: InkContext, transform: Affine, at: PixelBox): void {
  const { a, b, c, d, e, f } = transform;
  layer.setTransform(a, b, c, d, e - at.x, f - at.y);
}

function shiftedBox({ x, y, w, h }: PixelBox, at: PixelBox): PixelBox {
  return { x: x - at.x, y: y - at.y, w, h };
}

function grown({ x, y, w, h }: PixelBox, margin: number): PixelBox {
  return { x: x - margin, y: y - margin, w: w + 2 * margin, h: h + 2 * margin };
}

/** Limits the context's drawing to the pixels of `box`; leaves it drawing in pixels. */
function clipToPixels(context: InkContext, box: PixelBox): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.beginPath();
  context.rect(box.x, box.y, box.w, box.h);
  context.clip();
}

/** A tile: its previous image filling it, then the lines shifted into it. */
export class DryInkTilePainter extends BaseInkPainter {
  constructor(
    readonly image: InkImage | null,
    lines: readonly InkLine[],
    tileOrigin: Offset,
    readonly size: Size,
  ) {
    super(lines, tileOrigin, 1, {
      left: tileOrigin.dx,
      top: tileOrigin.dy,
      right: tileOrigin.dx + size.width,
      bottom: tileOrigin.dy + size.height,
    });
  }

  override paint(context: InkContext, scratch: ScratchLayers): void {
    if (this.image) context.drawImage(this.image, 0, 0, this.size.width, this.size.height);
    super.paint(context, scratch);
  }
}

/** The unbaked lines, in canvas coordinates, through whatever transform the context carries. */
export class FreshInkPainter extends BaseInkPainter {
  /** `pixels`: the surface pixels to paint, the others left as they are (see BaseInkPainter). */
  constructor(lines: readonly InkLine[], zoom: number, pixels: PixelBox | null = null) {
    super(lines, null, zoom, null, pixels);
  }

  protected override readonly scratchPerPath = true;
}

/** One paint per line, one stroke per path. */
function strokePaths(
  context: InkContext,
  line: Pick<InkLine, "color" | "strokeWidth">,
  paths: readonly Path[],
): void {
  context.strokeStyle = cssColor(line.color);
  context.lineWidth = line.strokeWidth;
  context.lineJoin = "bevel";
  context.lineCap = "butt";
  for (const runs of paths) {
    context.beginPath();
    for (const [first, ...rest] of runs) {
      if (!first) continue;
      context.moveTo(first.dx, first.dy);
      for (const point of rest) context.lineTo(point.dx, point.dy);
    }
    context.stroke();
  }
}
