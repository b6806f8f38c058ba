import type { GearDefinition } from "../models/gear_definition";
import { allGears } from "../models/gears/gears";

/** The gears that can turn (they have pen holes), in catalogue order: rotating-gear candidates. */
export const onlyGearsWithHoles: readonly GearDefinition[] = Object.freeze(
  [...allGears.values()].filter((gear) => gear.hasHoles),
);

/** The gears that can only stay fixed, in catalogue order: fixed-gear candidates. */
export const onlyGearsWithoutHoles: readonly GearDefinition[] = Object.freeze(
  [...allGears.values()].filter((gear) => !gear.hasHoles),
);
