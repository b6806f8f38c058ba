/**
 * The egg: one outline in three sizes, pointed on the left and blunt on the right. Its pitch
 * outline is four cubics through the top T, the pointed end L, the bottom B and the blunt end R,
 * horizontal at T and B and vertical at L and R, with handles of equal length on both sides of
 * each node. Tooth 0 sits at T and the teeth follow T → L → B → R at equal arc length.
 */
import type { Offset, Size } from "../basic_types";
import { offset, size } from "../basic_types";
import type { ContactPoint } from "../contact_point";
import { GearHole } from "../gear_hole";
import { measureOutline } from "./geometry/arc_length";
import { contactPoints } from "./geometry/contact_points";
import { pitchPoints } from "./geometry/pitch_points";
import type { Outline } from "./geometry/segments";
import { cubic } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";

export interface EggSize {
  readonly toothCount: number;
  readonly size: Size;
  readonly center: Offset;
  readonly smallestConvexTurn: number;
  /** Half-width a, half-height b, top and bottom offset c, blunt-end rise e, handles h and v. */
  readonly shape: {
    readonly a: number;
    readonly b: number;
    readonly c: number;
    readonly e: number;
    readonly h: number;
    readonly v: number;
  };
  /** Centre of the clip rectangle, image coordinates; the clip is the ellipse inscribed in it. */
  readonly clipCenter: Offset;
  readonly clipSize: Size;
  /** The spiral holes' numbers, after the centre hole "0". */
  readonly holeNumbers: readonly number[];
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, k) => from + k);
}

export const egg24Size: EggSize = Object.freeze({
  toothCount: 24,
  size: size(268, 208),
  center: offset(161.1607666015625, 104.49061279296876),
  smallestConvexTurn: 0.11957307944370044,
  shape: { a: 110.987, b: 80.474, c: 29.172, e: -0.671, h: 60.741, v: 44.444 },
  clipCenter: offset(136.3607666015625, 104.09061279296873),
  clipSize: size(273.6, 244),
  holeNumbers: [...range(8, 15), 17, 18, 19, 26],
});

export const egg42Size: EggSize = Object.freeze({
  toothCount: 42,
  size: size(428, 324),
  center: offset(240.09487915039062, 161.5788543701172),
  smallestConvexTurn: 0.0666385928389639,
  shape: { a: 189.721, b: 137.562, c: 49.866, e: -1.146, h: 103.831, v: 75.973 },
  clipCenter: offset(220.09487915039062, 161.17885437011716),
  clipSize: size(440.8, 361.6),
  holeNumbers: [...range(8, 31), 33, 34, 42],
});

export const egg84Size: EggSize = Object.freeze({
  toothCount: 84,
  size: size(816, 604),
  center: offset(435.11044692993164, 302.98096923828126),
  smallestConvexTurn: 0.03304236948915218,
  shape: { a: 384.738, b: 278.964, c: 101.125, e: -2.325, h: 210.561, v: 154.066 },
  clipCenter: offset(421.5104469299316, 301.7809692382813),
  clipSize: size(842.4, 680.8),
  holeNumbers: [...range(8, 67), 69, 70, 71, 74, 77, 78, 79, 82, 86, 90, 98],
});

/** The middle of the outline's nodes, from the rotation centre (screen axes), for every size. */
const eggOrigin = offset(-26.376, -0.017);

/** The egg's pitch outline in the outline frame (y up) about the rotation centre. */
export function eggOutline(egg: EggSize): Outline {
  const { a, b, c, e, h, v } = egg.shape;
  // The nodes and handles are given on screen (y down); the outline frame has y up.
  const node = (dx: number, dy: number): Vec2 => ({
    x: eggOrigin.dx + dx,
    y: -(eggOrigin.dy + dy),
  });
  const moved = (p: Vec2, dx: number, dy: number): Vec2 => ({ x: p.x + dx, y: p.y - dy });
  const top = node(c, -b);
  const left = node(-a, 0);
  const bottom = node(c, b);
  const right = node(a, e);
  return Object.freeze([
    cubic(top, moved(top, -h, 0), moved(left, 0, -v), left),
    cubic(left, moved(left, 0, v), moved(bottom, -h, 0), bottom),
    cubic(bottom, moved(bottom, h, 0), moved(right, 0, v), right),
    cubic(right, moved(right, 0, -v), moved(top, h, 0), top),
  ]);
}

export function eggContactPoints(egg: EggSize): ContactPoint[] {
  return contactPoints(pitchPoints(measureOutline(eggOutline(egg)), { count: egg.toothCount }));
}

/**
 * The centre hole "0", then spiral hole k at k hole units: hole 8 straight up and each next
 * number an eighth of a turn further counter-clockwise, the angle kept in (−π, π].
 */
export function eggHoles(egg: EggSize): GearHole[] {
  const spiral = egg.holeNumbers.map((k) => {
    const angle = Math.PI / 2 + ((k - 8) * Math.PI) / 4;
    const reduced = angle - 2 * Math.PI * Math.ceil((angle - Math.PI) / (2 * Math.PI));
    return new GearHole(String(k), reduced, k);
  });
  return [new GearHole("0", 0, 0), ...spiral];
}
