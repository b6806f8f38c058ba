/*
 * Adds the rotating gear's values to the caller's batch as one update of the current state row,
 * and reads them back through the version helper, where null picks the current state. The
 * definition goes in as its id and the hole as its name, not as objects.
 */
import { StateTable } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import { getRotatingGearStateForVersion } from "../helpers/get_rotating_gear_state_for_version";
import type { RotatingGearState, RotatingGearStateSnapshot } from "../rotating_gear_state";
import { updateCurrentRow } from "./current_state_row";

export const RotatingGearStatePersistor = {
  persist(batch: Batch, state: RotatingGearState): void {
    updateCurrentRow(batch, {
      [StateTable.rotatingGearAngle]: state.lastAngle,
      [StateTable.rotatingGearDefinitionId]: state.definition.id,
      [StateTable.rotatingGearActiveHoleName]: state.activeHole.name,
      [StateTable.gearsAreVisible]: state.isVisible,
      [StateTable.rotatingGearToothOffset]: state.toothOffset,
    });
  },

  rehydrate(): Promise<RotatingGearStateSnapshot> {
    return getRotatingGearStateForVersion(null);
  },
};
