import { numberOr, reportUnusableValue, textOr } from "../../database/row_fallbacks";
import { StateTable } from "../../database/schema";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { type CanvasSizeAndName, canvasSizes } from "../../models/canvas_size";
import { mat4 } from "../../util/gl_matrix";
import type { CanvasState } from "../canvas_state";
import { getCenterTransform } from "../helpers/get_center_transform";
import { guessIdealCanvasSize } from "../helpers/guess_ideal_canvas_size";
import { isUsableViewTransform } from "../helpers/usable_stored_values";
import { readCurrentRow, updateCurrentRow } from "./current_state_row";
import type { RehydrationContext } from "./persistable";

export interface CanvasStateRehydrationResult {
  readonly transform: mat4;
  readonly canvasSizeAndName: CanvasSizeAndName;
}

const transformCells = Array.from({ length: 16 }, (_, i) => StateTable.canvasTransform(i));

/** The view matrix, cell by cell in storage order, and the canvas size's key. */
export const CanvasStatePersistor = {
  persist(batch: Batch, state: CanvasState): void {
    const cells = Object.fromEntries(
      transformCells.map((cell, i) => [cell, state.transform[i] ?? 0]),
    );
    updateCurrentRow(batch, { ...cells, [StateTable.canvasSize]: state.canvasSizeAndName.key });
  },

  /**
   * A size never chosen is guessed for this device; a view not stored whole (any cell missing or
   * not a number), or one that would not show the canvas, shows the canvas centred at scale 0.3.
   */
  async rehydrate(
    db: StatementExecutor,
    context: RehydrationContext,
  ): Promise<CanvasStateRehydrationResult> {
    const row = await readCurrentRow(db);
    const key = textOr(row, StateTable.canvasSize, "");
    const canvasSizeAndName =
      canvasSizes.find((choice) => choice.key === key) ?? (await guessIdealCanvasSize());
    const cells = transformCells.map((cell) => numberOr(row, cell, Number.NaN));
    const stored = mat4.clone(cells);
    if (isUsableViewTransform(stored, canvasSizeAndName.size, context.screenSize)) {
      return { transform: stored, canvasSizeAndName };
    }
    if (cells.every(Number.isFinite)) {
      reportUnusableValue("the stored view", cells.join(", "), "the centred view");
    }
    const transform = getCenterTransform(canvasSizeAndName.size, 0.3, context.screenSize);
    return { transform, canvasSizeAndName };
  },
};
