/**
 * The pentagon family: nineteen rounded pentagons with pen holes (rotating gears), their nineteen
 * twins without holes (fixed gears) and six rings with inner teeth. Every literal comes from the
 * pentagon table; points and holes are built on first use.
 */
import type { GearDefinition } from "../gear_definition";
import type { GearWithTwin } from "./family_gears";
import { familyGearLookup, familyInCatalogueOrder } from "./family_gears";
import { contactPoints } from "./geometry/contact_points";
import { pentagonHoles } from "./pentagon_holes";
import { pentagonGearPitch, pentagonRingPitch } from "./pentagon_outline";
import type { PentagonGearRow, PentagonRingRow } from "./pentagon_table";
import { pentagonGearRows, pentagonRingRows } from "./pentagon_table";
import { polygonGearWithTwin, polygonRing } from "./polygon_gears";

/**
 * The diameter of a ring's opening: 0.92 of the corner distance less 26, as radius. Evaluated in
 * this order it gives the catalogue's doubles to the last bit.
 */
export function pentagonRingOpeningDiameter(row: PentagonRingRow): number {
  return 2 * (0.92 * 8 * row.number - 26);
}

/** A pentagon gear with pen holes and its twin without: one outline, the very same points. */
function pentagonGearPair(row: PentagonGearRow): GearWithTwin {
  return polygonGearWithTwin("pentagon", row, {
    points: () => contactPoints(pentagonGearPitch(row.number, row.toothCount)),
    holes: () => pentagonHoles(row.number, row.holes),
  });
}

function pentagonRing(row: PentagonRingRow): GearDefinition {
  return polygonRing("pentagon", row, {
    smallestConvexTurn: row.smallestConvexTurn,
    points: () => contactPoints(pentagonRingPitch(row.number, row.toothCount)),
    openingDiameter: pentagonRingOpeningDiameter(row),
  });
}

/**
 * The rotating gears refused in each pentagon ring whatever the turn limits say, as rows of the
 * engine's table of forbidden pairings (the smallest ring has none).
 */
export const pentagonIncompatibleRows: readonly (readonly [
  fixedGearId: string,
  rotatingGearIds: readonly string[],
])[] = Object.freeze([
  ["pentagonRing495", ["circle100"]],
  ["pentagonRing54", ["circle75", "circle72"]],
  ["pentagonRing775", ["circle52"]],
  ["pentagonRing103", ["circle48", "circle45"]],
  ["pentagonRing132", ["circle42", "circle40"]],
]);

export const pentagonGears: readonly GearDefinition[] = familyInCatalogueOrder(
  pentagonRingRows.map(pentagonRing),
  pentagonGearRows.map(pentagonGearPair),
);

const pentagonGear = familyGearLookup("pentagon", pentagonGears);

export const pentagonRing435 = pentagonGear("pentagonRing435");
export const pentagonRing495 = pentagonGear("pentagonRing495");
export const pentagonRing54 = pentagonGear("pentagonRing54");
export const pentagonRing775 = pentagonGear("pentagonRing775");
export const pentagonRing103 = pentagonGear("pentagonRing103");
export const pentagonRing132 = pentagonGear("pentagonRing132");
export const pentagon25Noholes = pentagonGear("pentagon25Noholes");
export const pentagon31Noholes = pentagonGear("pentagon31Noholes");
export const pentagon33Noholes = pentagonGear("pentagon33Noholes");
export const pentagon42Noholes = pentagonGear("pentagon42Noholes");
export const pentagon44Noholes = pentagonGear("pentagon44Noholes");
export const pentagon47Noholes = pentagonGear("pentagon47Noholes");
export const pentagon50Noholes = pentagonGear("pentagon50Noholes");
export const pentagon54Noholes = pentagonGear("pentagon54Noholes");
export const pentagon58Noholes = pentagonGear("pentagon58Noholes");
export const pentagon62Noholes = pentagonGear("pentagon62Noholes");
export const pentagon66Noholes = pentagonGear("pentagon66Noholes");
export const pentagon67Noholes = pentagonGear("pentagon67Noholes");
export const pentagon75Noholes = pentagonGear("pentagon75Noholes");
export const pentagon78Noholes = pentagonGear("pentagon78Noholes");
export const pentagon83Noholes = pentagonGear("pentagon83Noholes");
export const pentagon87Noholes = pentagonGear("pentagon87Noholes");
export const pentagon104Noholes = pentagonGear("pentagon104Noholes");
export const pentagon150Noholes = pentagonGear("pentagon150Noholes");
export const pentagon156Noholes = pentagonGear("pentagon156Noholes");
export const pentagon25 = pentagonGear("pentagon25");
export const pentagon31 = pentagonGear("pentagon31");
export const pentagon33 = pentagonGear("pentagon33");
export const pentagon42 = pentagonGear("pentagon42");
export const pentagon44 = pentagonGear("pentagon44");
export const pentagon47 = pentagonGear("pentagon47");
export const pentagon50 = pentagonGear("pentagon50");
export const pentagon54 = pentagonGear("pentagon54");
export const pentagon58 = pentagonGear("pentagon58");
export const pentagon62 = pentagonGear("pentagon62");
export const pentagon66 = pentagonGear("pentagon66");
export const pentagon67 = pentagonGear("pentagon67");
export const pentagon75 = pentagonGear("pentagon75");
export const pentagon78 = pentagonGear("pentagon78");
export const pentagon83 = pentagonGear("pentagon83");
export const pentagon87 = pentagonGear("pentagon87");
export const pentagon104 = pentagonGear("pentagon104");
export const pentagon150 = pentagonGear("pentagon150");
export const pentagon156 = pentagonGear("pentagon156");
