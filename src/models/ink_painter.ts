import { cssColor } from "../util/css_color";
import type { Offset, Rect, Size } from "./basic_types";
import type { InkLine } from "./ink_line";
import { StrokeStyle } from "./stroke_style";

/** The drawing calls the painters need; a browser canvas context and Node's both offer them. */
export type InkContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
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
 * A cleared scratch surface of the given pixel size, for the airbrush glow. Its context is handed
 * back with the identity transform; the painter draws its canvas onto the target.
 */
export type ScratchLayers = (width: number, height: number) => InkContext;

/** What a tile or a screen canvas can show beneath the lines. */
export type InkImage = CanvasImageSource & { readonly width: number; readonly height: number };

/** The blur of the airbrush glow, in units of the surface it is drawn in. */
export const airbrushSigma = 10;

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
  ) {}

  paint(context: InkContext, scratch: ScratchLayers): void {
    context.save();
    if (this.tileOrigin) context.translate(-this.tileOrigin.dx, -this.tileOrigin.dy);
    for (const line of this.lines) {
      const paths = this.visible
        ? pathsReaching(line, this.visible)
        : line.points.map((points) => [points]);
      if (paths.length === 0) continue;
      if (line.style === StrokeStyle.airbrush) this.paintGlow(context, scratch, line, paths);
      else strokePaths(context, line, paths);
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
    context: InkContext,
    scratch: ScratchLayers,
    line: InkLine,
    paths: readonly Path[],
  ): void {
    const { width, height } = context.canvas;
    const layer = scratch(width, height);
    const transform = context.getTransform();
    const blur = airbrushSigma * this.blurScale;
    const cut = { color: (line.color | 0xff000000) >>> 0, strokeWidth: line.strokeWidth };
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    for (const path of paths) {
      const area = glowPixels(
        path,
        line.strokeWidth / 2 + 1,
        transform,
        3 * blur + 2,
        width,
        height,
      );
      if (!area) continue;
      layer.setTransform(transform);
      layer.filter = `blur(${blur}px)`;
      strokePaths(layer, line, [path]);
      layer.filter = "none";
      layer.globalCompositeOperation = "destination-out";
      strokePaths(layer, cut, [path]);
      layer.globalCompositeOperation = "source-over";
      const { x, y, w, h } = area;
      const source = layer.canvas as unknown as CanvasImageSource;
      context.drawImage(source, x, y, w, h, x, y, w, h);
      layer.setTransform(1, 0, 0, 1, 0, 0);
      layer.clearRect(x, y, w, h);
    }
    context.restore();
  }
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
  constructor(lines: readonly InkLine[], zoom: number) {
    super(lines, null, zoom);
  }
}

/** One path to stroke, as the runs of its points that are drawn (one run when nothing is cut). */
type Path = readonly (readonly Offset[])[];

/**
 * The parts of the line's paths whose stroke, glow included, can reach into `area`: for each path,
 * the runs of consecutive segments that come within reach of it. Stroking a path's runs as one
 * path gives the same pixels inside `area` as stroking the whole path.
 */
function pathsReaching(line: InkLine, area: Rect): Path[] {
  const reach =
    line.strokeWidth / 2 + (line.style === StrokeStyle.airbrush ? 3 * airbrushSigma : 0) + 1;
  const reaches = (a: Offset, b: Offset) =>
    Math.min(a.dx, b.dx) - reach < area.right &&
    Math.max(a.dx, b.dx) + reach > area.left &&
    Math.min(a.dy, b.dy) - reach < area.bottom &&
    Math.max(a.dy, b.dy) + reach > area.top;
  const paths: Path[] = [];
  for (const points of line.points) {
    const runs: Offset[][] = [];
    let run: Offset[] | null = null;
    for (let i = 0; i + 1 < points.length; i++) {
      const a = points[i] as Offset;
      const b = points[i + 1] as Offset;
      if (!reaches(a, b)) {
        run = null;
        continue;
      }
      if (!run) {
        run = [a];
        runs.push(run);
      }
      run.push(b);
    }
    if (runs.length > 0) paths.push(runs);
  }
  return paths;
}

/**
 * The whole pixels of a `width` × `height` surface that a path's glow can reach: its points'
 * bounds grown by `reach` canvas units, through `transform`, grown by `blurReach` pixels. None
 * when that misses the surface.
 */
function glowPixels(
  runs: Path,
  reach: number,
  transform: DOMMatrix,
  blurReach: number,
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } | null {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const run of runs) {
    for (const { dx, dy } of run) {
      left = Math.min(left, dx);
      top = Math.min(top, dy);
      right = Math.max(right, dx);
      bottom = Math.max(bottom, dy);
    }
  }
  if (left > right) return null;
  const { a, b, c, d, e, f } = transform;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const px of [left - reach, right + reach]) {
    for (const py of [top - reach, bottom + reach]) {
      xs.push(a * px + c * py + e);
      ys.push(b * px + d * py + f);
    }
  }
  const x = Math.max(0, Math.floor(Math.min(...xs) - blurReach));
  const y = Math.max(0, Math.floor(Math.min(...ys) - blurReach));
  const w = Math.min(width, Math.ceil(Math.max(...xs) + blurReach)) - x;
  const h = Math.min(height, Math.ceil(Math.max(...ys) + blurReach)) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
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
