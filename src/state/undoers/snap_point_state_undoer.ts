/*
 * Queues a version's snap point deletes and inserts on the caller's batch, so they take effect
 * only with its commit, and reads a version back for undo.
 */
import { SnapPoints } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import {
  getSnapPointsForVersion,
  type SnapPointsAndActivePoint,
} from "../helpers/get_snap_points_for_version";
import { insertSnapPointRows } from "../helpers/insert_snap_point_rows";
import type { SnapPointState } from "../snap_point_state";

/** The snap points of the undo versions: every snapshot, quick or full, writes them all. */
export const SnapPointStateUndoer = {
  async cleanUpOldRedoSnapshots(version: number, batch: Batch): Promise<void> {
    // Must be queued before the same version's inserts, or it would delete them too; for version
    // 4, rows of 4 and up go and 3 stays.
    batch.delete(SnapPoints.name, { where: `"version" >= ${Math.trunc(version)}` });
  },

  async fullSnapshot(version: number, batch: Batch, state: SnapPointState): Promise<void> {
    insertSnapPointRows(batch, state, version);
  },

  // Changes no state itself: the stored points are only handed back to the caller.
  undo(version: number): Promise<SnapPointsAndActivePoint> {
    return getSnapPointsForVersion(version);
  },
};
