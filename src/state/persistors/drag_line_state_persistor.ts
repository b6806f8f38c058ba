/*
 * Saves the drag line's pivot and angle into the current state row through the caller's batch, so
 * nothing is stored until that batch commits; restoring asks for version null, the value that
 * stands for that same row.
 */
import { StateTable } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import type { DragLineState, DragLineStateSnapshot } from "../drag_line_state";
import { getDragLineStateForVersion } from "../helpers/get_drag_line_state_for_version";
import { updateCurrentRow } from "./current_state_row";

export const DragLineStatePersistor = {
  persist(batch: Batch, state: DragLineState): void {
    updateCurrentRow(batch, {
      [StateTable.dragLinePositionX]: state.pivotPosition.dx,
      [StateTable.dragLinePositionY]: state.pivotPosition.dy,
      [StateTable.dragLineAngle]: state.angle,
    });
  },

  rehydrate(state: DragLineState): Promise<DragLineStateSnapshot> {
    return getDragLineStateForVersion(null, state.allStateObjects);
  },
};
