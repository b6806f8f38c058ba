/*
 * Saves and restores the two colours last picked by hand, which live in the colours table and are
 * reached through ids in the current state row. Saving replaces both rows with newly identified
 * ones inside the caller's batch, so the order of its statements matters. Restoring follows the
 * ids with one query and turns the stored values back into numbers, with a default given for each.
 */
import { defaultLastSelectedCanvasColor, defaultLastSelectedPenColor } from "../../constants";
import { colorOr } from "../../database/row_fallbacks";
import { ColorsTable, ColorsTableType, StateTable } from "../../database/schema";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { toHexString } from "../../util/color_hex";
import { newUuid } from "../../util/uuid";
import type { ColorPickerState } from "../color_picker_state";
import { stateColorValuesQuery } from "../helpers/state_color_values_query";
import { updateCurrentRow } from "./current_state_row";

/**
 * Both fields are filled on every restore, from the stored row or from the defaults.
 */
export interface ColorPickerStateRehydrationResult {
  readonly lastSelectedCustomPenColor: number;
  readonly lastSelectedCustomCanvasColor: number;
}

/** The values of the two colour rows that the current row names as the last custom colours. */
export const colorPickerQuery = stateColorValuesQuery(
  "lastSelectedPenColor",
  "lastSelectedCanvasColor",
  null,
);

/** The colour wheel's last custom colours, one current colour row each. */
export const ColorPickerStatePersistor = {
  persist(batch: Batch, state: ColorPickerState): void {
    // The references go first, so that deleting the old colour rows cannot leave the state row
    // pointing at a missing one.
    updateCurrentRow(batch, {
      [StateTable.lastSelectedPenColor]: null,
      [StateTable.lastSelectedCanvasColor]: null,
    });
    // Limited to rows without a version; colour rows that belong to a numbered version are left
    // alone.
    batch.delete(ColorsTable.name, {
      where: `(type = 'lastSelectedPen' OR type = 'lastSelectedCanvas') AND "version" IS NULL`,
    });
    // Ids are made here rather than by the database, so the state row can name the new rows within
    // the same batch.
    const penId = newUuid();
    const canvasId = newUuid();
    batch.insert(ColorsTable.name, {
      [ColorsTable.id]: penId,
      [ColorsTable.value]: toHexString(state.lastSelectedCustomPenColor),
      [ColorsTable.type]: ColorsTableType.lastSelectedPen,
      [ColorsTable.version]: null,
    });
    batch.insert(ColorsTable.name, {
      [ColorsTable.id]: canvasId,
      [ColorsTable.value]: toHexString(state.lastSelectedCustomCanvasColor),
      [ColorsTable.type]: ColorsTableType.lastSelectedCanvas,
      [ColorsTable.version]: null,
    });
    // Set last, once both rows they name have been inserted.
    updateCurrentRow(batch, {
      [StateTable.lastSelectedPenColor]: penId,
      [StateTable.lastSelectedCanvasColor]: canvasId,
    });
  },

  async rehydrate(db: StatementExecutor): Promise<ColorPickerStateRehydrationResult> {
    // Only the first row is used; with no result `row` is undefined and is passed on as such.
    const [row] = await db.rawQuery(colorPickerQuery);
    return {
      lastSelectedCustomPenColor: colorOr(row, "lastSelectedPenColor", defaultLastSelectedPenColor),
      lastSelectedCustomCanvasColor: colorOr(
        row,
        "lastSelectedCanvasColor",
        defaultLastSelectedCanvasColor,
      ),
    };
  },
};
