/**
 * The gears the rounded-polygon families (triangles, squares, pentagons) make of their table rows:
 * ids and file bases after the family and the size number M; a gear clipped to the disc 24 units
 * beyond its corners at 4M, which keeps 12 units outside its contact points; a ring clipped to its
 * image less a disc in the middle of its opening.
 */
import { rectFromCenter } from "../basic_types";
import type { ContactPoint } from "../contact_point";
import type { GearDefinition } from "../gear_definition";
import type { GearHole } from "../gear_hole";
import type { GearWithTwin } from "./family_gears";
import { gearWithTwin, ringGear } from "./family_gears";
import { imageLessDisc } from "./geometry/ring_clip";
import type { PolygonGearRow, PolygonRingRow } from "./polygon_rows";

/** What the family's construction gives a gear with pen holes; both are built on first read. */
export interface PolygonGearConstruction {
  readonly points: () => readonly ContactPoint[];
  readonly holes: () => readonly GearHole[];
}

export interface PolygonRingConstruction {
  readonly smallestConvexTurn: number;
  /** Built on first read. */
  readonly points: () => readonly ContactPoint[];
  /** The diameter of the disc cut out of the middle of the opening. */
  readonly openingDiameter: number;
}

export function polygonGearWithTwin<Holes>(
  family: string,
  row: PolygonGearRow<Holes>,
  construction: PolygonGearConstruction,
): GearWithTwin {
  const clipSide = 2 * (4 * row.number + 24);
  return gearWithTwin({
    id: `${family}${row.number}`,
    assetBase: `${family}_${row.number}`,
    size: row.size,
    center: row.center,
    toothCount: row.toothCount,
    isCircular: false,
    smallestConvexTurn: row.smallestConvexTurn,
    biggestConcaveTurn: 0,
    points: construction.points,
    holes: construction.holes,
    ovalClip: rectFromCenter(row.center, clipSide, clipSide),
  });
}

export function polygonRing(
  family: string,
  row: PolygonRingRow,
  construction: PolygonRingConstruction,
): GearDefinition {
  const { openingDiameter } = construction;
  return ringGear({
    id: `${family}Ring${row.idDigits}`,
    assetBase: `${family}_ring_${row.number}`,
    size: row.size,
    center: row.center,
    toothCount: row.toothCount,
    isCircular: false,
    smallestConvexTurn: construction.smallestConvexTurn,
    biggestConcaveTurn: row.biggestConcaveTurn,
    points: construction.points,
    clipPath: () => imageLessDisc(row.center, openingDiameter, row.size),
  });
}
