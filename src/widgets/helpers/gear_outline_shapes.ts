import type { Offset } from "../../models/basic_types";
import { offset } from "../../models/basic_types";
import type { GearDefinition } from "../../models/gear_definition";

/** How far a tooth tip stands inside the contact point, and a tooth root behind the pitch line. */
const tipInset = 2;
const rootDepth = 10;
/** A ring's outer edge, behind its pitch line (the pitch line keeps 64 units from the image edge). */
const ringBodyWidth = 56;

export interface GearShapes {
  /** Tips and roots of the teeth, alternating, in image coordinates. */
  readonly teeth: readonly Offset[];
  /** The outer edge of a ring's body; null on gears, whose body is the tooth outline itself. */
  readonly ringEdge: readonly Offset[] | null;
  /** Pen hole centres in image coordinates, the centre hole first. */
  readonly holes: readonly Offset[];
}

/** The shapes a gear image is drawn from: teeth from the contact points, body, pen holes. */
export function gearShapes(gear: GearDefinition): GearShapes {
  const { center } = gear;
  const points = gear.points;
  const count = points.length;
  const pitch = points.map((p) => alongNormal(p.position, p.direction, -12));
  const teeth: Offset[] = [];
  for (let k = 0; k < count; k++) {
    const point = points[k];
    const next = (k + 1) % count;
    const here = pitch[k];
    const there = pitch[next];
    const nextPoint = points[next];
    if (!point || !here || !there || !nextPoint) continue;
    teeth.push(toImage(alongNormal(point.position, point.direction, -tipInset), center));
    const between = offset((here.dx + there.dx) / 2, (here.dy + there.dy) / 2);
    const normal = Math.atan2(
      Math.sin(point.direction) + Math.sin(nextPoint.direction),
      Math.cos(point.direction) + Math.cos(nextPoint.direction),
    );
    teeth.push(toImage(alongNormal(between, normal, -rootDepth), center));
  }
  const ringEdge = gear.isRing
    ? pitch.map((p, k) =>
        toImage(alongNormal(p, points[k]?.direction ?? 0, -ringBodyWidth), center),
      )
    : null;
  const holes = gear.holes.map((hole) => toImage(hole.relativeOffset, center));
  return { teeth, ringEdge, holes };
}

/** Moves a point by `distance` along the outline normal of angle `direction` (y up). */
function alongNormal(point: Offset, direction: number, distance: number): Offset {
  return offset(
    point.dx + distance * Math.cos(direction),
    point.dy - distance * Math.sin(direction),
  );
}

function toImage(point: Offset, center: Offset): Offset {
  return offset(point.dx + center.dx, point.dy + center.dy);
}
