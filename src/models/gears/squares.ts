/**
 * The square family: nineteen rounded squares with pen holes (rotating gears), their nineteen
 * twins without holes (fixed gears) and six square rings with inner teeth. Every literal comes
 * from the square table; points and holes are built on first use.
 */
import type { GearDefinition } from "../gear_definition";
import type { GearWithTwin } from "./family_gears";
import { familyGearLookup, familyInCatalogueOrder } from "./family_gears";
import { contactPointsAlongOutline } from "./geometry/contact_points_along_outline";
import { polygonGearWithTwin, polygonRing } from "./polygon_gears";
import { roundedSquareOutline, squareVertexDistance } from "./rounded_square_outline";
import { squareHoles } from "./square_holes";
import { squareRingOutline, squareRingVertexDistance } from "./square_ring_outline";
import type { SquareGearRow, SquareRingRow } from "./square_table";
import { squareGearRows, squareRingRows } from "./square_table";

/**
 * The diameter of a ring's opening: 0.88 of the vertex distance less 26, as radius. Evaluated in
 * this order it gives the catalogue's two-decimal values to the last bit.
 */
export function squareRingOpeningDiameter(row: SquareRingRow): number {
  // The 26 is taken off before the doubling, so it counts on both sides of the opening. A vertex
  // distance of 400, for example, gives 0.88 · 400 = 352, then 326 as radius and 652 as diameter.
  // Folding this into 1.76 · V − 52 is equal on paper but may round to a different last bit.
  return 2 * (0.88 * squareRingVertexDistance(row.number) - 26);
}

/** A square gear with pen holes and its twin without: the twin reads the gear's very points. */
function squareGearPair(row: SquareGearRow): GearWithTwin {
  // One row yields both definitions, so a change to a row reaches the gear and its twin together.
  return polygonGearWithTwin("square", row, {
    // The row's number fixes the size of the outline, and its tooth count fixes how many contact
    // points are laid along it.
    points: () =>
      contactPointsAlongOutline(roundedSquareOutline(squareVertexDistance(row.number)), {
        toothCount: row.toothCount,
        isRing: false,
      }),
    holes: () => squareHoles(row.number, row.holes),
  });
}

/**
 * Returns a bare definition rather than a pair, because a ring has no twin. Its outline comes from
 * the ring's own formulas, not from the rounded square of the gears.
 */
function squareRing(row: SquareRingRow): GearDefinition {
  // A ring row supplies no smallest convex turn; each ring gets the same full turn, 2π, in its
  // place.
  return polygonRing("square", row, {
    smallestConvexTurn: 2 * Math.PI,
    // The flag isRing is true here and false for the gears, although both go through the same
    // contact point function.
    points: () =>
      contactPointsAlongOutline(squareRingOutline(squareRingVertexDistance(row.number)), {
        toothCount: row.toothCount,
        isRing: true,
      }),
    openingDiameter: squareRingOpeningDiameter(row),
  });
}

/**
 * Rings and gear pairs go in as separate lists. Six rings and nineteen pairs make 6 + 2 · 19 = 44
 * definitions.
 */
export const squareGears: readonly GearDefinition[] = familyInCatalogueOrder(
  squareRingRows.map(squareRing),
  squareGearRows.map(squareGearPair),
);

/**
 * Must stay below squareGears and above the constants: all of them are evaluated from top to
 * bottom while the module loads.
 */
const squareGear = familyGearLookup("square", squareGears);

/**
 * Each constant repeats its own id as a plain string, so the compiler does not notice when a name
 * and its id drift apart.
 */
export const squareRing44 = squareGear("squareRing44");
export const squareRing505 = squareGear("squareRing505");
export const squareRing55 = squareGear("squareRing55");
export const squareRing79 = squareGear("squareRing79");
export const squareRing105 = squareGear("squareRing105");
export const squareRing1345 = squareGear("squareRing1345");
export const square26Noholes = squareGear("square26Noholes");
export const square32Noholes = squareGear("square32Noholes");
export const square34Noholes = squareGear("square34Noholes");
export const square43Noholes = squareGear("square43Noholes");
export const square45Noholes = squareGear("square45Noholes");
export const square48Noholes = squareGear("square48Noholes");
export const square51Noholes = squareGear("square51Noholes");
export const square55Noholes = squareGear("square55Noholes");
export const square60Noholes = squareGear("square60Noholes");
export const square64Noholes = squareGear("square64Noholes");
export const square67Noholes = squareGear("square67Noholes");
export const square68Noholes = squareGear("square68Noholes");
export const square77Noholes = squareGear("square77Noholes");
export const square80Noholes = squareGear("square80Noholes");
export const square85Noholes = squareGear("square85Noholes");
export const square90Noholes = squareGear("square90Noholes");
export const square107Noholes = squareGear("square107Noholes");
export const square154Noholes = squareGear("square154Noholes");
export const square160Noholes = squareGear("square160Noholes");
export const square26 = squareGear("square26");
export const square32 = squareGear("square32");
export const square34 = squareGear("square34");
export const square43 = squareGear("square43");
export const square45 = squareGear("square45");
export const square48 = squareGear("square48");
export const square51 = squareGear("square51");
export const square55 = squareGear("square55");
export const square60 = squareGear("square60");
export const square64 = squareGear("square64");
export const square67 = squareGear("square67");
export const square68 = squareGear("square68");
export const square77 = squareGear("square77");
export const square80 = squareGear("square80");
export const square85 = squareGear("square85");
export const square90 = squareGear("square90");
export const square107 = squareGear("square107");
export const square154 = squareGear("square154");
export const square160 = squareGear("square160");
