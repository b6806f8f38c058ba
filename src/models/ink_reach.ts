import type { Offset, Rect } from "./basic_types";
import type { InkLine } from "./ink_line";
import { type Affine, boundsOf, type PixelBox, pixelsCovering } from "./pixel_box";
import { StrokeStyle } from "./stroke_style";

/** The blur of the airbrush glow, in units of the surface it is drawn in. */
export const airbrushSigma = 10;

/** One path to stroke, as the runs of its points that are drawn (one run when nothing is cut). */
export type Path = readonly (readonly Offset[])[];

/** A path of a line that reaches an area: its points, and the runs of them that reach it. */
export interface ReachingPath {
  readonly points: readonly Offset[];
  readonly runs: Path;
}

/** How far from its points a line's stroke, glow included, can reach, in canvas units. */
export function reachOf(line: InkLine): number {
  return line.strokeWidth / 2 + (line.style === StrokeStyle.airbrush ? 3 * airbrushSigma : 0) + 1;
}

/**
 * The line's paths whose stroke, glow included, can reach into `area`, with the runs of their
 * segments that come within reach of it. Stroking a path's runs as one path gives the same
 * pixels inside `area` as stroking the whole path.
 */
export function pathsReaching(line: InkLine, area: Rect): ReachingPath[] {
  const reach = reachOf(line);
  const paths: ReachingPath[] = [];
  for (const points of line.points) {
    const runs = runsReaching(points, area, reach);
    if (runs.length > 0) paths.push({ points, runs });
  }
  return paths;
}

/** The runs of consecutive segments of `points` that come within `reach` of `area`. */
export function runsReaching(points: readonly Offset[], area: Rect, reach: number): Offset[][] {
  const runs: Offset[][] = [];
  let run: Offset[] | null = null;
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i] as Offset;
    const b = points[i + 1] as Offset;
    const reaches =
      Math.min(a.dx, b.dx) - reach < area.right &&
      Math.max(a.dx, b.dx) + reach > area.left &&
      Math.min(a.dy, b.dy) - reach < area.bottom &&
      Math.max(a.dy, b.dy) + reach > area.top;
    if (!reaches) {
      run = null;
      continue;
    }
    if (!run) {
      run = [a];
      runs.push(run);
    }
    run.push(b);
  }
  return runs;
}

/**
 * The whole pixels, within `bounds`, that the stroke of `runs` (points of the line, in the
 * coordinates `transform` maps onto the surface) can change, glow included; none when it misses
 * them. `blurScale` is the surface pixels per canvas unit of the blur.
 */
export function inkPixels(
  line: Pick<InkLine, "style" | "strokeWidth">,
  runs: readonly (readonly Offset[])[],
  transform: Affine,
  blurScale: number,
  bounds: PixelBox,
): PixelBox | null {
  const area = boundsOf(runs, line.strokeWidth / 2 + 1);
  if (!area) return null;
  const blurReach = line.style === StrokeStyle.airbrush ? 3 * airbrushSigma * blurScale : 0;
  return pixelsCovering(area, transform, blurReach + 2, bounds);
}
