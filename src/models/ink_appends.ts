import type { Offset } from "./basic_types";
import type { InkLine } from "./ink_line";

/** Points appended to one line: runs that hold every new segment and the joins before them. */
export interface AppendedRuns {
  readonly line: InkLine;
  readonly runs: readonly (readonly Offset[])[];
}

/**
 * A path seen with fewer points counts as appended whole when it grows: its one segment was a
 * convex shape, whose edges are smoothed otherwise than once the path bends.
 */
const wholeBelow = 3;

interface SeenLine {
  readonly line: InkLine;
  readonly paths: readonly (readonly Offset[])[];
  readonly lengths: readonly number[];
}

/**
 * Follows the unbaked lines from one look to the next: what was appended to them meanwhile
 * (points at the end of a path, new paths, new lines), or that they changed in another way (a
 * bake dropped points, an undo or an erase cleared them). Lines only ever grow at their ends, so
 * a look costs one step per path, however many points there are.
 */
export class InkAppends {
  private seen: readonly SeenLine[] = [];

  /** Notes the lines as they are now. */
  note(lines: readonly InkLine[]): void {
    this.seen = lines.map((line) => ({
      line,
      paths: [...line.points],
      lengths: line.points.map((points) => points.length),
    }));
  }

  /**
   * What was appended to each line since the last look, as runs of points: a grown path from its
   * last point seen on (a path seen with one segment whole), each new path whole. None when the lines changed in another way. Notes
   * the lines as they are now.
   */
  appendedSince(lines: readonly InkLine[]): AppendedRuns[] | null {
    const appended = this.appended(lines);
    this.note(lines);
    return appended;
  }

  private appended(lines: readonly InkLine[]): AppendedRuns[] | null {
    if (lines.length < this.seen.length) return null;
    const appended: AppendedRuns[] = [];
    for (const [i, line] of lines.entries()) {
      const seen = this.seen[i];
      if (seen && seen.line !== line) return null;
      const paths = line.points;
      const known = seen?.paths.length ?? 0;
      if (paths.length < known) return null;
      const runs: Offset[][] = [];
      for (const [j, points] of paths.entries()) {
        const length = j < known ? (seen?.lengths[j] as number) : 0;
        if (j < known && (points !== seen?.paths[j] || points.length < length)) return null;
        if (points.length > length) runs.push(points.slice(length < wholeBelow ? 0 : length - 1));
      }
      if (runs.length > 0) appended.push({ line, runs });
    }
    return appended;
  }
}
