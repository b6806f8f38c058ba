import { getDatabase } from "../../database/get_database";
import { numberOr } from "../../database/row_fallbacks";
import { StateTable } from "../../database/schema";
import { offset } from "../../models/basic_types";
import type { AllStateObjects } from "../all_state_objects";
import type { DragLineStateSnapshot } from "../drag_line_state";
import { readStateRowForVersion } from "./read_state_row_for_version";
import { isWithinReach } from "./usable_stored_values";

export const dragLineStateColumns = [
  StateTable.dragLinePositionX,
  StateTable.dragLinePositionY,
  StateTable.dragLineAngle,
];

/**
 * The drag line of a version; without a row, pivoted on the canvas centre at −π/2. A value that
 * is missing, of the wrong kind or out of reach takes the default of its column.
 */
export async function getDragLineStateForVersion(
  version: number | null,
  allStateObjects: AllStateObjects,
): Promise<DragLineStateSnapshot> {
  const { canvasCenter: center, canvasSize } = allStateObjects.canvas;
  const row = await readStateRowForVersion(await getDatabase(), version, dragLineStateColumns);
  return {
    position: offset(
      numberOr(row, StateTable.dragLinePositionX, center.dx, (x) =>
        isWithinReach(x, canvasSize.width),
      ),
      numberOr(row, StateTable.dragLinePositionY, center.dy, (y) =>
        isWithinReach(y, canvasSize.height),
      ),
    ),
    angle: numberOr(row, StateTable.dragLineAngle, -Math.PI / 2),
  };
}
