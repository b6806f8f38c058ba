import { defaultActiveHole, defaultRotatingGear } from "../../constants";
import { getDatabase } from "../../database/get_database";
import { booleanColumn, numberColumn, textColumn } from "../../database/row_values";
import { StateTable } from "../../database/schema";
import { resolveStoredRotatingGear } from "../../util/resolve_stored_gear";
import type { RotatingGearStateSnapshot } from "../rotating_gear_state";
import { readStateRowForVersion } from "./read_state_row_for_version";

export const rotatingGearStateColumns = [
  StateTable.rotatingGearAngle,
  StateTable.rotatingGearActiveHoleName,
  StateTable.rotatingGearDefinitionId,
  StateTable.gearsAreVisible,
  StateTable.rotatingGearToothOffset,
];

/** The rotating gear of a version; without a row, the default gear and hole at −π/2. */
export async function getRotatingGearStateForVersion(
  version: number | null,
): Promise<RotatingGearStateSnapshot> {
  const row = await readStateRowForVersion(await getDatabase(), version, rotatingGearStateColumns);
  if (!row) {
    return {
      angle: -Math.PI / 2,
      activeHole: defaultActiveHole,
      definition: defaultRotatingGear,
      isVisible: true,
      toothOffset: 0,
    };
  }
  const { gear, hole } = resolveStoredRotatingGear(
    textColumn(row, StateTable.rotatingGearDefinitionId),
    textColumn(row, StateTable.rotatingGearActiveHoleName),
  );
  return {
    angle: numberColumn(row, StateTable.rotatingGearAngle),
    activeHole: hole,
    definition: gear,
    isVisible: booleanColumn(row, StateTable.gearsAreVisible),
    toothOffset: numberColumn(row, StateTable.rotatingGearToothOffset),
  };
}
