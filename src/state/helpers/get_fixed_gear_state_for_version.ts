/*
 * Turns the stored state row of a version into a snapshot of the fixed gear. The column list tells
 * the row reader what to fetch, and the function maps the row to the snapshot field by field, each
 * with its own fallback. The canvas state supplies the centre for the position's fallback and the
 * size that limits how far a stored position may lie.
 */
import { defaultFixedGear } from "../../constants";
import { getDatabase } from "../../database/get_database";
import { booleanOr, numberOr, textOr } from "../../database/row_fallbacks";
import { StateTable } from "../../database/schema";
import { offset } from "../../models/basic_types";
import { resolveStoredFixedGear } from "../../util/resolve_stored_gear";
import type { AllStateObjects } from "../all_state_objects";
import type { FixedGearStateSnapshot } from "../fixed_gear_state";
import { readStateRowForVersion } from "./read_state_row_for_version";
import { isWithinReach } from "./usable_stored_values";

/**
 * Each of these is read again below, so a column added to or dropped from one place must change in
 * the other too.
 */
export const fixedGearStateColumns = [
  StateTable.fixedGearDefinitionId,
  StateTable.fixedGearPositionX,
  StateTable.fixedGearPositionY,
  StateTable.fixedGearRotation,
  StateTable.fixedGearIsLocked,
  StateTable.gearsAreVisible,
];

/**
 * The fixed gear of a version; without a row, the default gear unturned at the canvas centre. A
 * value that is missing, of the wrong kind or out of reach takes the default of its column.
 */
export async function getFixedGearStateForVersion(
  version: number | null,
  allStateObjects: AllStateObjects,
): Promise<FixedGearStateSnapshot> {
  // Taken before the first await, so centre and size are those at the time of the call.
  const { canvasCenter: center, canvasSize } = allStateObjects.canvas;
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
  // Each axis falls back by itself: a usable x with a y out of reach keeps the x and takes the
  // centre's y.
  return {
    definition: resolveStoredFixedGear(
      textOr(row, StateTable.fixedGearDefinitionId, defaultFixedGear.id),
    ),
    isVisible: booleanOr(row, StateTable.gearsAreVisible, true),
    position: offset(
      numberOr(row, StateTable.fixedGearPositionX, center.dx, (x) =>
        isWithinReach(x, canvasSize.width),
      ),
      numberOr(row, StateTable.fixedGearPositionY, center.dy, (y) =>
        isWithinReach(y, canvasSize.height),
      ),
    ),
    rotation: numberOr(row, StateTable.fixedGearRotation, 0),
    isLocked: booleanOr(row, StateTable.fixedGearIsLocked, false),
  };
}
