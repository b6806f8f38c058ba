import type { Offset } from "./basic_types";
import type { StrokeStyle } from "./stroke_style";

/**
 * One continuous pen stroke that is not yet baked into tiles. Its points are split into paths:
 * a new path begins where the pen reverses its horizontal direction and where a bake begins, and
 * it starts with a copy of the previous path's last point, so consecutive paths touch. Each point
 * list is one path: a move to its first point and a straight segment to each further point.
 */
export class InkLine {
  private readonly pointLists: Offset[][];
  private _pointCount: number;
  private _markedSplitIndex = 0;

  constructor(
    readonly color: number,
    readonly style: StrokeStyle,
    readonly strokeWidth: number,
    pointLists: Offset[][] = [],
    pointCount = 0,
  ) {
    this.pointLists = pointLists;
    this._pointCount = pointCount;
  }

  /** A deep copy; the bake mark is not copied. */
  static from(line: InkLine): InkLine {
    return new InkLine(
      line.color,
      line.style,
      line.strokeWidth,
      line.pointLists.map((points) => [...points]),
      line._pointCount,
    );
  }

  /** The paths' points, in drawing order (a live read-only view). */
  get points(): readonly (readonly Offset[])[] {
    return this.pointLists;
  }

  /** This line's share of the unbaked points (copied joint points are not counted). */
  get pointCount(): number {
    return this._pointCount;
  }

  addPoints(points: readonly Offset[]): void {
    for (const point of points) this.addPoint(point);
  }

  addPoint(point: Offset): void {
    if (this.pointLists.length === 0) this.startNewPath();
    if (this.reversesHorizontally(point)) this.startNewPath();
    this.append(point);
    this._pointCount++;
  }

  startNewPath(): void {
    this.pointLists.push([]);
  }

  /** Marks the paths a bake is about to take; later points go into a new path. */
  markAndSplitCurrentPath(): void {
    this._markedSplitIndex = this.pointLists.length;
    this.startNewPath();
  }

  removePointsUpToMarkedSplit(): void {
    this.pointLists.splice(0, this._markedSplitIndex);
    this._markedSplitIndex = 0;
    this._pointCount = this.pointLists.reduce((sum, points) => sum + points.length, 0);
  }

  /** How many of the paths, from the first, a bake in flight took; 0 while none is. */
  get pathsTakenByBake(): number {
    return this._markedSplitIndex;
  }

  /** Same colour and width and the very same paths. */
  equals(other: unknown): boolean {
    return (
      other instanceof InkLine &&
      other.color === this.color &&
      other.strokeWidth === this.strokeWidth &&
      other.pointLists.length === this.pointLists.length &&
      other.pointLists.every((points, i) => points === this.pointLists[i])
    );
  }

  private reversesHorizontally(p: Offset): boolean {
    const last = this.pointLists[this.pointLists.length - 1] as Offset[];
    if (last.length < 2) return false;
    const a = last[last.length - 2] as Offset;
    const b = last[last.length - 1] as Offset;
    return (a.dx - b.dx >= 0 && b.dx - p.dx < 0) || (a.dx - b.dx <= 0 && b.dx - p.dx > 0);
  }

  private append(p: Offset): void {
    const count = this.pointLists.length;
    const last = this.pointLists[count - 1] as Offset[];
    // Index −1 is no array index but a named property, looked up the slow way on every point.
    if (last.length === 0 && count > 1) {
      const previous = this.pointLists[count - 2] as Offset[];
      if (previous.length > 0) last.push(previous[previous.length - 1] as Offset);
    }
    last.push(p);
  }
}
