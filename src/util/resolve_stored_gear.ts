import { defaultFixedGear, defaultRotatingGear } from "../constants";
import type { GearDefinition } from "../models/gear_definition";
import type { GearHole } from "../models/gear_hole";
import { allGears } from "../models/gears/gears";

/** The stored fixed gear, or the default fixed gear when the catalogue no longer has that id. */
export function resolveStoredFixedGear(id: string): GearDefinition {
  return allGears.get(id) ?? defaultFixedGear;
}

/**
 * The stored rotating gear (the default one when the catalogue lacks the id, or when the id names
 * a gear without pen holes, which can only be fixed) and its hole of the stored name, or its
 * outermost hole when it has none of that name.
 */
export function resolveStoredRotatingGear(
  id: string,
  holeName: string,
): { gear: GearDefinition; hole: GearHole } {
  const stored = allGears.get(id);
  const gear = stored?.hasHoles ? stored : defaultRotatingGear;
  const holes = gear.holes;
  const hole = holes.find((candidate) => candidate.name === holeName) ?? holes[holes.length - 1];
  if (!hole) throw new Error(`rotating gear ${gear.id} has no pen holes`);
  return { gear, hole };
}
