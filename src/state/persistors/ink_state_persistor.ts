import { defaultSelectedPenColor } from "../../constants";
import { colorOr, numberOr, textOr } from "../../database/row_fallbacks";
import { InkLinesTable, LineSegmentsTable, PointsTable } from "../../database/schema";
import type { Row } from "../../database/sqlite_protocol";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { type Offset, offset } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { StrokeStyle, stringToStrokeStyle } from "../../models/stroke_style";
import type { OffsetMap } from "../../util/offset_map";
import { getTilesForVersion } from "../helpers/get_tiles_for_version";
import type { InkSurfaces } from "../helpers/ink_surfaces";
import type { TileImage } from "../helpers/tile_types";
import type { StoredInk, StoredInkRows, StoredLine, StoredPath } from "./stored_ink_rows";
import { readUndoCounters } from "./undo_counters";

export class InkStateRehydrationResult {
  constructor(
    readonly lines: InkLine[],
    readonly tileImages: OffsetMap<TileImage>,
    readonly tilePositionToDatabaseId: OffsetMap<string>,
    /** The ink rows read, when they are exactly the rows of `lines`. */
    readonly storedInk?: StoredInk,
  ) {}

  toString(): string {
    return `InkStateRehydrationResult(# of lines: ${this.lines.length}, # of tileImages: ${this.tileImages.size}, # of tilePositionToDatabaseId: ${this.tilePositionToDatabaseId.size})`;
  }
}

/** One row per unbaked line in line order, with the value of its colour row. */
export const inkLineQuery = `
      SELECT
        il.id AS id,
        il.strokeWidth AS strokeWidth,
        il.strokeStyle AS strokeStyle,
        c.value AS colorId
      FROM
        inkLines il
      LEFT JOIN colors c ON c.id = il.colorId
      WHERE c."version" IS NULL
      ORDER BY il."order" ASC
    `;

/** The lines' paths and their points are read whole, each table in its own order. */
export const inkPathRowsQuery = { orderBy: '"order" ASC' };

/**
 * The lines of ink that no stored tile holds, and the tiles of the current undo version. A save
 * writes only what changed in the lines since the last committed one (`StoredInkRows`).
 */
export const InkStatePersistor = {
  /** Writes `lines`: the ink that no stored tile holds yet (`InkState.linesToSave`). */
  persist(batch: Batch, lines: readonly InkLine[], stored: StoredInkRows): void {
    stored.write(batch, lines);
  },

  async rehydrate(
    db: StatementExecutor,
    surfaces: InkSurfaces,
  ): Promise<InkStateRehydrationResult> {
    const lineRows = await db.rawQuery(inkLineQuery);
    const segmentRows = await db.query(LineSegmentsTable.name, inkPathRowsQuery);
    const pointRows = await db.query(PointsTable.name, inkPathRowsQuery);
    const segmentsByLine = groupBy(segmentRows, LineSegmentsTable.inkLineId);
    const pointsBySegment = groupBy(pointRows, PointsTable.lineSegmentId);
    const pathRows = (line: Row) => segmentsByLine.get(textOr(line, InkLinesTable.id, "")) ?? [];
    const pointRowsOf = (segment: Row) =>
      pointsBySegment.get(textOr(segment, LineSegmentsTable.id, "")) ?? [];
    const lines = lineRows.map((row) => {
      // The paths come back exactly as stored: feeding them through addPoints would copy each
      // path's joint point once more and could split paths anew on every restart.
      const paths = pathRows(row).map((segment) => pointRowsOf(segment).flatMap(toPoint));
      return new InkLine(
        colorOr(row, "colorId", defaultSelectedPenColor),
        stringToStrokeStyle(textOr(row, InkLinesTable.strokeStyle, StrokeStyle.normal)),
        numberOr(row, InkLinesTable.strokeWidth, 5.0, (width) => width > 0),
        paths,
        paths.reduce((sum, points) => sum + points.length, 0),
      );
    });
    const storedInk = storedInkOf(lineRows, lines, pathRows, pointRowsOf, {
      paths: segmentRows.length,
      points: pointRows.length,
    });
    const { lastTileSnapshotVersion } = await readUndoCounters(db);
    const tiles = await getTilesForVersion(lastTileSnapshotVersion, surfaces);
    return new InkStateRehydrationResult(
      lines,
      tiles.tileImages,
      tiles.tilePositionToDatabaseId,
      storedInk,
    );
  },
};

/**
 * The ink rows read as `StoredInk`, the record a save goes on from; none when the rows are not
 * exactly those of the restored `lines` (a path or point row no line took, one out of its
 * order or unreadable, an id that is no text), so that the first save rewrites them all.
 */
function storedInkOf(
  lineRows: readonly Row[],
  lines: readonly InkLine[],
  pathRows: (line: Row) => readonly Row[],
  pointRowsOf: (path: Row) => readonly Row[],
  read: { paths: number; points: number },
): StoredInk | undefined {
  let paths = 0;
  let points = 0;
  const stored: StoredLine[] = [];
  for (const [i, row] of lineRows.entries()) {
    const id = row[InkLinesTable.id];
    const restored = lines[i]?.points ?? [];
    if (typeof id !== "string") return undefined;
    const linePaths: StoredPath[] = [];
    for (const [j, path] of pathRows(row).entries()) {
      const pathId = path[LineSegmentsTable.id];
      const rows = pointRowsOf(path);
      const list = restored[j] ?? [];
      const inOrder = (r: Row, k: number) => r[PointsTable.order] === k;
      if (typeof pathId !== "string" || path[LineSegmentsTable.order] !== j) return undefined;
      if (list.length !== rows.length || !rows.every(inOrder)) return undefined;
      linePaths.push({ id: pathId, points: list, count: list.length });
      points += rows.length;
    }
    paths += linePaths.length;
    stored.push({
      id,
      order: undefined,
      color: row.colorId,
      strokeWidth: row[InkLinesTable.strokeWidth],
      strokeStyle: row[InkLinesTable.strokeStyle],
      paths: linePaths,
    });
  }
  if (paths !== read.paths || points !== read.points) return undefined;
  return { lines: stored, unreadLinesMayStand: true };
}

/** The point of a row; none for a row whose coordinates are not numbers. */
function toPoint(row: Row): Offset[] {
  const x = numberOr(row, PointsTable.x, Number.NaN);
  const y = numberOr(row, PointsTable.y, Number.NaN);
  return Number.isFinite(x) && Number.isFinite(y) ? [offset(x, y)] : [];
}

/** The rows by the value of `column`, each group in the rows' order. */
function groupBy(rows: readonly Row[], column: string): Map<string, Row[]> {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const key = row[column];
    if (typeof key !== "string") continue;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}
