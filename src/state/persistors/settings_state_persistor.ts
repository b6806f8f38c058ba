/*
 * Saves the drawing settings to the current state row and restores them with a fallback for each
 * value. Saving only adds an update to the caller's batch, so it takes effect with the rest of
 * that batch. Restoring reads the row once and checks each value by itself, so one unreadable
 * setting does not disturb the others.
 */
import { booleanOr, textOr } from "../../database/row_fallbacks";
import { StateTable } from "../../database/schema";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { AutoDrawSpeed } from "../../models/auto_draw_speed";
import type { SettingsState } from "../settings_state";
import { readCurrentRow, updateCurrentRow } from "./current_state_row";

export interface SettingsStateRehydrationResult {
  readonly includeBackgroundWhenSaving: boolean;
  readonly closeDrawingToolsDrawerOnDrag: boolean;
  readonly preventIncompatibleGearPairings: boolean;
  /** One of `AutoDrawSpeed.all`. */
  readonly autoDrawSpeed: string;
}

/**
 * Typed as plain strings so that `includes` can be asked about whatever text the row held.
 */
const knownSpeeds: readonly string[] = AutoDrawSpeed.all;

export const SettingsStatePersistor = {
  persist(batch: Batch, state: SettingsState): void {
    updateCurrentRow(batch, {
      [StateTable.includeBackgroundWhenSaving]: state.includeBackgroundWhenSaving,
      [StateTable.closeDrawingToolsDrawerOnDrag]: state.closeDrawingToolsDrawerOnDrag,
      [StateTable.preventIncompatibleGearPairings]: state.preventIncompatibleGearPairings,
      [StateTable.autoDrawSpeed]: state.autoDrawSpeed,
    });
  },

  /** A speed text this version does not know reads as slow; an unreadable flag as its default. */
  async rehydrate(db: StatementExecutor): Promise<SettingsStateRehydrationResult> {
    const row = await readCurrentRow(db);
    // The first of two fallbacks: this one covers a value that cannot be read as text. A readable
    // text that is not in `knownSpeeds` still passes here and becomes slow in the result below.
    const speed = textOr(row, StateTable.autoDrawSpeed, AutoDrawSpeed.slow);
    return {
      includeBackgroundWhenSaving: booleanOr(row, StateTable.includeBackgroundWhenSaving, true),
      closeDrawingToolsDrawerOnDrag: booleanOr(
        row,
        StateTable.closeDrawingToolsDrawerOnDrag,
        false,
      ),
      preventIncompatibleGearPairings: booleanOr(
        row,
        StateTable.preventIncompatibleGearPairings,
        true,
      ),
      autoDrawSpeed: knownSpeeds.includes(speed) ? speed : AutoDrawSpeed.slow,
    };
  },
};
