/**
 * The teeth of a gear or ring spaced evenly along a closed pitch outline, and their contact
 * points. The outline's segments run in its travel direction: counter-clockwise on screen for a
 * gear, clockwise for a ring, so the chord normal (on the right of travel) points out of a
 * gear's body and into a ring's opening. A gear's tooth 0 sits on the outline's start; a ring's
 * sits one spacing past it, so that the ring's last tooth sits on the start.
 */
import type { Offset } from "../../basic_types";
import { offset } from "../../basic_types";
import type { ContactPoint } from "../../contact_point";
import { measureOutline, pointAtLength } from "./arc_length";
import { contactDistance, contactPoints } from "./contact_points";
import type { Outline } from "./segments";
import type { Vec2 } from "./vec2";

export interface ToothSpacing {
  readonly toothCount: number;
  readonly isRing: boolean;
}

/** The pitch point of each tooth, in tooth order, in the outline frame. */
export function pitchPointsAlongOutline(outline: Outline, spacing: ToothSpacing): Vec2[] {
  const measure = measureOutline(outline);
  const { toothCount, isRing } = spacing;
  // A ring's tooth k sits k + 1 spacings along; its last, N spacings along, is the start itself.
  return Array.from({ length: toothCount }, (_, k) => {
    const spacings = isRing ? (k + 1) % toothCount : k;
    return pointAtLength(measure, (spacings * measure.length) / toothCount);
  });
}

/** The contact point of each tooth, in tooth order, relative to the outline's centre. */
export function contactPointsAlongOutline(outline: Outline, spacing: ToothSpacing): ContactPoint[] {
  return contactPoints(pitchPointsAlongOutline(outline, spacing));
}

/** Where a contact point's tooth sits on the pitch outline, as a screen offset (y down). */
export function pitchPointOf(point: ContactPoint): Offset {
  return offset(
    point.position.dx - contactDistance * Math.cos(point.direction),
    point.position.dy + contactDistance * Math.sin(point.direction),
  );
}
