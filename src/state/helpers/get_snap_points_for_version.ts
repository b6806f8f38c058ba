import { getDatabase } from "../../database/get_database";
import { getWhereClauseForVersion } from "../../database/get_where_clause_for_version";
import { booleanOr, numberOr } from "../../database/row_fallbacks";
import { SnapPoints } from "../../database/schema";
import type { QueryOptions } from "../../database/sql_statements";
import { type Offset, offset } from "../../models/basic_types";
import { OffsetSet } from "../../util/offset_set";

export interface SnapPointsAndActivePoint {
  readonly snapPoints: OffsetSet;
  readonly activeSnapPoint: Offset | null;
}

/** The query of table "snapPoints" that reads a version's points. */
export function snapPointsQuery(version: number | null): QueryOptions {
  return { where: getWhereClauseForVersion(version) };
}

/**
 * The snap points of a version; of several rows marked active, the last one read wins. A row
 * whose position is not a pair of numbers is left out.
 */
export async function getSnapPointsForVersion(
  version: number | null,
): Promise<SnapPointsAndActivePoint> {
  const db = await getDatabase();
  const rows = await db.query(SnapPoints.name, snapPointsQuery(version));
  const snapPoints = new OffsetSet();
  let activeSnapPoint: Offset | null = null;
  for (const row of rows) {
    const point = offset(
      numberOr(row, SnapPoints.x, Number.NaN),
      numberOr(row, SnapPoints.y, Number.NaN),
    );
    if (!Number.isFinite(point.dx) || !Number.isFinite(point.dy)) continue;
    snapPoints.add(point);
    if (booleanOr(row, SnapPoints.isActive, false)) activeSnapPoint = point;
  }
  return { snapPoints, activeSnapPoint };
}
