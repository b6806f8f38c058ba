import { defaultLastSelectedCanvasColor, defaultLastSelectedPenColor } from "../../constants";
import { optionalTextColumn } from "../../database/row_values";
import { ColorsTable, ColorsTableType, StateTable } from "../../database/schema";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { colorFromHexString, toHexString } from "../../util/color_hex";
import { newUuid } from "../../util/uuid";
import type { ColorPickerState } from "../color_picker_state";
import { stateColorValuesQuery } from "../helpers/state_color_values_query";
import { updateCurrentRow } from "./current_state_row";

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
    updateCurrentRow(batch, {
      [StateTable.lastSelectedPenColor]: null,
      [StateTable.lastSelectedCanvasColor]: null,
    });
    batch.delete(ColorsTable.name, {
      where: `(type = 'lastSelectedPen' OR type = 'lastSelectedCanvas') AND "version" IS NULL`,
    });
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
    updateCurrentRow(batch, {
      [StateTable.lastSelectedPenColor]: penId,
      [StateTable.lastSelectedCanvasColor]: canvasId,
    });
  },

  async rehydrate(db: StatementExecutor): Promise<ColorPickerStateRehydrationResult> {
    const [row] = await db.rawQuery(colorPickerQuery);
    const pen = row ? optionalTextColumn(row, "lastSelectedPenColor") : null;
    const canvas = row ? optionalTextColumn(row, "lastSelectedCanvasColor") : null;
    return {
      lastSelectedCustomPenColor:
        pen === null ? defaultLastSelectedPenColor : colorFromHexString(pen),
      lastSelectedCustomCanvasColor:
        canvas === null ? defaultLastSelectedCanvasColor : colorFromHexString(canvas),
    };
  },
};
