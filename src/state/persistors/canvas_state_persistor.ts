import { optionalNumberColumn, optionalTextColumn } from "../../database/row_values";
import { StateTable } from "../../database/schema";
import type { Batch, StatementExecutor } from "../../database/statement_executor";
import { type CanvasSizeAndName, canvasSizes } from "../../models/canvas_size";
import { mat4 } from "../../util/gl_matrix";
import type { CanvasState } from "../canvas_state";
import { getCenterTransform } from "../helpers/get_center_transform";
import { guessIdealCanvasSize } from "../helpers/guess_ideal_canvas_size";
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
   * A size never chosen is guessed for this device; a view not stored whole (any cell missing)
   * shows the canvas centred at scale 0.3.
   */
  async rehydrate(
    db: StatementExecutor,
    context: RehydrationContext,
  ): Promise<CanvasStateRehydrationResult> {
    const row = await readCurrentRow(db);
    const key = optionalTextColumn(row, StateTable.canvasSize);
    const canvasSizeAndName =
      canvasSizes.find((choice) => choice.key === key) ?? (await guessIdealCanvasSize());
    const cells = transformCells.map((cell) => optionalNumberColumn(row, cell));
    const transform = cells.every((value) => value !== null)
      ? mat4.clone(cells as number[])
      : getCenterTransform(canvasSizeAndName.size, 0.3, context.screenSize);
    return { transform, canvasSizeAndName };
  },
};
