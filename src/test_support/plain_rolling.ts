/*
 * Computes the gears' rolling for one drag angle in plain steps. The angle becomes a tooth number
 * on the fixed gear, and plainToothToContactPoint interpolates each outline at that tooth. From
 * the two contact points, plainRotationForAngle derives the rotating gear's turn, then its centre,
 * then the pen.
 */
import { offset } from "../models/basic_types";
import { ContactPoint } from "../models/contact_point";
import type { GearDefinition } from "../models/gear_definition";
import { holeUnit } from "../models/gear_hole";
import type { RollingInput, RotationResult } from "../state/helpers/get_rotation_for_angle";
import { flooredMod } from "../util/floored_mod";

/** The contact point as the rule states it: the two neighbouring points' weighted average. */
export function plainToothToContactPoint(
  gear: GearDefinition,
  tooth: number,
  isRotating: boolean,
): ContactPoint {
  const points = gear.points;
  const n = points.length;
  const t = flooredMod(isRotating ? tooth + 0.5 : tooth, gear.toothCount);
  const idx = n * (t / gear.toothCount);
  // With 52 points and idx 2.25, lo is 2 with weight 0.75 and hi is 3 with weight 0.25; a rotating
  // gear is read backwards, at 50 and 49. At a whole idx both name the same point, which hi then
  // weighs fully.
  let lo = flooredMod(Math.floor(idx), n);
  let hi = flooredMod(Math.ceil(idx), n);
  if (isRotating) {
    lo = flooredMod(-lo, n);
    hi = flooredMod(-hi, n);
  }
  const loWeight = Math.ceil(idx) - idx;
  return ContactPoint.weightedAverage([
    [points[lo] as ContactPoint, loWeight],
    [points[hi] as ContactPoint, 1 - loWeight],
  ]);
}

/** The rolling as the rule states it, built from whole contact points and offsets. */
export function plainRotationForAngle({ fixed, rotating, angle }: RollingInput): RotationResult {
  const tooth = (angle / (2 * Math.PI)) * fixed.definition.toothCount;
  const f = plainToothToContactPoint(fixed.definition, tooth, false);
  const r = plainToothToContactPoint(rotating.definition, tooth + rotating.toothOffset, true);
  const rotation = r.direction - f.direction + fixed.rotation + Math.PI;
  // Leaving out the half turn flips the sign of the rotating gear's contact offset, so adding it
  // here places the centre where both contact points meet. The fixed gear's own rotation is
  // applied afterwards, to the whole sum.
  const meshTurn = rotation - Math.PI - fixed.rotation;
  const cosMesh = Math.cos(meshTurn);
  const sinMesh = Math.sin(meshTurn);
  const x = f.position.dx + r.position.dx * cosMesh - r.position.dy * sinMesh;
  const y = f.position.dy + r.position.dx * sinMesh + r.position.dy * cosMesh;
  const cosFixed = Math.cos(fixed.rotation);
  const sinFixed = Math.sin(fixed.rotation);
  const centre = offset(
    fixed.position.dx + x * cosFixed - y * sinFixed,
    fixed.position.dy + x * sinFixed + y * cosFixed,
  );
  const hole = rotating.activeHole;
  const holeLength = hole.distance * holeUnit;
  return {
    fixedGearContactPoint: f.translated(fixed.position),
    rotatingGearContactPoint: r.translated(centre).rotated(rotation, centre),
    rotatingGearPosition: centre,
    rotation,
    penPosition: offset(
      centre.dx + Math.cos(rotation - hole.angle) * holeLength,
      centre.dy + Math.sin(rotation - hole.angle) * holeLength,
    ),
  };
}
