/**
 * The literal values of the pentagon family, one row per size number M. Sizes, centres and turn
 * limits are held exactly as the catalogue carries them (compatibility compares the turn limits);
 * the outline construction only places the contact points around them.
 */
import type { PentagonHoleSet } from "./pentagon_holes";
import type { PolygonGearRow, PolygonRingRow } from "./polygon_rows";
import { polygonGearRowOf, polygonRingRow } from "./polygon_rows";

/**
 * The shared row shape filled in with this family's hole description. A row therefore holds ranges
 * of hole numbers, not built holes; `pentagonHoles` turns them into holes together with the size
 * number, which also decides the stored distances.
 */
export type PentagonGearRow = PolygonGearRow<PentagonHoleSet>;

/** Unlike the square rings, each pentagon ring carries its own smallest convex turn. */
export interface PentagonRingRow extends PolygonRingRow {
  /**
   * In radians, compared with a rotating gear's biggest concave turn, which must not exceed it.
   * Sizes 43.5 and 49.5 carry 2π, which sets no practical limit. On size 132 it is the small step
   * between the directions of points 177 and 178: 4.9244727 − 4.9182728 ≈ 0.0062.
   */
  readonly smallestConvexTurn: number;
}

/**
 * Copies the hole set before freezing it. `Object.freeze` is shallow, so `beyond` needs a copy and
 * a freeze of its own; otherwise the rows without extra holes would all hold the one `noneBeyond`
 * array. The spread carries `leftAsMinusPiUpTo` along, and where a row leaves it out it stays
 * undefined.
 */
const gearRow = polygonGearRowOf((holes: PentagonHoleSet) =>
  Object.freeze({ ...holes, beyond: Object.freeze([...holes.beyond]) }),
);

/**
 * Builds one ring row. `number` may be a half size such as 43.5, which puts the pitch corners at 8
 * · 43.5 = 348 units from the centre. The last two parameters are both plain numbers, convex limit
 * first and concave limit second, so the type checker can't notice if a call swaps them.
 */
function ringRow(
  number: number,
  toothCount: number,
  imageSize: readonly [number, number],
  center: readonly [number, number],
  smallestConvexTurn: number,
  biggestConcaveTurn: number,
): PentagonRingRow {
  // The spread makes a new object, which has to be frozen here whatever the shared builder
  // returned. It also brings over the fields that builder works out itself, such as `idDigits`,
  // from which the ring ids are made.
  return Object.freeze({
    ...polygonRingRow(number, toothCount, imageSize, center, biggestConcaveTurn),
    smallestConvexTurn,
  });
}

/**
 * For gears whose hole numbers end at `last` without a gap. Size 25 has "0" and then 8 to 20,
 * which makes 14 holes. Size 42 instead adds 38 after 36, so that number 37 is skipped.
 */
const noneBeyond: readonly number[] = [];

/** The nineteen gears by ascending size; each gives a gear with pen holes and its twin. */
export const pentagonGearRows: readonly PentagonGearRow[] = Object.freeze([
  gearRow(25, 24, [240, 240], [116.89777946472168, 119.46617078781128], 0.16774712962392524, {
    last: 20,
    beyond: noneBeyond,
  }),
  gearRow(31, 30, [288, 284], [139.19324493408203, 142.46497917175293], 0.13420253599061027, {
    last: 25,
    beyond: noneBeyond,
  }),
  gearRow(33, 32, [304, 300], [146.62504386901855, 150.297776222229], 0.1258029774267806, {
    last: 27,
    beyond: noneBeyond,
  }),
  gearRow(42, 40, [372, 368], [180.06826877593994, 184.7454400062561], 0.10064372377464537, {
    last: 36,
    beyond: [38],
  }),
  gearRow(44, 42, [388, 384], [187.5000638961792, 192.29268598556519], 0.09583064693554189, {
    last: 38,
    beyond: noneBeyond,
  }),
  gearRow(47, 45, [412, 408], [198.36546802520752, 203.90251922607422], 0.0894410918108024, {
    last: 41,
    beyond: noneBeyond,
  }),
  gearRow(50, 48, [432, 432], [209.79555892944336, 215.2605676651001], 0.08385483675439076, {
    last: 44,
    beyond: [46],
  }),
  gearRow(54, 52, [464, 460], [224.6592025756836, 230.49415493011475], 0.07741457907808869, {
    last: 46,
    beyond: noneBeyond,
  }),
  gearRow(58, 56, [496, 492], [239.52284812927246, 245.84028244018555], 0.07187087437336004, {
    last: 51,
    beyond: [54],
  }),
  gearRow(62, 60, [528, 524], [254.38648986816406, 261.23310470581055], 0.06708776143453132, {
    last: 54,
    beyond: noneBeyond,
  }),
  gearRow(66, 63, [556, 552], [269.0476531982422, 276.6290864944458], 0.0638871300088022, {
    last: 57,
    beyond: [59],
  }),
  gearRow(67, 64, [564, 560], [272.96604919433594, 280.42273902893066], 0.06289832377689741, {
    last: 60,
    beyond: [62],
  }),
  gearRow(75, 72, [628, 624], [302.69333839416504, 311.0786724090576], 0.05589909628010581, {
    last: 67,
    beyond: [70],
  }),
  gearRow(78, 75, [648, 644], [313.6719856262207, 322.47875595092773], 0.05365913643124376, {
    last: 70,
    beyond: noneBeyond,
  }),
  gearRow(83, 80, [688, 684], [332.4206256866455, 341.66364765167236], 0.05031662801282977, {
    last: 75,
    beyond: [78],
  }),
  gearRow(87, 84, [720, 712], [347.2842102050781, 356.93641567230225], 0.0479015247331791, {
    last: 78,
    beyond: noneBeyond,
    leftAsMinusPiUpTo: 58,
  }),
  gearRow(104, 100, [852, 844], [410.4547634124756, 422.06219482421875], 0.04023204531456592, {
    last: 94,
    beyond: noneBeyond,
    leftAsMinusPiUpTo: 58,
  }),
  gearRow(150, 144, [1204, 1196], [581.3866767883301, 598.1573448181152], 0.02793378282209158, {
    last: 137,
    beyond: [139, 142],
    leftAsMinusPiUpTo: 114,
  }),
  gearRow(156, 150, [1252, 1244], [603.6821327209473, 621.0932846069336], 0.026811061798148295, {
    last: 142,
    beyond: [145, 150],
    leftAsMinusPiUpTo: 114,
  }),
]);

/** The six rings by ascending size. */
export const pentagonRingRows: readonly PentagonRingRow[] = Object.freeze([
  ringRow(
    43.5,
    84,
    [796, 808],
    [385.3495101928711, 403.47602462768555],
    6.283185307179586,
    0.14521312608099501,
  ),
  ringRow(
    49.5,
    96,
    [888, 900],
    [429.65478706359863, 450.07010650634766],
    6.283185307179586,
    0.12709034751303294,
  ),
  ringRow(
    54,
    105,
    [960, 972],
    [462.8905029296875, 485.41442108154297],
    0.0006859023194456526,
    0.11619842707828809,
  ),
  ringRow(
    77.5,
    150,
    [1320, 1336],
    [636.5016593933105, 668.7828330993652],
    0.009755414400655305,
    0.08137863055993488,
  ),
  ringRow(
    103,
    200,
    [1712, 1736],
    [824.9062652587891, 867.8564853668213],
    0.0067510225780393895,
    0.061039349916393704,
  ),
  ringRow(
    132,
    256,
    [2160, 2188],
    [1039.1267852783203, 1094.0955200195312],
    0.006199965812844432,
    0.04772211083467681,
  ),
]);
