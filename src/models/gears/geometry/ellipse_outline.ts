/**
 * The pitch outline of circles and ellipses: four cubic quarter arcs, counter-clockwise from
 * (rx, 0). Control points are written out on the axes, so the joints lie exactly on the axes
 * and the four arcs are exact mirror images of one another.
 */
import type { Outline } from "./segments";
import { cubic, quarterArcKappa } from "./segments";

export function ellipseOutline(rx: number, ry: number): Outline {
  const kx = quarterArcKappa * rx;
  const ky = quarterArcKappa * ry;
  return Object.freeze([
    cubic({ x: rx, y: 0 }, { x: rx, y: ky }, { x: kx, y: ry }, { x: 0, y: ry }),
    cubic({ x: 0, y: ry }, { x: -kx, y: ry }, { x: -rx, y: ky }, { x: -rx, y: 0 }),
    cubic({ x: -rx, y: 0 }, { x: -rx, y: -ky }, { x: -kx, y: -ry }, { x: 0, y: -ry }),
    cubic({ x: 0, y: -ry }, { x: kx, y: -ry }, { x: rx, y: -ky }, { x: rx, y: 0 }),
  ]);
}

export function circleOutline(radius: number): Outline {
  return ellipseOutline(radius, radius);
}
