/**
 * The pitch outline of the rounded-square gears: a square standing on one corner, its vertices on
 * the axes at the vertex distance V, each side bulging outward as an arc of radius 1.5·V drawn as
 * one cubic. Counter-clockwise from the vertex on +x, in the outline frame (y up).
 */
import type { Outline } from "./geometry/segments";
import { cubic } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";
import { quarterTurn } from "./geometry/vec2";

/** Half the angle a side arc spans about its own centre. */
const sideHalfAngle = Math.asin(Math.SQRT2 / 3);

/** The cubic's control arm, (4/3)·tan(span/4)·R, as a fraction of V. */
const controlArm = Math.SQRT2 * (3 - Math.sqrt(7));

/** Vertex distance of the square gear of size number `size`. */
export function squareVertexDistance(size: number): number {
  return 4 * size;
}

export function roundedSquareOutline(vertexDistance: number): Outline {
  const v = vertexDistance;
  // Side 0 leaves (V, 0) along the arc's start tangent, at π/4 − θ + π/2; the side is symmetric
  // about the diagonal, so its second control point is the first one mirrored.
  const tangent = (3 * Math.PI) / 4 - sideHalfAngle;
  const b1: Vec2 = {
    x: v + controlArm * v * Math.cos(tangent),
    y: controlArm * v * Math.sin(tangent),
  };
  let side: readonly Vec2[] = [{ x: v, y: 0 }, b1, { x: b1.y, y: b1.x }, { x: 0, y: v }];
  const sides = [];
  for (let j = 0; j < 4; j++) {
    sides.push(cubic(...(side as [Vec2, Vec2, Vec2, Vec2])));
    side = side.map(quarterTurn);
  }
  return Object.freeze(sides);
}
