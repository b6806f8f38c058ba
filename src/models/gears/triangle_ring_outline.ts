/**
 * The pitch outline of the triangle rings' opening, in the outline frame (y up, angles
 * counter-clockwise), walked clockwise from the joint J0 just below the +x axis.
 *
 * With V = 8M, the vertices lie V from the centre at 0° and ∓120°. Corner j rounds vertex j on
 * the circle of radius V/2 through the vertex and the centre; side j, facing the angle
 * a_j − 60°, lies on the circle of radius 5V/2 whose centre is 1.7065145·V from the ring's
 * centre on the far side. Each side meets its corners at their crossings nearer the vertices,
 * at a small kink. Every arc is drawn as one cubic.
 */
import { hermiteCubic } from "./geometry/hermite_cubics";
import type { Outline } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";
import { vec2 } from "./geometry/vec2";

/** Distance of a side arc's centre from the ring's centre, per unit of V. */
const sideCenterDistance = 1.7065145;
const sideRadius = 2.5;
const third = (2 * Math.PI) / 3;

/**
 * The joint angle φ between a vertex and its joints, seen from the centre: the smaller root in
 * (0, π/3) of cos²φ + d² − 2d·cosφ·cos(φ + 2π/3) = (5/2)². Written with the double angle this is
 * A·cos 2φ + B·sin 2φ = K, that is 2φ = γ ∓ arccos(K / √(A² + B²)) with γ = atan2(B, A).
 */
export const jointAngle = (() => {
  const d = sideCenterDistance;
  const a = (1 + d) / 2;
  const b = (Math.sqrt(3) * d) / 2;
  const k = sideRadius ** 2 - d * d - a;
  return (Math.atan2(b, a) - Math.acos(k / Math.hypot(a, b))) / 2;
})();

function polar(distance: number, angle: number): Vec2 {
  return vec2(distance * Math.cos(angle), distance * Math.sin(angle));
}

/** Half the angle a side arc spans about its own centre: J0 seen from side 0's centre. */
const sideHalfSpan = (() => {
  const joint = polar(Math.cos(jointAngle), -jointAngle);
  const center = polar(sideCenterDistance, Math.PI - Math.PI / 3);
  return Math.atan2(joint.y - center.y, joint.x - center.x) + Math.PI / 3;
})();

/** Corner j's vertex lies at the angle −j·120°; side j faces the angle 60° below it. */
const vertexAngle = (j: number) => -j * third;
const sideAngle = (j: number) => vertexAngle(j) - Math.PI / 3;

/** The control arm of one cubic arc, per unit of V: (4/3)·tan(span/4)·radius. */
const cornerArm = (2 / 3) * Math.tan(jointAngle);
const sideArm = (10 / 3) * Math.tan(sideHalfSpan / 2);

export function triangleRingOutline(sizeNumber: number): Outline {
  const v = 8 * sizeNumber;
  // J0 … J5 in travel order: J(2j) leaves corner j into side j, J(2j + 1) enters corner j + 1.
  const joints = Array.from({ length: 6 }, (_, i) => {
    const j = Math.floor(i / 2);
    const angle = i % 2 === 0 ? vertexAngle(j) - jointAngle : vertexAngle(j + 1) + jointAngle;
    return polar(v * Math.cos(jointAngle), angle);
  });
  // The arc from `from` to `to`, clockwise about its centre from the angle c0 to c1.
  const arc = (from: Vec2, to: Vec2, c0: number, c1: number, arm: number) => {
    const speed = 3 * arm * v;
    return hermiteCubic(from, polar(speed, c0 - Math.PI / 2), to, polar(speed, c1 - Math.PI / 2));
  };
  const segments = [];
  for (let j = 0; j < 3; j++) {
    const corner = (j + 1) % 3;
    const cornerFrom = joints[2 * j + 1] as Vec2;
    const cornerTo = joints[(2 * j + 2) % 6] as Vec2;
    const side = sideAngle(j);
    const vertex = vertexAngle(corner);
    segments.push(
      arc(joints[2 * j] as Vec2, cornerFrom, side + sideHalfSpan, side - sideHalfSpan, sideArm),
      arc(cornerFrom, cornerTo, vertex + 2 * jointAngle, vertex - 2 * jointAngle, cornerArm),
    );
  }
  return Object.freeze(segments);
}
