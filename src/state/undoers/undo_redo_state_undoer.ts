import { StateTable } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import { updateCurrentRow } from "../persistors/current_state_row";

/**
 * The copies of the state row and colour rows, which carry the gears, drag line, stroke,
 * colours and every other value of a version.
 */
export const UndoRedoStateUndoer = {
  /**
   * Deletes the state rows from `version` up, then every colour row of an undo version that is
   * of that version or above, or that no state row and no ink line references any more.
   */
  async cleanUpOldRedoSnapshots(version: number, batch: Batch): Promise<void> {
    const from = Math.trunc(version);
    batch.delete(StateTable.name, { where: `"version" >= ${from}` });
    batch.execute(`
      DELETE FROM colors
      WHERE "version" >= ${from}
        OR ("version" IS NOT NULL
          AND id NOT IN (SELECT selectedPenColor FROM state WHERE selectedPenColor IS NOT NULL)
          AND id NOT IN (SELECT selectedCanvasColor FROM state WHERE selectedCanvasColor IS NOT NULL)
          AND id NOT IN (SELECT lastSelectedPenColor FROM state WHERE lastSelectedPenColor IS NOT NULL)
          AND id NOT IN (SELECT lastSelectedCanvasColor FROM state WHERE lastSelectedCanvasColor IS NOT NULL)
          AND id NOT IN (SELECT colorId FROM inkLines WHERE colorId IS NOT NULL))
    `);
  },

  /**
   * Queues the copies of the current rows as `version`, read when the batch runs, after the
   * snapshot's save queued before them. The batch also moves the saved counters to the new
   * version, so that a kill right after the commit restarts on it; the copy keeps the counters
   * of the version below.
   */
  copyCurrentRows(version: number, batch: Batch): void {
    batch.copyCurrentRowsAs(version);
    updateCurrentRow(batch, {
      [StateTable.lastTileSnapshotVersion]: version,
      [StateTable.maxSnapshotVersion]: version,
    });
  },
};
