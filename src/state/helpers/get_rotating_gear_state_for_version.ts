/*
 * Turns the stored state row of a version into a snapshot of the rotating gear. It needs no
 * canvas, since the snapshot holds an angle and a tooth offset but no position.
 */
import { defaultActiveHole, defaultRotatingGear } from "../../constants";
import { getDatabase } from "../../database/get_database";
import { booleanOr, numberOr, textOr } from "../../database/row_fallbacks";
import { StateTable } from "../../database/schema";
import { resolveStoredRotatingGear } from "../../util/resolve_stored_gear";
import type { RotatingGearStateSnapshot } from "../rotating_gear_state";
import { readStateRowForVersion } from "./read_state_row_for_version";

/**
 * The visibility column is also in the fixed gear's list, so both gears show or hide by one stored
 * value.
 */
export const rotatingGearStateColumns = [
  StateTable.rotatingGearAngle,
  StateTable.rotatingGearActiveHoleName,
  StateTable.rotatingGearDefinitionId,
  StateTable.gearsAreVisible,
  StateTable.rotatingGearToothOffset,
];

/**
 * The rotating gear of a version; without a row, the default gear and hole at −π/2. A value that
 * is missing or of the wrong kind takes the default of its column.
 */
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
  // Gear and hole are resolved in one call, so the hole is chosen with the gear known and not from
  // its name alone.
  const { gear, hole } = resolveStoredRotatingGear(
    textOr(row, StateTable.rotatingGearDefinitionId, defaultRotatingGear.id),
    textOr(row, StateTable.rotatingGearActiveHoleName, defaultActiveHole.name),
  );
  // The tooth offset must be a whole number: a stored -1 is kept, while 2.5 falls back to 0.
  return {
    angle: numberOr(row, StateTable.rotatingGearAngle, -Math.PI / 2),
    activeHole: hole,
    definition: gear,
    isVisible: booleanOr(row, StateTable.gearsAreVisible, true),
    toothOffset: numberOr(row, StateTable.rotatingGearToothOffset, 0, Number.isInteger),
  };
}
