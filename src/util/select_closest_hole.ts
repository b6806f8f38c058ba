import type { GearHole } from "../models/gear_hole";

/** The first hole whose distance is nearest to the active hole's; `holes` must not be empty. */
export function selectClosetHole(holes: readonly GearHole[], activeHole: GearHole): GearHole {
  let closest = holes[0];
  if (!closest) throw new Error("a rotating gear needs pen holes");
  for (const hole of holes) {
    if (
      Math.abs(hole.distance - activeHole.distance) <
      Math.abs(closest.distance - activeHole.distance)
    ) {
      closest = hole;
    }
  }
  return closest;
}
