/**
 * The shape of the table rows of the rounded-polygon families numbered by size M (triangles,
 * squares and pentagons): the literal values each gear and ring carries, and their builders from
 * the tables' [width, height] and [x, y] pairs.
 */
import type { Offset, Size } from "../basic_types";
import { offset, size } from "../basic_types";

/** A gear with outer teeth and pen holes, whose corners lie 4M from the centre. */
export interface PolygonGearRow<Holes> {
  readonly number: number;
  readonly toothCount: number;
  readonly size: Size;
  readonly center: Offset;
  readonly smallestConvexTurn: number;
  readonly holes: Holes;
}

/** A ring with inner teeth, whose corners lie 8M from the centre. */
export interface PolygonRingRow {
  readonly number: number;
  /** M as the id writes it, without the decimal point. */
  readonly idDigits: string;
  readonly toothCount: number;
  readonly size: Size;
  readonly center: Offset;
  readonly biggestConcaveTurn: number;
}

/** The row builder of a family whose table writes each gear's hole set as `frozenHoles` takes it. */
export function polygonGearRowOf<Written, Holes>(
  frozenHoles: (written: Written) => Holes,
): (
  number: number,
  toothCount: number,
  imageSize: readonly [number, number],
  center: readonly [number, number],
  smallestConvexTurn: number,
  holes: Written,
) => PolygonGearRow<Holes> {
  return (number, toothCount, [width, height], [centerX, centerY], smallestConvexTurn, holes) =>
    Object.freeze({
      number,
      toothCount,
      size: size(width, height),
      center: offset(centerX, centerY),
      smallestConvexTurn,
      holes: frozenHoles(holes),
    });
}

export function polygonRingRow(
  number: number,
  toothCount: number,
  [width, height]: readonly [number, number],
  [centerX, centerY]: readonly [number, number],
  biggestConcaveTurn: number,
): PolygonRingRow {
  return Object.freeze({
    number,
    idDigits: String(number).replace(".", ""),
    toothCount,
    size: size(width, height),
    center: offset(centerX, centerY),
    biggestConcaveTurn,
  });
}
