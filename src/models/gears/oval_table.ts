/**
 * The literal values of the oval family, one row per oval number M (the pitch ellipse's long
 * semi-axis is 4M, its sides in the ratio 3 : 2). Every value is held exactly as the catalogue
 * carries it; the outline construction only places the contact points and holes around them.
 */
import type { Offset, Size } from "../basic_types";
import { offset, size } from "../basic_types";

/** Hole numbers beside "0": a single number, every number from..to, or every step-th number. */
export type HoleRun =
  number | readonly [from: number, to: number] | readonly [from: number, to: number, step: number];

export interface OvalGearRow {
  /** The oval number M of the ids. */
  readonly number: number;
  readonly toothCount: number;
  readonly size: Size;
  /** Centre of the clip rectangle, in image coordinates; the hole spiral turns about it. */
  readonly clipCenter: Offset;
  /**
   * The pitch ellipse's centre where it is not the clip centre; pitch point 0 then lies level
   * with the clip centre instead of on the end of the long axis.
   */
  readonly pitchCenter?: Offset;
  readonly smallestConvexTurn: number;
  readonly holeNumbers: readonly HoleRun[];
}

export interface OvalRingRow {
  readonly number: number;
  readonly toothCount: number;
  readonly size: Size;
  /** Centre of the pitch ellipse and of the opening, in image coordinates. */
  readonly pitchCenter: Offset;
  readonly biggestConcaveTurn: number;
}

function gearRow(
  number: number,
  toothCount: number,
  [width, height]: readonly [number, number],
  [clipX, clipY]: readonly [number, number],
  smallestConvexTurn: number,
  holeNumbers: readonly HoleRun[],
  pitchCenter?: Offset,
): OvalGearRow {
  return Object.freeze({
    number,
    toothCount,
    size: size(width, height),
    clipCenter: offset(clipX, clipY),
    ...(pitchCenter ? { pitchCenter } : {}),
    smallestConvexTurn,
    holeNumbers: Object.freeze(holeNumbers),
  });
}

function ringRow(
  number: number,
  toothCount: number,
  [width, height]: readonly [number, number],
  [pitchX, pitchY]: readonly [number, number],
  biggestConcaveTurn: number,
): OvalRingRow {
  return Object.freeze({
    number,
    toothCount,
    size: size(width, height),
    pitchCenter: offset(pitchX, pitchY),
    biggestConcaveTurn,
  });
}

/** The nineteen ovals with outer teeth, by ascending number; each gives a gear and its twin. */
export const ovalGearRows: readonly OvalGearRow[] = Object.freeze([
  gearRow(28, 24, [272, 196], [135.99999986513285, 98.66666661835467], 0.1506787037525692, [
    [8, 15],
    18,
    22,
  ]),
  gearRow(36, 30, [336, 240], [167.99999983696034, 119.63240486383438], 0.11808197475552795, [
    [8, 22],
    26,
    30,
  ]),
  gearRow(38, 32, [352, 252], [175.9999999233405, 125.33333324584721], 0.11133425956965493, [
    [8, 23],
    25,
    26,
    30,
    34,
  ]),
  gearRow(
    47,
    40,
    [424, 300],
    [211.9999420032509, 149.3765638185044],
    0.08837224170212998,
    [[8, 31], 33, 34, 38, 42],
    offset(212, 150 - 2 / 3),
  ),
  gearRow(50, 42, [448, 316], [224.0, 157.07328425844509], 0.08361414370130937, [
    [8, 31],
    33,
    34,
    38,
    42,
    46,
  ]),
  gearRow(53, 45, [472, 332], [235.19213354587555, 165.2734218885501], 0.0780185408609988, [
    [8, 35],
    37,
    38,
    42,
    46,
  ]),
  gearRow(57, 48, [504, 352], [251.99999978260826, 176.0], 0.07329128642953098, [
    [8, 35],
    37,
    38,
    39,
    41,
    42,
    46,
    50,
    54,
  ]),
  gearRow(62, 52, [544, 380], [272.0, 189.33333330112532], 0.06754500676901465, [
    [8, 39],
    41,
    42,
    43,
    46,
    50,
    54,
    58,
  ]),
  gearRow(66, 56, [576, 400], [287.99999992753607, 199.99999992345693], 0.06262578563101151, [
    [8, 43],
    45,
    46,
    [50, 62, 4],
  ]),
  gearRow(71, 60, [616, 428], [308.0, 213.33333328828058], 0.05838076348134624, [
    [8, 47],
    49,
    50,
    [54, 66, 4],
  ]),
  gearRow(75, 63, [648, 448], [323.4165253639221, 223.95656947791576], 0.05541992721218403, [
    [8, 47],
    [49, 51],
    53,
    54,
    [58, 70, 4],
  ]),
  gearRow(76, 64, [656, 452], [327.999999846681, 226.66666649169443], 0.05467080483208964, [
    [8, 47],
    [49, 51],
    53,
    54,
    [58, 70, 4],
  ]),
  gearRow(85, 72, [728, 500], [363.99999985505764, 250.66668012951655], 0.04850104821633128, [
    [8, 55],
    [57, 59],
    61,
    62,
    [66, 78, 4],
  ]),
  gearRow(89, 75, [760, 524], [379.5115122795105, 261.2969045465191], 0.04646135102264459, [
    [8, 55],
    [57, 59],
    [61, 63],
    65,
    66,
    [70, 82, 4],
  ]),
  gearRow(95, 80, [808, 556], [404.0, 277.3333483687605], 0.043605841616320085, [
    [8, 63],
    [65, 67],
    69,
    70,
    [74, 90, 4],
  ]),
  gearRow(100, 84, [848, 580], [424.0, 290.6666664552564], 0.041509595895803386, [
    [8, 63],
    [65, 67],
    [69, 71],
    73,
    74,
    [78, 94, 4],
  ]),
  gearRow(119, 100, [1000, 684], [499.9999995652165, 341.3333331400854], 0.03480307646296943, [
    [8, 79],
    [81, 83],
    [85, 87],
    89,
    90,
    [94, 114, 4],
  ]),
  gearRow(171, 144, [1416, 960], [707.9999993341044, 479.9999998398125], 0.024104932152333447, [
    [8, 111],
    [113, 115],
    [117, 119],
    [121, 123],
    [125, 127],
    129,
    130,
    [134, 166, 4],
  ]),
  gearRow(178, 150, [1472, 996], [736.0, 498.5938090930382], 0.023100303975303937, [
    [8, 115],
    [117, 119],
    [121, 123],
    [125, 127],
    [129, 131],
    133,
    134,
    [138, 174, 4],
  ]),
]);

/** The six oval rings, by ascending number. */
export const ovalRingRows: readonly OvalRingRow[] = Object.freeze([
  ringRow(100, 84, [928, 660], [464.0, 330.6666664552564], 0.1387333925616545),
  ringRow(114, 96, [1040, 736], [519.9999995652165, 368.0], 0.1215574769446528),
  ringRow(125, 105, [1128, 796], [563.649928510189, 397.3073050243159], 0.11132234321012469),
  ringRow(178, 150, [1552, 1076], [776.0, 538.5938090930382], 0.07793379357047314),
  ringRow(238, 200, [2032, 1396], [1015.999999130433, 698.6666662801708], 0.05845238952334597),
  ringRow(304, 256, [2560, 1748], [1279.999999386724, 874.6666659667777], 0.04568507849920689),
]);
