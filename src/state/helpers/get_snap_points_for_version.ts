import { getDatabase } from "../../database/get_database";
import { booleanColumn, numberColumn } from "../../database/row_values";
import { SnapPoints } from "../../database/schema";
import type { QueryOptions } from "../../database/sql_statements";
import { type Offset, offset } from "../../models/basic_types";
import { OffsetSet } from "../../util/offset_set";
import { getWhereClauseForVersion } from "./get_where_clause_for_version";

export interface SnapPointsAndActivePoint {
  readonly snapPoints: OffsetSet;
  readonly activeSnapPoint: Offset | null;
}

/** The query of table "snapPoints" that reads a version's points. */
export function snapPointsQuery(version: number | null): QueryOptions {
  return { where: getWhereClauseForVersion(version) };
}

/** The snap points of a version; of several rows marked active, the last one read wins. */
export async function getSnapPointsForVersion(
  version: number | null,
): Promise<SnapPointsAndActivePoint> {
  const db = await getDatabase();
  const rows = await db.query(SnapPoints.name, snapPointsQuery(version));
  const snapPoints = new OffsetSet();
  let activeSnapPoint: Offset | null = null;
  for (const row of rows) {
    const point = offset(numberColumn(row, SnapPoints.x), numberColumn(row, SnapPoints.y));
    snapPoints.add(point);
    if (booleanColumn(row, SnapPoints.isActive)) activeSnapPoint = point;
  }
  return { snapPoints, activeSnapPoint };
}
