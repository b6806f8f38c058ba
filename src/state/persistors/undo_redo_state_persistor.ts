import { booleanColumn, numberColumn } from "../../database/row_values";
import { StateTable } from "../../database/schema";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import type { UndoRedoState } from "../undo_redo_state";
import { readCurrentRow, updateCurrentRow } from "./current_state_row";

export interface UndoRedoStateRehydrationResult {
  readonly lastTileSnapshotVersion: number;
  readonly maxSnapshotVersion: number;
  readonly createSnapshotBeforeNextDraw: boolean;
}

export const undoRedoStateColumns = [
  StateTable.lastTileSnapshotVersion,
  StateTable.maxSnapshotVersion,
  StateTable.createSnapshotBeforeNextDraw,
];

export const UndoRedoStatePersistor = {
  persist(batch: Batch, state: UndoRedoState): void {
    updateCurrentRow(batch, {
      [StateTable.lastTileSnapshotVersion]: state.lastTileSnapshotVersion,
      [StateTable.maxSnapshotVersion]: state.maxSnapshotVersion,
      [StateTable.createSnapshotBeforeNextDraw]: state.createSnapshotBeforeNextDraw,
    });
  },

  async rehydrate(db: StatementExecutor): Promise<UndoRedoStateRehydrationResult> {
    const row = await readCurrentRow(db, undoRedoStateColumns);
    return {
      lastTileSnapshotVersion: numberColumn(row, StateTable.lastTileSnapshotVersion),
      maxSnapshotVersion: numberColumn(row, StateTable.maxSnapshotVersion),
      createSnapshotBeforeNextDraw: booleanColumn(row, StateTable.createSnapshotBeforeNextDraw),
    };
  },
};
