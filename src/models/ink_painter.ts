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
import { areaUnder, intersectionOf, type PixelBox } from "./pixel_box";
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
 * A cleared scratch surface of the given pixel size, for the airbrush glow and the strokes of a
 * box. Its context is handed back with the identity transform; the painter draws its canvas onto
 * the target and clears again what it drew, so that a layer can be handed out again as it is.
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
    let layer: InkContext | null = null;
    for (const line of this.lines) {
      const paths = visible
        ? pathsReaching(line, visible)
        : line.points.map((points) => ({ points, runs: [points] }));
      if (paths.length === 0) continue;
      const whole = (path: ReachingPath) =>
        hardEdges ? runsReaching(path.points, hardEdges, reachOf(line)) : path.runs;
      if (line.style !== StrokeStyle.airbrush && !this.pixels) {
        strokePaths(
          context,
          line,
          paths.map((path) => path.runs),
        );
        continue;
      }
      layer ??= scratch(width, height);
      const on = { context, layer, transform };
      if (line.style === StrokeStyle.airbrush) this.paintGlow(on, line, paths, whole, surface);
      else this.paintStroke(on, line, paths.map(whole), surface);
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
    { context, layer, transform }: Layered,
    line: InkLine,
    paths: readonly ReachingPath[],
    whole: (path: ReachingPath) => Path,
    surface: PixelBox,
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
      layer.save();
      clipToPixels(layer, blurred);
      layer.setTransform(transform);
      layer.filter = `blur(${blur}px)`;
      strokePaths(layer, line, [path.runs]);
      layer.restore();
      // The hard edge of the cut is drawn unclipped: a clip across a stroke changes how its edge
      // pixels are smoothed, and the cut would differ from one box to the next.
      layer.setTransform(transform);
      layer.globalCompositeOperation = "destination-out";
      strokePaths(layer, cut, [whole(path)]);
      layer.globalCompositeOperation = "source-over";
      composite(context, layer, shown, blurred);
    }
  }

  /**
   * A solid stroke painted into `pixels` only: stroked unclipped on the scratch layer, for the
   * reason the glow's cut is, and composited within them.
   */
  private paintStroke(
    { context, layer, transform }: Layered,
    line: InkLine,
    paths: readonly Path[],
    surface: PixelBox,
  ): void {
    const drawn = inkPixels(line, paths.flat(), transform, this.blurScale, surface);
    const shown = drawn && this.pixels ? intersectionOf(drawn, this.pixels) : drawn;
    if (!drawn || !shown) return;
    layer.setTransform(transform);
    strokePaths(layer, line, paths);
    composite(context, layer, shown, drawn);
  }
}

/** A painter's target, its scratch layer, and the transform both draw the lines through. */
interface Layered {
  readonly context: InkContext;
  readonly layer: InkContext;
  readonly transform: DOMMatrix;
}

/** Draws the layer's pixels of `shown` onto the same pixels of the context; clears `drawn`. */
function composite(context: InkContext, layer: InkContext, shown: PixelBox, drawn: PixelBox): void {
  const { x, y, w, h } = shown;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.drawImage(layer.canvas as unknown as CanvasImageSource, x, y, w, h, x, y, w, h);
  context.restore();
  layer.setTransform(1, 0, 0, 1, 0, 0);
  layer.clearRect(drawn.x, drawn.y, drawn.w, drawn.h);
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
