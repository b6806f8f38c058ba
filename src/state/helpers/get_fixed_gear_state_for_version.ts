import { defaultFixedGear } from "../../constants";
import { getDatabase } from "../../database/get_database";
import {
  booleanColumn,
  numberColumn,
  optionalNumberColumn,
  textColumn,
} from "../../database/row_values";
import { StateTable } from "../../database/schema";
import { offset } from "../../models/basic_types";
import { resolveStoredFixedGear } from "../../util/resolve_stored_gear";
import type { AllStateObjects } from "../all_state_objects";
import type { FixedGearStateSnapshot } from "../fixed_gear_state";
import { readStateRowForVersion } from "./read_state_row_for_version";

export const fixedGearStateColumns = [
  StateTable.fixedGearDefinitionId,
  StateTable.fixedGearPositionX,
  StateTable.fixedGearPositionY,
  StateTable.fixedGearRotation,
  StateTable.fixedGearIsLocked,
  StateTable.gearsAreVisible,
];

/** The fixed gear of a version; without a row, the default gear unturned at the canvas centre. */
export async function getFixedGearStateForVersion(
  version: number | null,
  allStateObjects: AllStateObjects,
): Promise<FixedGearStateSnapshot> {
  const center = allStateObjects.canvas.canvasCenter;
  const row = await readStateRowForVersion(await getDatabase(), version, fixedGearStateColumns);
  if (!row) {
    return {
      definition: defaultFixedGear,
      isVisible: true,
      position: center,
      rotation: 0,
      isLocked: false,
    };
  }
  return {
    definition: resolveStoredFixedGear(textColumn(row, StateTable.fixedGearDefinitionId)),
    isVisible: booleanColumn(row, StateTable.gearsAreVisible),
    position: offset(
      optionalNumberColumn(row, StateTable.fixedGearPositionX) ?? center.dx,
      optionalNumberColumn(row, StateTable.fixedGearPositionY) ?? center.dy,
    ),
    rotation: numberColumn(row, StateTable.fixedGearRotation),
    isLocked: booleanColumn(row, StateTable.fixedGearIsLocked),
  };
}
