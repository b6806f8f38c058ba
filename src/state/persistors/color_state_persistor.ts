import { ColorsTable, ColorsTableType, StateTable } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import { toHexString } from "../../util/color_hex";
import { newUuid } from "../../util/uuid";
import type { ColorState, ColorStateSnapshot } from "../color_state";
import { getColorStateForVersion } from "../helpers/get_color_state_for_version";
import { updateCurrentRow } from "./current_state_row";

/**
 * Rewrites both palettes as current colour rows. The state row's references are cleared first
 * and set last, so no statement ever leaves a reference to a deleted row.
 */
export const ColorStatePersistor = {
  persist(batch: Batch, state: ColorState): void {
    updateCurrentRow(batch, {
      [StateTable.selectedPenColor]: null,
      [StateTable.selectedCanvasColor]: null,
    });
    batch.delete(ColorsTable.name, {
      where: `(type = 'canvas' OR type = 'pen') AND "version" IS NULL`,
    });
    const penId = insertPalette(
      batch,
      state.availablePenColors,
      ColorsTableType.pen,
      state.penColor,
    );
    const canvasId = insertPalette(
      batch,
      state.availableCanvasColors,
      ColorsTableType.canvas,
      state.backgroundColor,
    );
    updateCurrentRow(batch, {
      [StateTable.selectedPenColor]: penId,
      [StateTable.selectedCanvasColor]: canvasId,
    });
  },

  rehydrate(): Promise<ColorStateSnapshot> {
    return getColorStateForVersion(null);
  },
};

/** Inserts the palette in order; answers the id of the last entry equal to the selection. */
function insertPalette(
  batch: Batch,
  palette: readonly number[],
  type: string,
  selected: number,
): string | null {
  let selectedId: string | null = null;
  palette.forEach((color, order) => {
    const id = newUuid();
    batch.insert(ColorsTable.name, {
      [ColorsTable.id]: id,
      [ColorsTable.value]: toHexString(color),
      [ColorsTable.type]: type,
      [ColorsTable.order]: order,
      [ColorsTable.version]: null,
    });
    if (color === selected) selectedId = id;
  });
  return selectedId;
}
