/*
 * Writes the stroke width and style to the current state row through the caller's batch, with the
 * style turned into its string form. Reading back goes through getStrokeStateForVersion, called
 * with null in place of a version number.
 */
import { StateTable } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import { strokeStyleToString } from "../../models/stroke_style";
import { getStrokeStateForVersion } from "../helpers/get_stroke_state_for_version";
import type { StrokeState, StrokeStateSnapshot } from "../stroke_state";
import { updateCurrentRow } from "./current_state_row";

export const StrokeStatePersistor = {
  persist(batch: Batch, state: StrokeState): void {
    updateCurrentRow(batch, {
      [StateTable.strokeWidth]: state.width,
      [StateTable.strokeStyle]: strokeStyleToString(state.style),
    });
  },

  rehydrate(): Promise<StrokeStateSnapshot> {
    return getStrokeStateForVersion(null);
  },
};
