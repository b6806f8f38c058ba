import { getDatabase } from "../../database/get_database";
import { numberColumn, optionalNumberColumn } from "../../database/row_values";
import { StateTable } from "../../database/schema";
import { offset } from "../../models/basic_types";
import type { AllStateObjects } from "../all_state_objects";
import type { DragLineStateSnapshot } from "../drag_line_state";
import { readStateRowForVersion } from "./read_state_row_for_version";

export const dragLineStateColumns = [
  StateTable.dragLinePositionX,
  StateTable.dragLinePositionY,
  StateTable.dragLineAngle,
];

/** The drag line of a version; without a row, pivoted on the canvas centre at −π/2. */
export async function getDragLineStateForVersion(
  version: number | null,
  allStateObjects: AllStateObjects,
): Promise<DragLineStateSnapshot> {
  const center = allStateObjects.canvas.canvasCenter;
  const row = await readStateRowForVersion(await getDatabase(), version, dragLineStateColumns);
  if (!row) return { position: center, angle: -Math.PI / 2 };
  return {
    position: offset(
      optionalNumberColumn(row, StateTable.dragLinePositionX) ?? center.dx,
      optionalNumberColumn(row, StateTable.dragLinePositionY) ?? center.dy,
    ),
    angle: numberColumn(row, StateTable.dragLineAngle),
  };
}
