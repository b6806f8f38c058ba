/*
 * Saves the snap points as rows of their own and their on/off flag in the current state row, then
 * restores both as one result. Null selects the current rows in each place, so the rows kept for
 * undo versions are left alone. Saving replaces the whole set of points instead of comparing it
 * with what is stored.
 */
import { getWhereClauseForVersion } from "../../database/get_where_clause_for_version";
import { booleanOr } from "../../database/row_fallbacks";
import { SnapPoints, StateTable } from "../../database/schema";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import type { Offset } from "../../models/basic_types";
import type { OffsetSet } from "../../util/offset_set";
import { getSnapPointsForVersion } from "../helpers/get_snap_points_for_version";
import { insertSnapPointRows } from "../helpers/insert_snap_point_rows";
import type { SnapPointState } from "../snap_point_state";
import { readCurrentRow, updateCurrentRow } from "./current_state_row";

export interface SnapPointStateRehydrationResult {
  readonly snapPoints: OffsetSet;
  readonly activeSnapPoint: Offset | null;
  readonly snapPointsAreActive: boolean;
}

/**
 * Shared with the start-up read-ahead, so that the read sent ahead and the one in `rehydrate` name
 * the same columns.
 */
export const snapPointActivityColumns = [StateTable.snapPointsAreActive];

export const SnapPointStatePersistor = {
  persist(batch: Batch, state: SnapPointState): void {
    // Must come before the insert: in the other order it would delete the rows just added, as they
    // carry the same null version.
    batch.delete(SnapPoints.name, { where: getWhereClauseForVersion(null) });
    insertSnapPointRows(batch, state, null);
    updateCurrentRow(batch, { [StateTable.snapPointsAreActive]: state.snapPointsAreActive });
  },

  async rehydrate(db: StatementExecutor): Promise<SnapPointStateRehydrationResult> {
    const { snapPoints, activeSnapPoint } = await getSnapPointsForVersion(null);
    const row = await readCurrentRow(db, snapPointActivityColumns);
    return {
      snapPoints,
      activeSnapPoint,
      snapPointsAreActive: booleanOr(row, StateTable.snapPointsAreActive, true),
    };
  },
};
