/**
 * The triangle family: 19 rounded-triangle gears with pen holes, their 19 twins without holes
 * and 6 triangle rings. Each row carries the literal values of its gear (tooth count, image
 * size, rotation centre, turn limits, hole numbers, ring clip diameter); the contact points are
 * built on first read from the pitch outline of its size number, and a twin shares its gear's.
 *
 * A gear's clip is the disc of radius 4M + 24 about its centre; a ring's is its image less a
 * disc of the listed diameter in the middle of its opening.
 */
import type { GearDefinition } from "../gear_definition";
import type { GearWithTwin } from "./family_gears";
import { familyGearLookup, familyInCatalogueOrder } from "./family_gears";
import { twoPi } from "./geometry/angles";
import { contactPointsAlongOutline } from "./geometry/contact_points_along_outline";
import { polygonGearWithTwin, polygonRing } from "./polygon_gears";
import type { PolygonGearRow, PolygonRingRow } from "./polygon_rows";
import { polygonGearRowOf, polygonRingRow } from "./polygon_rows";
import type { HoleNumbers } from "./triangle_holes";
import { triangleHoles } from "./triangle_holes";
import { triangleGearOutline } from "./triangle_outline";
import { triangleRingOutline } from "./triangle_ring_outline";

/** A gear row's holes are the hole numbers after "0". */
export type TriangleGearRow = PolygonGearRow<HoleNumbers>;

/**
 * The diameter is stored as a literal in each row and is not computed from the size number M, so
 * changing a ring's M means working this value out again. For M = 46, 0.79·8·46 is 290.72, less 26
 * is 264.72, and doubled gives the 529.44 in the table. Endings such as 674.8000000000001 are
 * binary floating-point rounding, not extra precision.
 */
export interface TriangleRingRow extends PolygonRingRow {
  /** Diameter of the disc cut out of the opening: 2·(0.79·8M − 26). */
  readonly clipDiameter: number;
}

/**
 * Binds the shared row builder to this family's way of preparing holes, so that every entry of the
 * gear table goes through the same callback. The last argument of each row is the hole list, whose
 * entries are single numbers or two-number pairs, as in [[8, 22], 24]. The freeze covers the outer
 * list itself; Object.freeze does not reach into the pairs.
 */
const gearRow = polygonGearRowOf((holes: HoleNumbers) => Object.freeze(holes));

/** Ascending by size number, the order of the catalogue. */
export const triangleGearRows: readonly TriangleGearRow[] = Object.freeze([
  gearRow(27, 24, [240, 236], [107.727558, 117.910028], 0.15367844886446136, [[8, 16]]),
  gearRow(34, 30, [288, 284], [129.434706, 142.547489], 0.12290251024392873, [[8, 22], 24]),
  gearRow(36, 32, [304, 300], [135.636749, 149.598238], 0.11518486514404547, [[8, 25], 27]),
  gearRow(45, 40, [368, 360], [163.545937, 180.901115], 0.09213651442022464, [[8, 33], 35, 38]),
  gearRow(48, 42, [388, 384], [172.848995, 191.495312], 0.08775864025112323, [[8, 33], 35, 38]),
  gearRow(51, 45, [408, 404], [181.89489, 201.950787], 0.08188759342700447, [[8, 38], 41, 46]),
  gearRow(54, 48, [432, 424], [191.455116, 212.39736], 0.07678250805403408, [
    [8, 38],
    [40, 41],
    43,
    46,
  ]),
  gearRow(59, 52, [468, 460], [206.96019, 229.881891], 0.07086706204537307, [[8, 44], 46]),
  gearRow(63, 56, [496, 488], [219.364311, 243.782257], 0.06580004092732317, [
    [8, 46],
    [48, 49],
    51,
    54,
  ]),
  gearRow(68, 60, [532, 524], [234.869411, 261.096939], 0.06141993354179398, [[8, 49], 51, 54, 62]),
  gearRow(71, 63, [552, 544], [243.989655, 271.624531], 0.05848269039533438, [
    [8, 52],
    54,
    57,
    59,
    62,
  ]),
  gearRow(73, 64, [568, 556], [250.374527, 278.685368], 0.05758093776349238, [
    [8, 54],
    [56, 57],
    62,
  ]),
  gearRow(82, 72, [632, 620], [278.283707, 310.116238], 0.05118455657887999, [
    [8, 62],
    [64, 65],
    67,
    70,
  ]),
  gearRow(85, 75, [652, 640], [287.43222, 320.601482], 0.04912297345340999, [[8, 65], 67, 70, 78]),
  gearRow(91, 80, [696, 684], [306.192886, 341.484436], 0.04604674210094295, [
    [8, 68],
    70,
    73,
    75,
    78,
  ]),
  gearRow(95, 84, [724, 712], [318.5969696044922, 355.5011444091797], 0.04384583111572837, [
    [8, 73],
    75,
    78,
    81,
    86,
  ]),
  gearRow(113, 100, [852, 836], [374.415283, 418.306023], 0.03680234538199301, [
    [8, 86],
    [88, 89],
    91,
    94,
    102,
  ]),
  gearRow(163, 144, [1204, 1184], [529.4664, 592.74324], 0.02550623637235283, [
    [8, 124],
    126,
    [128, 129],
    131,
    134,
    137,
    139,
    142,
    150,
  ]),
  gearRow(170, 150, [1256, 1236], [551.173523, 617.202965], 0.024493824411658593, [
    [8, 129],
    [131, 132],
    134,
    [136, 137],
    139,
    142,
    145,
    147,
    150,
    158,
  ]),
]);

/**
 * Builds one ring row from positional arguments, leaving the shared fields to the polygon helper
 * and adding the clip diameter itself. Neighbouring arguments have the same type, so the compiler
 * accepts them in the wrong order: size number before tooth count (46, then 84), image size before
 * centre, concave turn limit before clip diameter.
 */
function ringRow(
  number: number,
  toothCount: number,
  imageSize: readonly [number, number],
  center: readonly [number, number],
  biggestConcaveTurn: number,
  clipDiameter: number,
): TriangleRingRow {
  // Spreading copies the shared fields into a new object, and a new object starts out unfrozen
  // whatever the state of its source, so the freeze has to wrap the combined result. With
  // clipDiameter written after the spread, the value passed here is the one that stays.
  return Object.freeze({
    ...polygonRingRow(number, toothCount, imageSize, center, biggestConcaveTurn),
    clipDiameter,
  });
}

/** Ascending by size number, the order of the catalogue. */
export const triangleRingRows: readonly TriangleRingRow[] = Object.freeze([
  ringRow(46, 84, [788, 816], [356.00167083740234, 407.2787895202637], 0.16504304383460067, 529.44),
  ringRow(
    52.5,
    96,
    [880, 912],
    [397.24647521972656, 455.6451473236084],
    0.15129034365663507,
    611.6,
  ),
  ringRow(
    57.5,
    105,
    [952, 988],
    [428.9917907714844, 492.8962287902832],
    0.14304128199724708,
    674.8000000000001,
  ),
  ringRow(
    82,
    150,
    [1304, 1352],
    [584.5264434814453, 676.0519332885742],
    0.1166829811651171,
    984.48,
  ),
  ringRow(
    109,
    200,
    [1692, 1756],
    [755.9192504882812, 877.4943008422852],
    0.10134648064059348,
    1325.76,
  ),
  ringRow(
    140,
    256,
    [2136, 2216],
    [952.6878967285156, 1109.019790649414],
    0.09133285580964001,
    1717.6000000000001,
  ),
]);

/** A triangle gear with pen holes and its twin without: the twin reads the gear's very points. */
function triangleGearPair(row: TriangleGearRow): GearWithTwin {
  // One call yields both definitions from a single row, so an edit to the row for size 27 reaches
  // triangle27 and triangle27Noholes together. The 19 rows therefore give 38 gears, which with the
  // 6 rings make the 44 constants exported at the end.
  return polygonGearWithTwin("triangle", row, {
    // Passed as a function so that building the definition does not trace the outline; that work
    // waits until the points are asked for. The outline depends on the size number alone, while
    // the tooth count goes separately to the contact point builder: size 27 has 24 teeth, so the
    // two numbers are not interchangeable.
    points: () =>
      contactPointsAlongOutline(triangleGearOutline(row.number), {
        toothCount: row.toothCount,
        isRing: false,
      }),
    // Holes are also handed over as a function, which turns the row's compact number list into the
    // gear's holes when called.
    holes: () => triangleHoles(row.holes),
  });
}

/**
 * Turns a ring row into its single definition; rings have no twin, so this returns one gear where
 * the pair function above returns two. It is used directly as a map callback and reads only the
 * row, so the index and array that map also passes are ignored.
 */
function triangleRing(row: TriangleRingRow): GearDefinition {
  // The convex limit is the same full turn for all six rings, which is why it is set here and has
  // no column in the ring table. The concave limit does differ by ring, from about 0.165 for size
  // 46 down to about 0.091 for size 140, and comes with the row.
  return polygonRing("triangle", row, {
    smallestConvexTurn: twoPi,
    // Rings use their own outline function and set isRing to true, so a gear and a ring of equal
    // size number do not share points. Size 82 occurs in both tables, with 72 teeth as a gear and
    // 150 as a ring.
    points: () =>
      contactPointsAlongOutline(triangleRingOutline(row.number), {
        toothCount: row.toothCount,
        isRing: true,
      }),
    openingDiameter: row.clipDiameter,
  });
}

/** Every triangle gear in catalogue order: the rings, the twins without holes, the gears with holes. */
export const triangleGears: readonly GearDefinition[] = familyInCatalogueOrder(
  triangleRingRows.map(triangleRing),
  triangleGearRows.map(triangleGearPair),
);

/**
 * Must stay below triangleGears, because the lookup is created from the finished list while the
 * module loads, and the constants below call it straight away. Each id has to correspond to a row
 * above, so adding a gear size calls for one row and two constants, and adding a ring size for one
 * row and one constant.
 */
const triangleGearById = familyGearLookup("triangle", triangleGears);

export const triangleRing46 = triangleGearById("triangleRing46");
/**
 * The id is the size number without its decimal point: 52.5 becomes 525 here, and 57.5 becomes 575
 * in the next constant.
 */
export const triangleRing525 = triangleGearById("triangleRing525");
export const triangleRing575 = triangleGearById("triangleRing575");
/**
 * The word Ring in the id keeps this apart from triangle82, which has the same size number but is
 * a different gear.
 */
export const triangleRing82 = triangleGearById("triangleRing82");
export const triangleRing109 = triangleGearById("triangleRing109");
export const triangleRing140 = triangleGearById("triangleRing140");
/**
 * The constants without holes have no table of their own; their values come from the same rows as
 * the gears with holes further down.
 */
export const triangle27Noholes = triangleGearById("triangle27Noholes");
export const triangle34Noholes = triangleGearById("triangle34Noholes");
export const triangle36Noholes = triangleGearById("triangle36Noholes");
export const triangle45Noholes = triangleGearById("triangle45Noholes");
export const triangle48Noholes = triangleGearById("triangle48Noholes");
export const triangle51Noholes = triangleGearById("triangle51Noholes");
export const triangle54Noholes = triangleGearById("triangle54Noholes");
export const triangle59Noholes = triangleGearById("triangle59Noholes");
export const triangle63Noholes = triangleGearById("triangle63Noholes");
export const triangle68Noholes = triangleGearById("triangle68Noholes");
export const triangle71Noholes = triangleGearById("triangle71Noholes");
export const triangle73Noholes = triangleGearById("triangle73Noholes");
export const triangle82Noholes = triangleGearById("triangle82Noholes");
export const triangle85Noholes = triangleGearById("triangle85Noholes");
export const triangle91Noholes = triangleGearById("triangle91Noholes");
export const triangle95Noholes = triangleGearById("triangle95Noholes");
export const triangle113Noholes = triangleGearById("triangle113Noholes");
export const triangle163Noholes = triangleGearById("triangle163Noholes");
export const triangle170Noholes = triangleGearById("triangle170Noholes");
export const triangle27 = triangleGearById("triangle27");
export const triangle34 = triangleGearById("triangle34");
export const triangle36 = triangleGearById("triangle36");
export const triangle45 = triangleGearById("triangle45");
export const triangle48 = triangleGearById("triangle48");
export const triangle51 = triangleGearById("triangle51");
export const triangle54 = triangleGearById("triangle54");
export const triangle59 = triangleGearById("triangle59");
export const triangle63 = triangleGearById("triangle63");
export const triangle68 = triangleGearById("triangle68");
export const triangle71 = triangleGearById("triangle71");
export const triangle73 = triangleGearById("triangle73");
export const triangle82 = triangleGearById("triangle82");
export const triangle85 = triangleGearById("triangle85");
export const triangle91 = triangleGearById("triangle91");
export const triangle95 = triangleGearById("triangle95");
export const triangle113 = triangleGearById("triangle113");
export const triangle163 = triangleGearById("triangle163");
export const triangle170 = triangleGearById("triangle170");
