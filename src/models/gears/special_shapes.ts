/**
 * The special shapes: the wave circle and its ring, three heart rings, the letters C, S and
 * inverted S, the tilde, the heart, and the egg in three sizes with and without pen holes. Every
 * literal (size, centre, turn limits, clip) is held as the catalogue carries it; the contact
 * points and holes are built on first use from each shape's outline.
 */
import type { Offset, Rect, Size } from "../basic_types";
import { offset, rectFromCenter, size } from "../basic_types";
import type { ClipPath } from "../clippers";
import { constantOvalClipper, constantPathClipper } from "../clippers";
import type { ContactPoint } from "../contact_point";
import { GearDefinition } from "../gear_definition";
import type { EggSize } from "./egg_outline";
import { egg24Size, egg42Size, egg84Size, eggContactPoints, eggHoles } from "./egg_outline";
import type { GearWithTwin } from "./family_gears";
import { gearWithTwin } from "./family_gears";
import { gearAssets } from "./gear_assets";
import { contactPoints, ringPitchPoints } from "./geometry/contact_points";
import { imageCenter } from "./geometry/image_frame";
import { imageLessDisc } from "./geometry/ring_clip";
import { heartRingTeeth } from "./heart_ring_teeth";
import type { HeartRingRows } from "./heart_tables";
import { heartRing84Rows, heartRing144Rows, heartRing200Rows, heartRows } from "./heart_tables";
import {
  arcPitchPoints,
  flippedPitchPoints,
  letterCOutline,
  letterSOutline,
} from "./letter_outlines";
import { once } from "./once";
import type { Vertex } from "./special_clips";
import {
  heartClipVertices,
  heartRing84ClipVertices,
  heartRing144ClipVertices,
  heartRing200ClipVertices,
  imageLessPolygon,
  letterCClipVertices,
  letterSClipVertices,
  letterSInvertedClipVertices,
  polygonClip,
  tildeClipVertices,
} from "./special_clips";
import { teethThroughStored } from "./stored_teeth";
import { tildeRows, tildeToothCount } from "./tilde_table";
import { wavePitchPoints } from "./wave_outline";

/**
 * The key that is present picks the clipper: `special` tests for `oval` and `path` and passes null
 * for the one that is missing. An oval is a plain rectangle computed while the module loads,
 * whereas a path is handed on as a function, so building it is left to the path clipper.
 */
type Clip = { readonly oval: Rect } | { readonly path: () => ClipPath };

interface SpecialShape {
  /** The file base the id and asset paths are named after. */
  readonly base: string;
  readonly size: Size;
  readonly center: Offset;
  readonly toothCount: number;
  readonly isRing: boolean;
  readonly smallestConvexTurn: number;
  readonly biggestConcaveTurn: number;
  /**
   * A function rather than an array, so that loading the module computes no teeth. Its result has
   * to agree with `toothCount`, which is given separately.
   */
  readonly points: () => readonly ContactPoint[];
  readonly clip: Clip;
}

/** The base in lower camel case: heart_ring_84 gives heartRing84. */
function idOf(base: string): string {
  // The first part keeps its case and each later one gains a capital, so letter_s_inverted gives
  // letterSInverted. A base without underscores, such as tilde, comes back unchanged, and a part
  // that starts with a digit has nothing to capitalise.
  return base
    .split("_")
    .map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)))
    .join("");
}

/**
 * Fills in what the waves, hearts, letters and tilde have in common: no pen holes and not
 * circular. The id and the assets both come from `base`, so renaming it changes them together. The
 * eggs bypass this function because they have holes and come in pairs.
 */
function special(shape: SpecialShape): GearDefinition {
  const { base, clip } = shape;
  return new GearDefinition({
    id: idOf(base),
    ...gearAssets(base),
    size: shape.size,
    center: shape.center,
    toothCount: shape.toothCount,
    points: shape.points,
    holes: [],
    isRing: shape.isRing,
    isCircular: false,
    smallestConvexTurn: shape.smallestConvexTurn,
    biggestConcaveTurn: shape.biggestConcaveTurn,
    ovalClipper: "oval" in clip ? constantOvalClipper(clip.oval) : null,
    pathClipper: "path" in clip ? constantPathClipper(clip.path) : null,
  });
}

/**
 * The wave circle and its ring are cut from this one outline, so it is computed once and a change
 * to it alters both gears.
 */
const wavePitch = once(wavePitchPoints);

/** Both wave clips are discs about one offset from their gear's centre. */
const waveClipOffset = offset(-3.9145965576171875, 2.8895721435546875);

/**
 * The two wave images differ in size and therefore in centre, so the shared offset is added to
 * whichever centre is passed in.
 */
function waveClipCenter(center: Offset): Offset {
  return offset(center.dx + waveClipOffset.dx, center.dy + waveClipOffset.dy);
}

/**
 * Each wave size is named because its gear reads it for the image, the centre and the clip, and
 * these must stay in step.
 */
const waveRingSize = size(1552, 1552);
const waveCircleSize = size(1472, 1472);

export const waveCircleRing = special({
  base: "wave_circle_ring",
  size: waveRingSize,
  center: imageCenter(waveRingSize),
  toothCount: 180,
  isRing: true,
  smallestConvexTurn: 0.004891666046121124,
  biggestConcaveTurn: 0.14425967825395958,
  // The ring's teeth start from the circle's pitch points, which `ringPitchPoints` adapts before
  // the contact points are derived. Both gears therefore have 180 teeth.
  points: () => contactPoints(ringPitchPoints(wavePitch())),
  clip: {
    path: () => imageLessDisc(waveClipCenter(imageCenter(waveRingSize)), 1232, waveRingSize),
  },
});

/**
 * The tooth count is read from the same rows that produce the teeth, so the two cannot drift
 * apart. `limits` holds the convex turn first and the concave turn second; both are numbers, so
 * the compiler would not notice them swapped.
 */
function heartRing(
  base: string,
  rows: HeartRingRows,
  image: Size,
  limits: readonly [smallestConvexTurn: number, biggestConcaveTurn: number],
  clipVertices: readonly Vertex[],
): GearDefinition {
  return special({
    base,
    size: image,
    center: imageCenter(image),
    toothCount: rows.toothCount,
    isRing: true,
    smallestConvexTurn: limits[0],
    biggestConcaveTurn: limits[1],
    points: () => heartRingTeeth(rows),
    clip: { path: () => imageLessPolygon(clipVertices, image) },
  });
}

export const heartRing84 = heartRing(
  "heart_ring_84",
  heartRing84Rows,
  size(828, 752),
  [0.01636302797271494, 0.21387432191060363],
  heartRing84ClipVertices,
);

export const heartRing144 = heartRing(
  "heart_ring_144",
  heartRing144Rows,
  size(1332, 1196),
  [0.0008599239696822636, 0.15678942596258683],
  heartRing144ClipVertices,
);

export const heartRing200 = heartRing(
  "heart_ring_200",
  heartRing200Rows,
  size(1800, 1612),
  [0.0005422027121069206, 0.13446406641087982],
  heartRing200ClipVertices,
);

/** A gear without holes clipped to one polygon around it. */
function polygonGear(
  base: string,
  image: Size,
  toothCount: number,
  limits: readonly [smallestConvexTurn: number, biggestConcaveTurn: number],
  points: () => readonly ContactPoint[],
  clipVertices: readonly Vertex[],
): GearDefinition {
  // Differs from `heartRing` in two ways: the gear is not a ring, and its clip is the polygon
  // alone, without the image size. The tooth count and the points arrive as separate arguments, so
  // each caller must keep them consistent.
  return special({
    base,
    size: image,
    center: imageCenter(image),
    toothCount,
    isRing: false,
    smallestConvexTurn: limits[0],
    biggestConcaveTurn: limits[1],
    points,
    clip: { path: () => polygonClip(clipVertices) },
  });
}

export const letterC = polygonGear(
  "letter_c",
  size(1216, 704),
  letterCOutline.toothCount,
  [0.03379939531853404, 0.060339958777560376],
  () => contactPoints(arcPitchPoints(letterCOutline)),
  letterCClipVertices,
);

/**
 * Shared by the letter S and its inverted form, so whichever gear asks for its points first pays
 * for the computation.
 */
const letterSPitch = once(() => arcPitchPoints(letterSOutline));

export const letterS = polygonGear(
  "letter_s",
  size(2236, 1200),
  letterSOutline.toothCount,
  [0.022335984282428, 0.05979820639627276],
  () => contactPoints(letterSPitch()),
  letterSClipVertices,
);

/**
 * The flip is applied to the pitch points, and the contact points are then derived from the
 * flipped outline. The turn limits differ from those of the letter S by about 4e-7 and 1e-6, so
 * they are not interchangeable if the stored values are to be kept.
 */
export const letterSInverted = polygonGear(
  "letter_s_inverted",
  size(2236, 1200),
  letterSOutline.toothCount,
  [0.02233560955394287, 0.05979924226515987],
  () => contactPoints(flippedPitchPoints(letterSPitch())),
  letterSInvertedClipVertices,
);

/**
 * `tildeToothCount` serves both as the gear's count and as the number of teeth requested from the
 * stored rows.
 */
export const tilde = polygonGear(
  "tilde",
  size(2360, 600),
  tildeToothCount,
  [0.0017531047000467481, 0.05012561941341964],
  () => teethThroughStored(tildeRows(), tildeToothCount),
  tildeClipVertices,
);

/**
 * The 144 appears twice, once as the gear's tooth count and once as the count passed to
 * `teethThroughStored`; change both together.
 */
export const heart = polygonGear(
  "heart",
  size(1236, 1148),
  144,
  [0.007810959510690552, 0.11862411452278465],
  () => teethThroughStored(heartRows, 144),
  heartClipVertices,
);

export const waveCircle = special({
  base: "wave_circle",
  size: waveCircleSize,
  center: imageCenter(waveCircleSize),
  toothCount: 180,
  isRing: false,
  smallestConvexTurn: 0.01729102336537469,
  biggestConcaveTurn: 0.10744690582269545,
  points: () => contactPoints(wavePitch()),
  clip: { oval: rectFromCenter(waveClipCenter(imageCenter(waveCircleSize)), 1496, 1496) },
});

/** An egg with pen holes and its twin without: one outline, the very same points. */
function eggPair(egg: EggSize): GearWithTwin {
  // Id and asset base are both formed from the tooth count: 24 gives egg24 and egg_24. Two egg
  // sizes with the same count would therefore collide. The eggs are the only shapes here with a
  // biggest concave turn of 0.
  return gearWithTwin({
    id: `egg${egg.toothCount}`,
    assetBase: `egg_${egg.toothCount}`,
    size: egg.size,
    center: egg.center,
    toothCount: egg.toothCount,
    isCircular: false,
    smallestConvexTurn: egg.smallestConvexTurn,
    biggestConcaveTurn: 0,
    points: () => eggContactPoints(egg),
    holes: () => eggHoles(egg),
    ovalClip: rectFromCenter(egg.clipCenter, egg.clipSize.width, egg.clipSize.height),
  });
}

/**
 * `gear` is the egg with pen holes and `twin` the one without, so the renaming here must keep that
 * order.
 */
export const { gear: egg24, twin: egg24Noholes } = eggPair(egg24Size);
export const { gear: egg42, twin: egg42Noholes } = eggPair(egg42Size);
export const { gear: egg84, twin: egg84Noholes } = eggPair(egg84Size);

/** The special shapes in catalogue order. */
export const specialShapeGears: readonly GearDefinition[] = Object.freeze([
  waveCircleRing,
  heartRing84,
  heartRing144,
  heartRing200,
  letterC,
  letterS,
  letterSInverted,
  tilde,
  heart,
  waveCircle,
  egg24,
  egg24Noholes,
  egg42,
  egg42Noholes,
  egg84,
  egg84Noholes,
]);
