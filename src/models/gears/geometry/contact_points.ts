/**
 * Contact points from pitch points. Each point's direction is the normal of the chord from its
 * previous to its next neighbour, on the right of the travel direction: outwards when a gear's
 * points run counter-clockwise, into the opening when a ring's run clockwise. The contact point
 * lies 12 units from its pitch point along that normal; its position is a screen offset (y down)
 * from the rotation centre.
 */

import { flooredMod } from "../../../util/floored_mod";
import type { Offset } from "../../basic_types";
import { offset, zeroOffset } from "../../basic_types";
import { ContactPoint } from "../../contact_point";
import { reduceAngle } from "./angles";
import type { Vec2 } from "./vec2";

/** Distance from the pitch outline to the contact points, canvas units. */
export const contactDistance = 12;

/** The outline angle of each point's chord normal, in [0, 2π). */
export function chordNormalDirections(pitch: readonly Vec2[]): number[] {
  const n = pitch.length;
  const directions: number[] = [];
  for (let k = 0; k < n; k++) {
    const previous = pitch[flooredMod(k - 1, n)] as Vec2;
    const next = pitch[flooredMod(k + 1, n)] as Vec2;
    // The chord (cx, cy) turned a quarter clockwise is (cy, −cx).
    directions.push(reduceAngle(Math.atan2(previous.x - next.x, next.y - previous.y)));
  }
  return directions;
}

/**
 * The contact points of pitch points given in tooth order, in the outline frame about the
 * outline centre; `outlineOffset` is the screen offset of that centre from the rotation centre.
 */
export function contactPoints(
  pitch: readonly Vec2[],
  outlineOffset: Offset = zeroOffset,
): ContactPoint[] {
  const directions = chordNormalDirections(pitch);
  return pitch.map((q, k) => {
    const direction = directions[k] as number;
    const x = q.x + contactDistance * Math.cos(direction);
    const y = q.y + contactDistance * Math.sin(direction);
    return new ContactPoint(offset(outlineOffset.dx + x, outlineOffset.dy - y), direction);
  });
}

/** The pitch points of the ring on a gear's pitch outline: the gear's, in reverse order. */
export function ringPitchPoints(gearPitch: readonly Vec2[]): Vec2[] {
  return [...gearPitch].reverse();
}
