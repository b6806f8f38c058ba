import { defaultActiveHole, defaultFixedGear, defaultRotatingGear } from "../constants";
import { StateTable } from "./schema";
import type { ColumnValues } from "./sql_statements";

/**
 * The values that a state row without a default of its own holds at a blank start (the colour
 * references aside): what a lost current row or a lost column is given again.
 */
export const blankStateRow: ColumnValues = {
  [StateTable.includeBackgroundWhenSaving]: true,
  [StateTable.closeDrawingToolsDrawerOnDrag]: false,
  [StateTable.preventIncompatibleGearPairings]: true,
  [StateTable.rotatingGearAngle]: -Math.PI / 2,
  [StateTable.rotatingGearDefinitionId]: defaultRotatingGear.id,
  [StateTable.rotatingGearActiveHoleName]: defaultActiveHole.name,
  [StateTable.gearsAreVisible]: true,
  [StateTable.fixedGearRotation]: 0,
  [StateTable.fixedGearDefinitionId]: defaultFixedGear.id,
  [StateTable.strokeWidth]: 5,
  [StateTable.strokeStyle]: "normal",
  [StateTable.dragLineAngle]: -Math.PI / 2,
  [StateTable.lastTileSnapshotVersion]: 0,
};
