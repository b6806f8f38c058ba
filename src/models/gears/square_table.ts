/**
 * The literal values of the square family, one row per size number M. Sizes, centres and turn
 * limits are held exactly as the catalogue carries them (compatibility compares the turn limits);
 * the outline construction only places the contact points around them.
 */
import type { PolygonGearRow, PolygonRingRow } from "./polygon_rows";
import { polygonGearRowOf, polygonRingRow } from "./polygon_rows";
import type { SquareHoleSet } from "./square_holes";

export type SquareGearRow = PolygonGearRow<SquareHoleSet>;
export type SquareRingRow = PolygonRingRow;

const holeSetRow = polygonGearRowOf((holes: SquareHoleSet) =>
  Object.freeze({ runTo: holes.runTo, beyond: Object.freeze([...holes.beyond]) }),
);

/** The table writes a gear's holes as its last two columns: `runTo`, then the holes `beyond`. */
function gearRow(
  number: number,
  toothCount: number,
  imageSize: readonly [number, number],
  center: readonly [number, number],
  smallestConvexTurn: number,
  runTo: number,
  beyond: readonly number[] = [],
): SquareGearRow {
  return holeSetRow(number, toothCount, imageSize, center, smallestConvexTurn, { runTo, beyond });
}

/** Square rings have square images. */
function ringRow(
  number: number,
  toothCount: number,
  side: number,
  center: readonly [number, number],
  biggestConcaveTurn: number,
): SquareRingRow {
  return polygonRingRow(number, toothCount, [side, side], center, biggestConcaveTurn);
}

/**
 * The nineteen gears by ascending size; each gives a gear with pen holes and its twin. The last
 * two columns are the pen holes: every hole from 8 up to the first, then the vertex holes listed.
 */
export const squareGearRows: readonly SquareGearRow[] = Object.freeze([
  gearRow(26, 24, [256, 256], [127.99999237060547, 127.99996879550235], 0.16358345816576314, 20),
  gearRow(
    32,
    30,
    [304, 296],
    [151.9999804198742, 147.96218872070312],
    0.13082213134568832,
    24,
    [26],
  ),
  gearRow(
    34,
    32,
    [320, 320],
    [159.9999816417694, 159.99998216940185],
    0.12265884053209852,
    26,
    [28],
  ),
  gearRow(43, 40, [392, 392], [196.0, 195.9999643384108], 0.09811514302369595, 34, [36, 38]),
  gearRow(
    45,
    42,
    [408, 400],
    [203.99997109174728, 200.05566120147705],
    0.09342638873877807,
    36,
    [40],
  ),
  gearRow(
    48,
    45,
    [428, 428],
    [212.09156465530396, 214.11033380031586],
    0.08720066298997509,
    38,
    [40, 42],
  ),
  gearRow(
    51,
    48,
    [456, 456],
    [227.99997648596764, 227.99999108448446],
    0.08175547721020715,
    42,
    [44, 46],
  ),
  gearRow(
    55,
    52,
    [488, 488],
    [243.9999644523814, 243.99997141505082],
    0.07546275542151415,
    44,
    [46, 48, 50],
  ),
  gearRow(
    60,
    56,
    [528, 528],
    [263.9999583661556, 263.9999876320362],
    0.0700741971467993,
    50,
    [52, 54],
  ),
  gearRow(
    64,
    60,
    [560, 560],
    [279.9999608397484, 279.9999902099371],
    0.06538399293231967,
    52,
    [54, 56, 58],
  ),
  gearRow(
    67,
    63,
    [580, 580],
    [288.1773726940155, 290.13496804237366],
    0.06228003392292525,
    56,
    [58, 60, 62],
  ),
  gearRow(
    68,
    64,
    [592, 592],
    [295.9999632835388, 295.9999643388037],
    0.061314562789441585,
    56,
    [58, 60, 62],
  ),
  gearRow(77, 72, [664, 664], [332.0, 331.9999821691508], 0.05448333168208208, 64, [66, 68, 70]),
  gearRow(
    80,
    75,
    [684, 684],
    [340.19543862342834, 342.1367770433426],
    0.05230469027770024,
    68,
    [70, 72, 74],
  ),
  gearRow(
    85,
    80,
    [728, 728],
    [363.99996715784073, 363.9999197611105],
    0.04904153084750096,
    72,
    [74, 76, 78, 80],
  ),
  gearRow(
    90,
    84,
    [768, 768],
    [383.99994218349457, 383.9998964902625],
    0.046704155144150494,
    76,
    [78, 80, 82, 84],
  ),
  gearRow(
    107,
    100,
    [904, 904],
    [451.99996445246506, 451.9998904115346],
    0.03922573255836781,
    90,
    [92, 94, 96, 98, 100],
  ),
  gearRow(
    154,
    144,
    [1280, 1280],
    [640.0, 639.9999643383017],
    0.027224711500470455,
    132,
    [134, 136, 138, 140, 142, 144, 146, 148],
  ),
  gearRow(
    160,
    150,
    [1328, 1320],
    [663.9999485015869, 660.2735540866852],
    0.02609268952004573,
    138,
    [140, 142, 144, 146, 148, 150, 152, 154],
  ),
]);

/** The six rings by ascending size: image side, centre and the largest clockwise turn. */
export const squareRingRows: readonly SquareRingRow[] = Object.freeze([
  ringRow(44, 84, 832, [415.555, 415.555], 0.14277619150252097),
  ringRow(50.5, 96, 936, [467.968, 467.968], 0.12499917493910662),
  ringRow(55, 105, 1008, [503.978, 503.977], 0.1143199535469579),
  ringRow(79, 150, 1392, [695.998, 695.782], 0.08006739031474641),
  ringRow(105, 200, 1808, [903.937, 903.937], 0.060058967180422584),
  ringRow(134.5, 256, 2280, [1139.95, 1139.95], 0.04694724192649513),
]);
