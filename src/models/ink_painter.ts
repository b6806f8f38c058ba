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

  private paintGlow(
    context: InkContext,
    scratch: ScratchLayers,
    line: InkLine,
    paths: readonly Path[],
  ): void {
    const layer = scratch(context.canvas.width, context.canvas.height);
    layer.setTransform(context.getTransform());
    layer.filter = `blur(${airbrushSigma * this.blurScale}px)`;
    strokePaths(layer, line, paths);
    layer.filter = "none";
    layer.globalCompositeOperation = "destination-out";
    strokePaths(layer, line, paths);
    layer.globalCompositeOperation = "source-over";
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(layer.canvas as unknown as CanvasImageSource, 0, 0);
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

/** One paint per line, one stroke per path. */
function strokePaths(context: InkContext, line: InkLine, paths: readonly Path[]): void {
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
