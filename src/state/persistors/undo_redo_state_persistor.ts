/*
 * Saves the three undo counters to the current state row and reads them back through
 * readUndoCounters, which may correct them: with 5 as the highest stored version, a saved 7 of 9
 * comes back as 5 of 5.
 */
import { StateTable } from "../../database/schema";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import type { UndoRedoState } from "../undo_redo_state";
import { updateCurrentRow } from "./current_state_row";
import { readUndoCounters, type UndoCounters } from "./undo_counters";

export type UndoRedoStateRehydrationResult = UndoCounters;

export const UndoRedoStatePersistor = {
  persist(batch: Batch, state: UndoRedoState): void {
    updateCurrentRow(batch, {
      [StateTable.lastTileSnapshotVersion]: state.lastTileSnapshotVersion,
      [StateTable.maxSnapshotVersion]: state.maxSnapshotVersion,
      [StateTable.createSnapshotBeforeNextDraw]: state.createSnapshotBeforeNextDraw,
    });
  },

  rehydrate(db: StatementExecutor): Promise<UndoRedoStateRehydrationResult> {
    return readUndoCounters(db);
  },
};
