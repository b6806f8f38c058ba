/**
 * The circle family: 21 circle gears with pen holes, their 21 twins without holes and 18 circle
 * rings. Each carries the literal values of its row (turn limits, the outline offset where the
 * outline centre lies off the image centre, the halfway spokes that go clockwise); its outline,
 * contact points, holes, image frame and clip are built from its tooth count.
 *
 * The pitch outline of N teeth is the circle of radius 4N drawn as four cubic quarter arcs, with
 * N pitch points at equal arc length counter-clockwise from (4N, 0); a ring takes the same pitch
 * points in reverse. Points and holes are built on first read; a twin shares its gear's points.
 */
import { add } from "../../extensions/offset_extensions";
import type { Offset } from "../basic_types";
import { offset, rectFromCenter, zeroOffset } from "../basic_types";
import type { GearDefinition } from "../gear_definition";
import { circleHoles } from "./circle_holes";
import type { GearWithTwin } from "./family_gears";
import { familyInCatalogueOrder, gearWithTwin, ringGear } from "./family_gears";
import { twoPi } from "./geometry/angles";
import { measureOutline } from "./geometry/arc_length";
import { contactPoints, ringPitchPoints } from "./geometry/contact_points";
import { circleOutline } from "./geometry/ellipse_outline";
import type { ImageFrame } from "./geometry/image_frame";
import { gearMargin, imageFrame, outlineBounds, ringMargin } from "./geometry/image_frame";
import { pitchPoints } from "./geometry/pitch_points";
import { imageLessDisc } from "./geometry/ring_clip";
import type { Vec2 } from "./geometry/vec2";
import { once } from "./once";

interface CircleRow {
  readonly teeth: number;
  /** `smallestConvexTurn` of `circle<N>` and `circle<N>Noholes`; absent: no such gears. */
  readonly gearSmallestConvexTurn?: number;
  /** `biggestConcaveTurn` of `circle<N>Ring`; absent: no such ring. */
  readonly ringBiggestConcaveTurn?: number;
  /**
   * Screen offset of the outline centre (about which the points, holes and clip are laid out)
   * from the image centre, as the clip centre and hole "0" carry it: sub-pixel where N is not a
   * multiple of 4, a residual below 1e-6 elsewhere; zero when absent.
   */
  readonly outlineOffset?: Offset;
  /** Nominal spoke angles (degrees) whose halfway case takes the previous tooth. */
  readonly clockwiseHalfwaySpokes?: readonly number[];
}

/** One row per tooth count, ascending. */
const circleRows = [
  {
    teeth: 16,
    gearSmallestConvexTurn: 0.3926986665077532,
    outlineOffset: offset(-9.662007016686402e-8, -2.4158481437552837e-8),
  },
  {
    teeth: 20,
    gearSmallestConvexTurn: 0.31352437602284944,
    outlineOffset: offset(-3.1082890927791595e-8, 3.2014213502407074e-10),
  },
  {
    teeth: 24,
    gearSmallestConvexTurn: 0.26133313320217777,
    outlineOffset: offset(0, -4.8309672706636775e-8),
  },
  {
    teeth: 30,
    gearSmallestConvexTurn: 0.20853063739998312,
    outlineOffset: offset(-2.415501683117327e-7, -0.6480618119239807),
  },
  {
    teeth: 32,
    gearSmallestConvexTurn: 0.1956892398125616,
    outlineOffset: offset(-1.9324014033372805e-7, -4.8316962875105673e-8),
  },
  {
    teeth: 40,
    gearSmallestConvexTurn: 0.15622755664356802,
    ringBiggestConcaveTurn: 0.15791798493022924,
    outlineOffset: offset(-6.216578185558319e-8, 6.402842700481415e-10),
  },
  {
    teeth: 42,
    gearSmallestConvexTurn: 0.14844664591893864,
    ringBiggestConcaveTurn: 0.1505043100771939,
    outlineOffset: offset(-2.2188760340213776e-7, -0.4623572826385498),
    clockwiseHalfwaySpokes: [270],
  },
  {
    teeth: 45,
    gearSmallestConvexTurn: 0.13845824083073177,
    ringBiggestConcaveTurn: 0.14052121218589342,
    outlineOffset: offset(-0.4314320683479309, -0.10772433131933212),
  },
  {
    teeth: 48,
    gearSmallestConvexTurn: 0.1299611918737531,
    ringBiggestConcaveTurn: 0.1317648605108701,
    outlineOffset: offset(0, -9.661934541327355e-8),
  },
  {
    teeth: 52,
    gearSmallestConvexTurn: 0.11987720589922102,
    ringBiggestConcaveTurn: 0.12165068913423749,
    outlineOffset: offset(0, -1.449290039090556e-7),
  },
  {
    teeth: 56,
    gearSmallestConvexTurn: 0.1112339612778439,
    ringBiggestConcaveTurn: 0.11295588112448396,
    outlineOffset: offset(0, -4.830965849578206e-8),
  },
  {
    teeth: 60,
    gearSmallestConvexTurn: 0.10375295757284242,
    ringBiggestConcaveTurn: 0.10541290477033627,
    outlineOffset: offset(-4.831003366234654e-7, -1.449290039090556e-7),
  },
  {
    teeth: 63,
    gearSmallestConvexTurn: 0.09859121649274849,
    ringBiggestConcaveTurn: 0.10045349257950509,
    outlineOffset: offset(-0.30801382660865784, -0.0770610049366951),
    clockwiseHalfwaySpokes: [180],
  },
  {
    teeth: 64,
    gearSmallestConvexTurn: 0.09721201945890989,
    ringBiggestConcaveTurn: 0.09886247035298901,
    outlineOffset: offset(-3.864802806674561e-7, -9.663392575021135e-8),
  },
  {
    teeth: 72,
    gearSmallestConvexTurn: 0.08632168462055745,
    ringBiggestConcaveTurn: 0.08791452102185726,
    outlineOffset: offset(-3.457535058259964e-8, -1.3154931366443634e-8),
  },
  {
    teeth: 75,
    gearSmallestConvexTurn: 0.08272548176947714,
    ringBiggestConcaveTurn: 0.08440436206488844,
    outlineOffset: offset(-0.2583511173725128, -0.06488557904958725),
  },
  {
    teeth: 80,
    gearSmallestConvexTurn: 0.07762912988432635,
    ringBiggestConcaveTurn: 0.07912110084974255,
    outlineOffset: offset(-1.2433156371116638e-7, 1.280568540096283e-9),
  },
  {
    teeth: 84,
    gearSmallestConvexTurn: 0.07389792351864966,
    ringBiggestConcaveTurn: 0.0753529759168865,
    outlineOffset: offset(-4.437752068042755e-7, -2.9883813112974167e-7),
    clockwiseHalfwaySpokes: [135],
  },
  {
    teeth: 96,
    ringBiggestConcaveTurn: 0.0659585634905735,
    outlineOffset: offset(0, -1.932386908265471e-7),
  },
  {
    teeth: 100,
    gearSmallestConvexTurn: 0.062003107119207534,
    outlineOffset: offset(-5.797204494228936e-7, -5.797160156362224e-7),
    clockwiseHalfwaySpokes: [225, 315, 45],
  },
  {
    teeth: 105,
    ringBiggestConcaveTurn: 0.06031013213486336,
    outlineOffset: offset(-0.18481183052062988, -0.04655122384428978),
  },
  {
    teeth: 144,
    gearSmallestConvexTurn: 0.042966003777793915,
    outlineOffset: offset(-6.915070116519928e-8, -2.6309862732887268e-8),
  },
  {
    teeth: 150,
    gearSmallestConvexTurn: 0.041188696287789206,
    ringBiggestConcaveTurn: 0.042237866852626205,
    outlineOffset: offset(-4.507601261138916e-7, -0.12975583970546722),
  },
  {
    teeth: 200,
    ringBiggestConcaveTurn: 0.03169294818038626,
  },
  {
    teeth: 256,
    ringBiggestConcaveTurn: 0.02474209553662643,
  },
] as const satisfies readonly CircleRow[];

type Row = (typeof circleRows)[number];
type GearTeeth = Extract<Row, { gearSmallestConvexTurn: number }>["teeth"];
type RingTeeth = Extract<Row, { ringBiggestConcaveTurn: number }>["teeth"];

export type CircleGearId =
  `circle${GearTeeth}` | `circle${GearTeeth}Noholes` | `circle${RingTeeth}Ring`;

for (const row of circleRows as readonly CircleRow[]) {
  if (row.clockwiseHalfwaySpokes) Object.freeze(row.clockwiseHalfwaySpokes);
  Object.freeze(row);
}
Object.freeze(circleRows);

export interface CircleFamily {
  readonly byId: Readonly<Record<CircleGearId, GearDefinition>>;
  /** In catalogue order: the rings, the gears without holes, then the gears with holes. */
  readonly gears: readonly GearDefinition[];
}

/**
 * Builds the whole family afresh: new definitions whose points and holes are not built yet.
 * The app uses the one family below; a fresh one measures the cost of building from scratch.
 */
export function buildCircleFamily(): CircleFamily {
  const rings: GearDefinition[] = [];
  const pairs: GearWithTwin[] = [];
  for (const row of circleRows as readonly CircleRow[]) {
    const { teeth } = row;
    const outlineOffset = row.outlineOffset ?? zeroOffset;
    const pitch = once(() => circlePitchPoints(teeth));
    if (row.gearSmallestConvexTurn !== undefined) {
      const { size, center, outlineCentre } = circleFrame(row, gearMargin);
      const spokes = row.clockwiseHalfwaySpokes ?? [];
      pairs.push(
        gearWithTwin({
          id: `circle${teeth}`,
          assetBase: `circle_${teeth}`,
          size,
          center,
          toothCount: teeth,
          isCircular: true,
          smallestConvexTurn: row.gearSmallestConvexTurn,
          biggestConcaveTurn: 0,
          points: () => contactPoints(pitch(), outlineOffset),
          holes: () => circleHoles(teeth, outlineOffset, spokes),
          // The clip circle keeps 12 units outside the contact points.
          ovalClip: rectFromCenter(outlineCentre, size.width, size.width),
        }),
      );
    }
    if (row.ringBiggestConcaveTurn !== undefined) {
      const { size, center, outlineCentre } = circleFrame(row, ringMargin);
      rings.push(
        ringGear({
          id: `circle${teeth}Ring`,
          assetBase: `circle_${teeth}_ring`,
          size,
          center,
          toothCount: teeth,
          isCircular: true,
          smallestConvexTurn: twoPi,
          biggestConcaveTurn: row.ringBiggestConcaveTurn,
          points: () => contactPoints(ringPitchPoints(pitch()), outlineOffset),
          // The opening keeps 14 units inside the contact points.
          clipPath: () => imageLessDisc(outlineCentre, 8 * teeth - 52, size),
        }),
      );
    }
  }
  const all = familyInCatalogueOrder(rings, pairs);
  const byId = Object.fromEntries(all.map((gear) => [gear.id, gear]));
  return Object.freeze({
    byId: Object.freeze(byId) as Readonly<Record<CircleGearId, GearDefinition>>,
    gears: all,
  });
}

function circlePitchPoints(teeth: number): Vec2[] {
  return pitchPoints(measureOutline(circleOutline(4 * teeth)), { count: teeth });
}

/** The image frame of a circle gear or ring, and where its outline centre lands in the image. */
function circleFrame(row: CircleRow, margin: number): ImageFrame & { outlineCentre: Offset } {
  const frame = imageFrame(outlineBounds(circleOutline(4 * row.teeth)), margin);
  return { ...frame, outlineCentre: add(frame.center, row.outlineOffset ?? zeroOffset) };
}

const circleFamily = buildCircleFamily();

/** Every circle gear in catalogue order. */
export const circleGears: readonly GearDefinition[] = circleFamily.gears;

export const {
  circle40Ring,
  circle42Ring,
  circle45Ring,
  circle48Ring,
  circle52Ring,
  circle56Ring,
  circle60Ring,
  circle63Ring,
  circle64Ring,
  circle72Ring,
  circle75Ring,
  circle80Ring,
  circle84Ring,
  circle96Ring,
  circle105Ring,
  circle150Ring,
  circle200Ring,
  circle256Ring,
  circle16Noholes,
  circle20Noholes,
  circle24Noholes,
  circle30Noholes,
  circle32Noholes,
  circle40Noholes,
  circle42Noholes,
  circle45Noholes,
  circle48Noholes,
  circle52Noholes,
  circle56Noholes,
  circle60Noholes,
  circle63Noholes,
  circle64Noholes,
  circle72Noholes,
  circle75Noholes,
  circle80Noholes,
  circle84Noholes,
  circle100Noholes,
  circle144Noholes,
  circle150Noholes,
  circle16,
  circle20,
  circle24,
  circle30,
  circle32,
  circle40,
  circle42,
  circle45,
  circle48,
  circle52,
  circle56,
  circle60,
  circle63,
  circle64,
  circle72,
  circle75,
  circle80,
  circle84,
  circle100,
  circle144,
  circle150,
} = circleFamily.byId;
