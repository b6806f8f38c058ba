import { StateTable } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import type { AllStateObjects } from "../all_state_objects";
import { snapshotVersionedTables } from "../helpers/snapshot_versioned_tables";
import { updateCurrentRow } from "../persistors/current_state_row";
import { persistAllStateObjects } from "../persistors/persist_all_state_objects";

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

  /** Saves the current rows once all ink drawn so far is baked, then copies them as `version`. */
  async fullSnapshot(version: number, batch: Batch, allStateObjects: AllStateObjects) {
    await allStateObjects.ink.bakeAllInk();
    await snapshot(version, batch, allStateObjects);
  },

  /** Saves the current rows as they are, then copies them as `version`. */
  async quickSnapshot(version: number, batch: Batch, allStateObjects: AllStateObjects) {
    await snapshot(version, batch, allStateObjects);
  },
};

/**
 * The batch also moves the saved counters to the new version, so that a kill right after the
 * commit restarts on it. The copy, read before, keeps the counters of the version below.
 */
async function snapshot(version: number, batch: Batch, allStateObjects: AllStateObjects) {
  await persistAllStateObjects(allStateObjects);
  await snapshotVersionedTables(batch, version);
  updateCurrentRow(batch, {
    [StateTable.lastTileSnapshotVersion]: version,
    [StateTable.maxSnapshotVersion]: version,
  });
}
