import type { GearDefinition } from "../models/gear_definition";
import { circle24 } from "../models/gears/circles";
import { areGearsCompatible } from "./are_gears_compatible";
import { onlyGearsWithHoles } from "./gear_lists";

const _defaultGear = circle24;

/**
 * The rotating gear to use on a new fixed gear: the current one if it still fits, else the
 * nearest fitting gear below it in catalogue order, else the nearest above, else `circle24`.
 */
export function findClosestCompatibleGear(
  currentRotatingGear: GearDefinition,
  newFixedGear: GearDefinition,
): GearDefinition {
  const list = onlyGearsWithHoles;
  const index = list.findIndex((gear) => gear.id === currentRotatingGear.id);
  if (index < 0) return _defaultGear;
  for (let j = index; j >= 0; j--) {
    const candidate = list[j] as GearDefinition;
    if (areGearsCompatible(newFixedGear, candidate)) return candidate;
  }
  for (let j = index + 1; j < list.length; j++) {
    const candidate = list[j] as GearDefinition;
    if (areGearsCompatible(newFixedGear, candidate)) return candidate;
  }
  return _defaultGear;
}
