import {
  ColorsTable,
  ColorsTableType,
  InkLinesTable,
  LineSegmentsTable,
  PointsTable,
} from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import type { Offset } from "../../models/basic_types";
import type { InkLine } from "../../models/ink_line";
import { strokeStyleToString } from "../../models/stroke_style";
import { toHexString } from "../../util/color_hex";
import { newUuid } from "../../util/uuid";

/**
 * A path's row and its point rows: the first `count` points of `points`, the list they were
 * written from. A path's list only ever grows, so those points stay what the rows hold.
 */
export interface StoredPath {
  readonly id: string;
  readonly points: readonly Offset[];
  readonly count: number;
}

/** A line's row as it stands: its values as stored, its place and its paths in order. */
export interface StoredLine {
  readonly id: string;
  /** Its "order"; none when not known, as for the rows read at start-up. */
  readonly order: number | undefined;
  readonly color: unknown;
  readonly strokeWidth: unknown;
  readonly strokeStyle: unknown;
  readonly paths: readonly StoredPath[];
}

/** The current ink rows, all of them known line by line. */
export interface StoredInk {
  readonly lines: readonly StoredLine[];
  /**
   * Line rows may stand beside them that no reader restores (one whose colour row belongs to an
   * undo version); they have no path rows, and the next save deletes them.
   */
  readonly unreadLinesMayStand: boolean;
}

/**
 * What the ink rows on disk hold, as the last committed save left them, so that a save writes
 * only what changed since: the points, paths and lines added, the places that moved, the rows of
 * what went. Until a save's commit is known its rows count as unknown, so after a save that
 * failed or was cut off the next one deletes every ink row and writes all lines afresh, as does
 * any save while nothing is known.
 */
export class StoredInkRows {
  private committed: StoredInk | undefined;
  /** The rows of the save written last, while its commit is not known. */
  private written: readonly StoredLine[] | undefined;

  /** Adds to `batch` what makes the ink rows those of `lines`, in order. */
  write(batch: Batch, lines: readonly InkLine[]): void {
    const known = this.written ? undefined : this.committed;
    const stored = known && writeChanges(batch, known, lines);
    const next = stored ?? writeAll(batch, lines);
    this.written = next;
    batch.afterCommit(() => {
      if (this.written !== next) return;
      this.committed = { lines: next, unreadLinesMayStand: false };
      this.written = undefined;
    });
  }

  /** The rows start-up read; none when they are not exactly the rows of the restored lines. */
  restored(ink: StoredInk | undefined): void {
    this.committed = ink;
    this.written = undefined;
  }
}

/** At most this many ids in one `IN (…)` list. */
const idsPerStatement = 500;

/** Deletes every ink row, then writes every line as new. */
function writeAll(batch: Batch, lines: readonly InkLine[]): StoredLine[] {
  batch.delete(PointsTable.name);
  batch.delete(LineSegmentsTable.name);
  batch.delete(InkLinesTable.name);
  batch.delete(ColorsTable.name, { where: `type = 'ink' AND "version" IS NULL` });
  return lines.map((line, order) => insertLine(batch, line, order));
}

/**
 * Writes what turns `known` into the rows of `lines`: each line that goes on from a stored one
 * keeps its rows, the stored lines no line goes on from are deleted, the others are new. Answers
 * nothing when no stored line goes on, so that all is written afresh.
 */
function writeChanges(
  batch: Batch,
  known: StoredInk,
  lines: readonly InkLine[],
): StoredLine[] | undefined {
  const continued = alignLines(known.lines, lines);
  if (!continued.some((stored) => stored !== undefined)) return undefined;
  const kept = new Set(continued);
  const gone = known.lines.filter((stored) => !kept.has(stored)).map((stored) => stored.id);
  deleteLines(batch, gone);
  if (known.unreadLinesMayStand) deleteUnreadLines(batch, known.lines);
  if (gone.length > 0 || known.unreadLinesMayStand) deleteUnusedInkColors(batch);
  return lines.map((line, order) => {
    const stored = continued[order];
    return stored ? updateLine(batch, stored, line, order) : insertLine(batch, line, order);
  });
}

/** For each line, the stored line it goes on from, each stored line taken once and in order. */
function alignLines(
  known: readonly StoredLine[],
  lines: readonly InkLine[],
): (StoredLine | undefined)[] {
  let next = 0;
  return lines.map((line) => {
    for (let i = next; i < known.length; i++) {
      const stored = known[i] as StoredLine;
      if (goesOn(stored, line)) {
        next = i + 1;
        return stored;
      }
    }
    return undefined;
  });
}

/** The line has the stored line's values and begins as its first path began. */
function goesOn(stored: StoredLine, line: InkLine): boolean {
  if (
    stored.color !== toHexString(line.color) ||
    stored.strokeWidth !== line.strokeWidth ||
    stored.strokeStyle !== strokeStyleToString(line.style)
  ) {
    return false;
  }
  const first = stored.paths[0];
  if (!first) return true;
  const points = line.points[0];
  return (
    points !== undefined && (first.count === 0 || points.length > 0) && sharesStart(first, points)
  );
}

/** The stored points and `points` agree as far as both go. */
function sharesStart(stored: StoredPath, points: readonly Offset[]): boolean {
  if (points === stored.points) return true;
  const shared = Math.min(stored.count, points.length);
  for (let i = 0; i < shared; i++) {
    const a = stored.points[i] as Offset;
    const b = points[i] as Offset;
    if (a !== b && (a.dx !== b.dx || a.dy !== b.dy)) return false;
  }
  return true;
}

/**
 * Keeps the stored line's row and its paths as far as they agree with the line's, appending the
 * points added to them; the paths after that are deleted and the line's own written anew.
 */
function updateLine(batch: Batch, stored: StoredLine, line: InkLine, order: number): StoredLine {
  if (stored.order !== order) {
    batch.update(
      InkLinesTable.name,
      { [InkLinesTable.order]: order },
      { where: "id = ?", whereArgs: [stored.id] },
    );
  }
  const paths: StoredPath[] = [];
  const lists = line.points;
  for (const path of stored.paths) {
    const points = lists[paths.length];
    if (!points || !sharesStart(path, points)) break;
    if (points.length < path.count) {
      batch.delete(PointsTable.name, {
        where: `${PointsTable.lineSegmentId} = ? AND "order" >= ?`,
        whereArgs: [path.id, points.length],
      });
    }
    for (let i = path.count; i < points.length; i++) {
      insertPoint(batch, path.id, points[i] as Offset, i);
    }
    paths.push({ id: path.id, points, count: points.length });
  }
  deletePaths(
    batch,
    stored.paths.slice(paths.length).map((path) => path.id),
  );
  for (let i = paths.length; i < lists.length; i++) {
    paths.push(insertPath(batch, stored.id, lists[i] as readonly Offset[], i));
  }
  return { ...stored, order, paths };
}

/** A new line: its colour row, its row, and its paths with their points. */
function insertLine(batch: Batch, line: InkLine, order: number): StoredLine {
  const id = newUuid();
  const colorId = newUuid();
  const color = toHexString(line.color);
  const strokeStyle = strokeStyleToString(line.style);
  batch.insert(ColorsTable.name, {
    [ColorsTable.id]: colorId,
    [ColorsTable.value]: color,
    [ColorsTable.type]: ColorsTableType.ink,
    [ColorsTable.version]: null,
  });
  batch.insert(InkLinesTable.name, {
    [InkLinesTable.id]: id,
    [InkLinesTable.strokeWidth]: line.strokeWidth,
    [InkLinesTable.strokeStyle]: strokeStyle,
    [InkLinesTable.colorId]: colorId,
    [InkLinesTable.order]: order,
  });
  const paths = line.points.map((points, i) => insertPath(batch, id, points, i));
  return { id, order, color, strokeWidth: line.strokeWidth, strokeStyle, paths };
}

function insertPath(
  batch: Batch,
  lineId: string,
  points: readonly Offset[],
  order: number,
): StoredPath {
  const id = newUuid();
  batch.insert(LineSegmentsTable.name, {
    [LineSegmentsTable.id]: id,
    [LineSegmentsTable.inkLineId]: lineId,
    [LineSegmentsTable.order]: order,
  });
  for (const [i, point] of points.entries()) insertPoint(batch, id, point, i);
  return { id, points, count: points.length };
}

function insertPoint(batch: Batch, pathId: string, point: Offset, order: number): void {
  batch.insert(PointsTable.name, {
    [PointsTable.id]: newUuid(),
    [PointsTable.lineSegmentId]: pathId,
    [PointsTable.x]: point.dx,
    [PointsTable.y]: point.dy,
    [PointsTable.order]: order,
  });
}

/** Deletes lines with their paths and points, children first. */
function deleteLines(batch: Batch, ids: readonly string[]): void {
  forEachIdList(ids, (list, args) => {
    batch.execute(
      `DELETE FROM points WHERE lineSegmentId IN (SELECT id FROM lineSegments WHERE inkLineId IN (${list}))`,
      args,
    );
    batch.execute(`DELETE FROM lineSegments WHERE inkLineId IN (${list})`, args);
    batch.execute(`DELETE FROM inkLines WHERE id IN (${list})`, args);
  });
}

function deletePaths(batch: Batch, ids: readonly string[]): void {
  forEachIdList(ids, (list, args) => {
    batch.execute(`DELETE FROM points WHERE lineSegmentId IN (${list})`, args);
    batch.execute(`DELETE FROM lineSegments WHERE id IN (${list})`, args);
  });
}

/** Deletes the line rows beside `known` that no reader restored; they hold no paths. */
function deleteUnreadLines(batch: Batch, known: readonly StoredLine[]): void {
  const ids = known.map((line) => line.id);
  const list = ids.map(() => "?").join(", ");
  batch.execute(
    ids.length > 0 ? `DELETE FROM inkLines WHERE id NOT IN (${list})` : "DELETE FROM inkLines",
    ids,
  );
}

/** Every current ink colour row belongs to one line; those no line names any more go. */
function deleteUnusedInkColors(batch: Batch): void {
  batch.execute(`
      DELETE FROM colors
      WHERE type = 'ink' AND "version" IS NULL
        AND id NOT IN (SELECT colorId FROM inkLines WHERE colorId IS NOT NULL)
    `);
}

function forEachIdList(
  ids: readonly string[],
  each: (list: string, args: readonly string[]) => void,
): void {
  for (let start = 0; start < ids.length; start += idsPerStatement) {
    const args = ids.slice(start, start + idsPerStatement);
    each(args.map(() => "?").join(", "), args);
  }
}
