/**
 * The pen holes of the straight beams: the centre hole "0", then holes on the long axis at
 * 10, 14, 18 … hole units, alternately left and right of the centre. Each hole is named by its
 * distance and has the same angle on every beam that carries it.
 */
import { flooredMod } from "../../util/floored_mod";
import { GearHole } from "../gear_hole";

/** The left-hand holes hold π, except hole "10", which holds −π. */
const firstHoleAngle = -Math.PI;
const leftHoleAngle = Math.PI;

/**
 * The right-hand holes hold a hair below 0 rather than 0 (each puts the pen on the long axis to
 * within 1e-12 px); hole equality compares angles, so the values are kept as they are.
 */
const rightHoleAngles: ReadonlyMap<number, number> = new Map([
  [14, -2.5376526277146434e-16],
  [22, -3.2297397080004555e-16],
  [30, -2.3684757858670006e-16],
  [38, -2.8047739569477637e-16],
  [46, -2.3169871818264136e-16],
  [54, -2.631639762074445e-16],
  [62, -2.2920733411616134e-16],
  [70, -2.5376526277146434e-16],
  [78, -2.277380563333654e-16],
  [86, -2.478637450325931e-16],
  [94, -2.2676895822130855e-16],
  [102, -2.438136838392501e-16],
  [110, -2.583791766400364e-16],
  [118, -2.408619443254577e-16],
  [126, -2.5376526277146434e-16],
  [134, -2.386150978298844e-16],
  [142, -2.5019110414088036e-16],
  [150, -2.3684757858670006e-16],
  [158, -2.4734082573927537e-16],
  [166, -2.3542078594461153e-16],
  [174, -2.4501473646900006e-16],
  [182, -2.5376526277146434e-16],
  [190, -2.4308040960213955e-16],
  [198, -2.512019772889243e-16],
  [206, -2.4144656069517967e-16],
  [214, -2.490219868318108e-16],
]);

const firstHole = 10;
const holeSpacing = 4;

function holeAngle(distance: number): number {
  if (distance === firstHole) return firstHoleAngle;
  const onTheRight = flooredMod((distance - firstHole) / holeSpacing, 2) === 1;
  if (!onTheRight) return leftHoleAngle;
  const angle = rightHoleAngles.get(distance);
  if (angle === undefined) throw new Error(`no beam carries a hole ${distance}`);
  return angle;
}

/** The holes of a beam whose outermost hole is `lastHole`, in ascending order of distance. */
export function beamHoles(lastHole: number): GearHole[] {
  const holes = [new GearHole("0", 0.0, 0.0)];
  for (let distance = firstHole; distance <= lastHole; distance += holeSpacing) {
    holes.push(new GearHole(String(distance), holeAngle(distance), distance));
  }
  return holes;
}
