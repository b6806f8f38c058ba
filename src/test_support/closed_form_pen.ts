import type { Offset } from "../models/basic_types";
import { offset } from "../models/basic_types";
import type { GearHole } from "../models/gear_hole";

/**
 * The pen of an ideal `rotatingTeeth` circle rolled inside an ideal `fixedTeeth` circle ring
 * centred on `centre`, in closed form: the gears' contact points meet, so the centres lie
 * (4·fixed − 12) − (4·rotating + 12) units apart, and both outlines advance by the same number of
 * teeth per drag angle.
 */
export function closedFormPen(
  fixedTeeth: number,
  rotatingTeeth: number,
  centre: Offset,
  hole: GearHole,
  angle: number,
): Offset {
  const tooth = (angle / (2 * Math.PI)) * fixedTeeth;
  const contactAngle = (2 * Math.PI * (tooth + 1)) / fixedTeeth;
  const rotation = contactAngle - (2 * Math.PI * (tooth + 0.5)) / rotatingTeeth;
  const centreDistance = 4 * fixedTeeth - 12 - (4 * rotatingTeeth + 12);
  const d = hole.distance * 4;
  return offset(
    centre.dx + centreDistance * Math.cos(contactAngle) + d * Math.cos(rotation - hole.angle),
    centre.dy + centreDistance * Math.sin(contactAngle) + d * Math.sin(rotation - hole.angle),
  );
}
