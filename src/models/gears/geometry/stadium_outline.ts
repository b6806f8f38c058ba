/**
 * The pitch outline of a stadium: two straight sides joined by half circles, each drawn as two
 * cubic quarter arcs, from the right tip (halfLength + radius, 0): counter-clockwise for a gear,
 * clockwise (a slot) for a ring. The end centres lie at (±halfLength, 0). Control points are
 * written out, so the joints lie exactly on the axes and the sides.
 */
import type { Outline, Segment } from "./segments";
import { cubic, line, quarterArcKappa } from "./segments";

export function stadiumOutline(halfLength: number, radius: number): Outline {
  const h = halfLength;
  const r = radius;
  const k = quarterArcKappa * radius;
  return Object.freeze([
    cubic({ x: h + r, y: 0 }, { x: h + r, y: k }, { x: h + k, y: r }, { x: h, y: r }),
    line({ x: h, y: r }, { x: -h, y: r }),
    cubic({ x: -h, y: r }, { x: -h - k, y: r }, { x: -h - r, y: k }, { x: -h - r, y: 0 }),
    cubic({ x: -h - r, y: 0 }, { x: -h - r, y: -k }, { x: -h - k, y: -r }, { x: -h, y: -r }),
    line({ x: -h, y: -r }, { x: h, y: -r }),
    cubic({ x: h, y: -r }, { x: h + k, y: -r }, { x: h + r, y: -k }, { x: h + r, y: 0 }),
  ]);
}

/** The same stadium walked the other way: clockwise from the right tip, as a ring runs. */
export function slotOutline(halfLength: number, radius: number): Outline {
  return Object.freeze(stadiumOutline(halfLength, radius).map(reversed).reverse());
}

function reversed(segment: Segment): Segment {
  return segment.kind === "line"
    ? line(segment.to, segment.from)
    : cubic(segment.p3, segment.p2, segment.p1, segment.p0);
}
