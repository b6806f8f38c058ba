/**
 * The oval family: nineteen ovals with pen holes (rotating gears), their nineteen twins without
 * holes (fixed gears) and six rings with inner teeth. Every literal comes from the oval table;
 * points and holes are built on first use.
 */
import type { Rect } from "../basic_types";
import { rectFromCenter } from "../basic_types";
import type { ClipPath } from "../clippers";
import type { GearDefinition } from "../gear_definition";
import type { GearWithTwin } from "./family_gears";
import { familyGearLookup, familyInCatalogueOrder, gearWithTwin, ringGear } from "./family_gears";
import { gearMargin, imageCenter } from "./geometry/image_frame";
import { imageLessOpening } from "./geometry/ring_clip";
import { holeNumbers, spiralHoles } from "./oval_holes";
import { ovalAxes, ovalGearContactPoints, ovalRingContactPoints } from "./oval_outline";
import type { OvalGearRow, OvalRingRow } from "./oval_table";
import { ovalGearRows, ovalRingRows } from "./oval_table";

/** The rings' opening ends this far inside the pitch line, 14 units inside the contact points. */
const ringOpeningInset = 26;

/** The clip rectangle of an oval gear: the pitch ellipse grown by the image margin. */
function ovalGearClip(row: OvalGearRow): Rect {
  const { a, b } = ovalAxes(row.number);
  return rectFromCenter(row.clipCenter, 2 * a + 2 * gearMargin, 2 * b + 2 * gearMargin);
}

/** The clip path of an oval ring: the image rectangle less the oval opening, even-odd. */
function ovalRingClip(row: OvalRingRow): ClipPath {
  const { a, b } = ovalAxes(row.number);
  const opening = rectFromCenter(
    row.pitchCenter,
    2 * a - 2 * ringOpeningInset,
    2 * b - 2 * ringOpeningInset,
  );
  return imageLessOpening(opening, row.size);
}

/** An oval gear with pen holes and its twin without: one outline, the very same points. */
function ovalGearPair(row: OvalGearRow): GearWithTwin {
  const center = imageCenter(row.size);
  return gearWithTwin({
    id: `oval${row.number}`,
    assetBase: `oval_${row.number}`,
    size: row.size,
    center,
    toothCount: row.toothCount,
    isCircular: false,
    smallestConvexTurn: row.smallestConvexTurn,
    biggestConcaveTurn: 0,
    points: () => ovalGearContactPoints(row),
    holes: () => spiralHoles(row.clipCenter, center, holeNumbers(row.holeNumbers)),
    ovalClip: ovalGearClip(row),
  });
}

function ovalRing(row: OvalRingRow): GearDefinition {
  return ringGear({
    id: `oval${row.number}Ring`,
    assetBase: `oval_${row.number}_ring`,
    size: row.size,
    center: imageCenter(row.size),
    toothCount: row.toothCount,
    isCircular: false,
    smallestConvexTurn: 2 * Math.PI,
    biggestConcaveTurn: row.biggestConcaveTurn,
    points: () => ovalRingContactPoints(row),
    clipPath: () => ovalRingClip(row),
  });
}

export const ovalGears: readonly GearDefinition[] = familyInCatalogueOrder(
  ovalRingRows.map(ovalRing),
  ovalGearRows.map(ovalGearPair),
);

const ovalGear = familyGearLookup("oval", ovalGears);

export const oval100Ring = ovalGear("oval100Ring");
export const oval114Ring = ovalGear("oval114Ring");
export const oval125Ring = ovalGear("oval125Ring");
export const oval178Ring = ovalGear("oval178Ring");
export const oval238Ring = ovalGear("oval238Ring");
export const oval304Ring = ovalGear("oval304Ring");
export const oval28Noholes = ovalGear("oval28Noholes");
export const oval36Noholes = ovalGear("oval36Noholes");
export const oval38Noholes = ovalGear("oval38Noholes");
export const oval47Noholes = ovalGear("oval47Noholes");
export const oval50Noholes = ovalGear("oval50Noholes");
export const oval53Noholes = ovalGear("oval53Noholes");
export const oval57Noholes = ovalGear("oval57Noholes");
export const oval62Noholes = ovalGear("oval62Noholes");
export const oval66Noholes = ovalGear("oval66Noholes");
export const oval71Noholes = ovalGear("oval71Noholes");
export const oval75Noholes = ovalGear("oval75Noholes");
export const oval76Noholes = ovalGear("oval76Noholes");
export const oval85Noholes = ovalGear("oval85Noholes");
export const oval89Noholes = ovalGear("oval89Noholes");
export const oval95Noholes = ovalGear("oval95Noholes");
export const oval100Noholes = ovalGear("oval100Noholes");
export const oval119Noholes = ovalGear("oval119Noholes");
export const oval171Noholes = ovalGear("oval171Noholes");
export const oval178Noholes = ovalGear("oval178Noholes");
export const oval28 = ovalGear("oval28");
export const oval36 = ovalGear("oval36");
export const oval38 = ovalGear("oval38");
export const oval47 = ovalGear("oval47");
export const oval50 = ovalGear("oval50");
export const oval53 = ovalGear("oval53");
export const oval57 = ovalGear("oval57");
export const oval62 = ovalGear("oval62");
export const oval66 = ovalGear("oval66");
export const oval71 = ovalGear("oval71");
export const oval75 = ovalGear("oval75");
export const oval76 = ovalGear("oval76");
export const oval85 = ovalGear("oval85");
export const oval89 = ovalGear("oval89");
export const oval95 = ovalGear("oval95");
export const oval100 = ovalGear("oval100");
export const oval119 = ovalGear("oval119");
export const oval171 = ovalGear("oval171");
export const oval178 = ovalGear("oval178");
