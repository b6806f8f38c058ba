/**
 * The pitch outlines of the rounded pentagons and the pitch points along them, in the outline
 * frame (y up, angles counter-clockwise).
 *
 * A gear's five sides are arcs of radius 1.5·V bulging outwards between sharp corners at V = 4M,
 * walked counter-clockwise from the corner on the +x axis. A ring's corners at V = 8M are rounded
 * by arcs of the circles whose diameters run from the centre to the corners, its sides are arcs of
 * radius 2.5·V, and it is walked clockwise from the junction just below the +x axis, point 0 one
 * tooth past it. Every arc is drawn as one cubic.
 */
import { twoPi } from "./geometry/angles";
import { measureOutline } from "./geometry/arc_length";
import { pitchPoints } from "./geometry/pitch_points";
import type { Outline } from "./geometry/segments";
import { circularArc } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";
import { vec2 } from "./geometry/vec2";

const corners = 5;
const cornerAngle = twoPi / corners;

/** Half the angle a gear's side arc spans about its own centre. */
const gearSideHalfAngle = Math.asin(Math.sin(Math.PI / 5) / 1.5);
/** Distance of a gear's side-arc centre from the pentagon's centre, per unit of V. */
const gearSideCenterDistance = Math.sqrt(2.25 - Math.sin(Math.PI / 5) ** 2) - Math.cos(Math.PI / 5);

/** The angle, seen from the ring's centre, between a corner and its two junctions. */
const ringJunctionAngle = twoPi / 21;

/** The pitch points of a gear in tooth order, point 0 on the corner on the +x axis. */
export function pentagonGearPitch(sizeNumber: number, toothCount: number): Vec2[] {
  const vertexDistance = 4 * sizeNumber;
  const radius = 1.5 * vertexDistance;
  const centerDistance = gearSideCenterDistance * vertexDistance;
  const outline: Outline = Array.from({ length: corners }, (_, side) => {
    const middle = Math.PI / 5 + side * cornerAngle;
    const center = polar(centerDistance, middle + Math.PI);
    return circularArc(center, radius, middle - gearSideHalfAngle, 2 * gearSideHalfAngle);
  });
  return pitchPoints(measureOutline(outline), { count: toothCount });
}

/** The pitch points of a ring in tooth order, the last one on the junction below the +x axis. */
export function pentagonRingPitch(sizeNumber: number, toothCount: number): Vec2[] {
  const vertexDistance = 8 * sizeNumber;
  const junctionDistance = vertexDistance * Math.cos(ringJunctionAngle);
  const cornerDirection = (corner: number) => -corner * cornerAngle;
  const junction = (corner: number, side: 1 | -1) =>
    polar(junctionDistance, cornerDirection(corner) + side * ringJunctionAngle);
  const outline: Outline = Array.from({ length: corners }, (_, side) => {
    const start = junction(side, -1);
    const end = junction(side + 1, 1);
    const sideArc = arcBulgingOutwards(
      start,
      end,
      2.5 * vertexDistance,
      cornerDirection(side) - Math.PI / 5,
    );
    const cornerCenter = polar(vertexDistance / 2, cornerDirection(side + 1));
    const cornerArc = circularArc(
      cornerCenter,
      vertexDistance / 2,
      angleOf(end, cornerCenter),
      -4 * ringJunctionAngle,
    );
    return [sideArc, cornerArc];
  }).flat();
  const measure = measureOutline(outline);
  return pitchPoints(measure, { count: toothCount, start: measure.length / toothCount });
}

/**
 * The clockwise arc of the given radius from `start` to `end` that bulges towards
 * `middleDirection`, its centre beyond the pentagon's centre.
 */
function arcBulgingOutwards(start: Vec2, end: Vec2, radius: number, middleDirection: number) {
  const middle = vec2((start.x + end.x) / 2, (start.y + end.y) / 2);
  const halfChord = Math.hypot(end.x - start.x, end.y - start.y) / 2;
  const apothem = Math.sqrt(radius * radius - halfChord * halfChord);
  const center = vec2(
    middle.x - apothem * Math.cos(middleDirection),
    middle.y - apothem * Math.sin(middleDirection),
  );
  return circularArc(center, radius, angleOf(start, center), -2 * Math.asin(halfChord / radius));
}

function polar(distance: number, angle: number): Vec2 {
  return vec2(distance * Math.cos(angle), distance * Math.sin(angle));
}

function angleOf(point: Vec2, center: Vec2): number {
  return Math.atan2(point.y - center.y, point.x - center.x);
}
