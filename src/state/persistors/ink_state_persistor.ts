import { defaultSelectedPenColor } from "../../constants";
import { colorOr, numberOr, textOr } from "../../database/row_fallbacks";
import {
  ColorsTable,
  ColorsTableType,
  InkLinesTable,
  LineSegmentsTable,
  PointsTable,
} from "../../database/schema";
import type { Row } from "../../database/sqlite_protocol";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { type Offset, offset } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { StrokeStyle, stringToStrokeStyle, strokeStyleToString } from "../../models/stroke_style";
import { toHexString } from "../../util/color_hex";
import type { OffsetMap } from "../../util/offset_map";
import { newUuid } from "../../util/uuid";
import { getTilesForVersion } from "../helpers/get_tiles_for_version";
import type { InkSurfaces } from "../helpers/ink_surfaces";
import type { TileImage } from "../helpers/tile_types";
import { readUndoCounters } from "./undo_counters";

export class InkStateRehydrationResult {
  constructor(
    readonly lines: InkLine[],
    readonly tileImages: OffsetMap<TileImage>,
    readonly tilePositionToDatabaseId: OffsetMap<string>,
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
 * The lines of ink that no stored tile holds, rewritten whole on every save (children deleted before parents, parents
 * inserted before children), and the tiles of the current undo version.
 */
export const InkStatePersistor = {
  /** Writes `lines`: the ink that no stored tile holds yet (`InkState.linesToSave`). */
  persist(batch: Batch, lines: readonly InkLine[]): void {
    batch.delete(PointsTable.name);
    batch.delete(LineSegmentsTable.name);
    batch.delete(InkLinesTable.name);
    batch.delete(ColorsTable.name, { where: `type = 'ink' AND "version" IS NULL` });
    lines.forEach((line, lineOrder) => {
      const lineId = newUuid();
      const colorId = newUuid();
      batch.insert(ColorsTable.name, {
        [ColorsTable.id]: colorId,
        [ColorsTable.value]: toHexString(line.color),
        [ColorsTable.type]: ColorsTableType.ink,
        [ColorsTable.version]: null,
      });
      batch.insert(InkLinesTable.name, {
        [InkLinesTable.id]: lineId,
        [InkLinesTable.strokeWidth]: line.strokeWidth,
        [InkLinesTable.strokeStyle]: strokeStyleToString(line.style),
        [InkLinesTable.colorId]: colorId,
        [InkLinesTable.order]: lineOrder,
      });
      line.points.forEach((points, segmentOrder) => {
        const segmentId = newUuid();
        batch.insert(LineSegmentsTable.name, {
          [LineSegmentsTable.id]: segmentId,
          [LineSegmentsTable.inkLineId]: lineId,
          [LineSegmentsTable.order]: segmentOrder,
        });
        points.forEach((point, pointOrder) => {
          batch.insert(PointsTable.name, {
            [PointsTable.id]: newUuid(),
            [PointsTable.lineSegmentId]: segmentId,
            [PointsTable.x]: point.dx,
            [PointsTable.y]: point.dy,
            [PointsTable.order]: pointOrder,
          });
        });
      });
    });
  },

  async rehydrate(
    db: StatementExecutor,
    surfaces: InkSurfaces,
  ): Promise<InkStateRehydrationResult> {
    const lineRows = await db.rawQuery(inkLineQuery);
    const segmentsByLine = groupBy(
      await db.query(LineSegmentsTable.name, inkPathRowsQuery),
      LineSegmentsTable.inkLineId,
    );
    const pointsBySegment = groupBy(
      await db.query(PointsTable.name, inkPathRowsQuery),
      PointsTable.lineSegmentId,
    );
    const lines = lineRows.map((row) => {
      // The paths come back exactly as stored: feeding them through addPoints would copy each
      // path's joint point once more and could split paths anew on every restart.
      const paths = (segmentsByLine.get(textOr(row, InkLinesTable.id, "")) ?? []).map((segment) =>
        (pointsBySegment.get(textOr(segment, LineSegmentsTable.id, "")) ?? []).flatMap(toPoint),
      );
      return new InkLine(
        colorOr(row, "colorId", defaultSelectedPenColor),
        stringToStrokeStyle(textOr(row, InkLinesTable.strokeStyle, StrokeStyle.normal)),
        numberOr(row, InkLinesTable.strokeWidth, 5.0, (width) => width > 0),
        paths,
        paths.reduce((sum, points) => sum + points.length, 0),
      );
    });
    const { lastTileSnapshotVersion } = await readUndoCounters(db);
    const tiles = await getTilesForVersion(lastTileSnapshotVersion, surfaces);
    return new InkStateRehydrationResult(lines, tiles.tileImages, tiles.tilePositionToDatabaseId);
  },
};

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
