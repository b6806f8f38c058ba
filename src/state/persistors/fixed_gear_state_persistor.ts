/*
 * Saves the fixed gear's placement, lock and visibility into the current state row, with the gear
 * itself stored only as its definition's id. The update waits in the caller's batch for its
 * commit, and restoring asks for version null, which stands for that same row.
 */
import { StateTable } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import type { FixedGearState, FixedGearStateSnapshot } from "../fixed_gear_state";
import { getFixedGearStateForVersion } from "../helpers/get_fixed_gear_state_for_version";
import { updateCurrentRow } from "./current_state_row";

export const FixedGearStatePersistor = {
  persist(batch: Batch, state: FixedGearState): void {
    updateCurrentRow(batch, {
      [StateTable.fixedGearPositionX]: state.position.dx,
      [StateTable.fixedGearPositionY]: state.position.dy,
      [StateTable.fixedGearRotation]: state.rotation,
      [StateTable.fixedGearDefinitionId]: state.definition.id,
      [StateTable.gearsAreVisible]: state.isVisible,
      [StateTable.fixedGearIsLocked]: state.isLocked,
    });
  },

  rehydrate(state: FixedGearState): Promise<FixedGearStateSnapshot> {
    return getFixedGearStateForVersion(null, state.allStateObjects);
  },
};
