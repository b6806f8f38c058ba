/**
 * The pitch outline of the square rings: a rounded-square opening standing on its corners, its
 * vertices on the axes at the vertex distance V. Each corner is an arc of radius V/2 through the
 * vertex and the ring's centre; each side an arc of radius 2.5·V bulging outward, meeting the
 * corner arcs at a slight inward kink. Every arc is drawn as one cubic. The outline runs clockwise
 * from the lower junction of the right corner, in the outline frame (y up).
 */
import type { CubicSegment, Outline } from "./geometry/segments";
import { circularArc, cubic } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";
import { quarterTurn } from "./geometry/vec2";

/**
 * Where a corner arc meets a side arc, seen from the ring's centre: this far either side of the
 * vertex (18.3673°; exactly 5π/49 puts the junction at (0.9007068·V, 0.2990552·V) and sweeps each
 * corner arc through 73.4694°, where the four-decimal degrees would move the junction by up to
 * 0.001 on the largest ring). The side arc's centre follows from it; the junction is the crossing
 * of the two circles farther from the vertex. Fixing the junction rather than the side's centre
 * matters: the circles cross at a shallow angle, so a small error in the centre moves it far.
 */
export const junctionAngle = (5 * Math.PI) / 49;

const sideRadius = 2.5;

/** Vertex distance of the square ring of size number `size`. */
export function squareRingVertexDistance(size: number): number {
  return 8 * size;
}

export function squareRingOutline(vertexDistance: number): Outline {
  const psi = junctionAngle;
  const v = vertexDistance;
  // The corner circle passes through the centre and the vertex, so a point of it seen at angle ψ
  // from the centre lies V·cos ψ away and at 2ψ about the corner's own centre.
  const junction: Vec2 = {
    x: v * Math.cos(psi) * Math.cos(psi),
    y: -v * Math.cos(psi) * Math.sin(psi),
  };
  // The lower right side's centre lies on the diagonal through the side's middle, beyond the
  // ring's centre: −d·e with e the unit vector towards the side's middle, |junction + d·e| = 2.5·V.
  const e: Vec2 = { x: Math.SQRT1_2, y: -Math.SQRT1_2 };
  const along = junction.x * e.x + junction.y * e.y;
  const squared = junction.x * junction.x + junction.y * junction.y;
  const d = -along + Math.sqrt(along * along - squared + sideRadius * sideRadius * v * v);
  const sideCenter: Vec2 = { x: -d * e.x, y: -d * e.y };
  const sideStart = Math.atan2(junction.y - sideCenter.y, junction.x - sideCenter.x);
  const sideSweep = -2 * (sideStart + Math.PI / 4);
  const side = circularArc(sideCenter, sideRadius * v, sideStart, sideSweep);
  const bottomCorner = circularArc({ x: 0, y: -v / 2 }, v / 2, -Math.PI / 2 + 2 * psi, -4 * psi);
  const segments: CubicSegment[] = [];
  let pair: readonly CubicSegment[] = [side, bottomCorner];
  for (let j = 0; j < 4; j++) {
    segments.push(...pair);
    pair = pair.map(turnedClockwise);
  }
  return Object.freeze(segments);
}

/** A quarter turn clockwise: three exact quarter turns counter-clockwise. */
function turnedClockwise(segment: CubicSegment): CubicSegment {
  const turn = (p: Vec2) => quarterTurn(quarterTurn(quarterTurn(p)));
  return cubic(turn(segment.p0), turn(segment.p1), turn(segment.p2), turn(segment.p3));
}
