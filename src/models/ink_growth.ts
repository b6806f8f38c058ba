import type { Offset } from "./basic_types";
import { InkLine } from "./ink_line";

/** One path of a line, drawn as a line of its own (the same colour, width and style). */
export interface LinePath {
  readonly line: InkLine;
  readonly points: readonly Offset[];
}

/** How the unbaked ink grew since the last look. */
export interface InkGrowth {
  /** Every path of the ink now, in drawing order; the growing one last. */
  readonly paths: readonly LinePath[];
  /** The paths completed since the last look, in drawing order. */
  readonly completed: readonly LinePath[];
  /** The last path of the ink, the only one that may still grow; none without paths. */
  readonly growing: LinePath | null;
  /**
   * The growing path's points appended since the last look, as one run from the last point seen
   * on (so it holds the join to them); the whole path when it is new or had one segment only (a
   * single segment is a convex shape, whose edges are smoothed otherwise than once it bends).
   */
  readonly appended: readonly Offset[];
}

interface Seen {
  readonly line: InkLine;
  readonly paths: readonly (readonly Offset[])[];
  readonly lengths: readonly number[];
}

/**
 * Follows the unbaked lines from one look to the next. Ink only ever grows at its end: points
 * join the last path of the last line, a new path or a new line begins; every earlier path is
 * complete. Anything else (a bake dropped points, an undo or an erase cleared the lines) is no
 * growth. A look costs one step per path, however many points there are.
 */
export class InkGrowthWatch {
  private seen: readonly Seen[] = [];

  /** Notes the lines as they are now. */
  note(lines: readonly InkLine[]): void {
    this.seen = lines.map((line) => ({
      line,
      paths: [...line.points],
      lengths: line.points.map((points) => points.length),
    }));
  }

  /** How the lines grew since the last look, or none when they changed otherwise; notes them. */
  growthSince(lines: readonly InkLine[]): InkGrowth | null {
    const growth = this.growth(lines);
    this.note(lines);
    return growth;
  }

  /** Every path of the lines, in drawing order: the last one grows, the others are settled. */
  static paths(lines: readonly InkLine[]): LinePath[] {
    return lines.flatMap((line) => line.points.map((points) => ({ line, points })));
  }

  /** A line holding only `points`, with the colour, width and style of `line`. */
  static asLine({ line, points }: LinePath): InkLine {
    return new InkLine(line.color, line.style, line.strokeWidth, [points as Offset[]]);
  }

  private growth(lines: readonly InkLine[]): InkGrowth | null {
    if (lines.length < this.seen.length) return null;
    for (const [i, seen] of this.seen.entries()) {
      const line = lines[i] as InkLine;
      if (line !== seen.line || line.points.length < seen.paths.length) return null;
      if (seen.paths.some((points, j) => points !== line.points[j])) return null;
    }
    const seenPaths = this.seen.flatMap((seen) =>
      seen.paths.map((points, j) => ({ points, length: seen.lengths[j] as number })),
    );
    const lastSeen = seenPaths.pop();
    // Every path seen but the last was complete, and must still be as it was.
    if (seenPaths.some(({ points, length }) => points.length !== length)) return null;
    const paths = InkGrowthWatch.paths(lines);
    const growing = paths.at(-1) ?? null;
    // The paths after those complete ones, but for the last, are complete since.
    const completed = paths.slice(seenPaths.length, -1);
    const grownFrom =
      growing && growing.points === lastSeen?.points && lastSeen.length >= 3
        ? lastSeen.length - 1
        : 0;
    return { paths, completed, growing, appended: growing?.points.slice(grownFrom) ?? [] };
  }
}

/**
 * The paths of `lines` after those of `painted`, when `painted` begins them: the same colour,
 * style and width, and the very same points (a bake's copies of the lines hold the points
 * themselves); none when it does not.
 */
export function pathsFollowing(
  painted: readonly LinePath[],
  lines: readonly InkLine[],
): LinePath[] | null {
  const paths = InkGrowthWatch.paths(lines);
  if (paths.length < painted.length) return null;
  const begins = painted.every((path, i) => isSamePath(path, paths[i] as LinePath));
  return begins ? paths.slice(painted.length) : null;
}

function isSamePath(p: LinePath, q: LinePath): boolean {
  return (
    p.line.color === q.line.color &&
    p.line.style === q.line.style &&
    p.line.strokeWidth === q.line.strokeWidth &&
    p.points.length === q.points.length &&
    p.points.every((point, i) => point === q.points[i])
  );
}
