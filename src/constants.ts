import type { GearHole } from "./models/gear_hole";
import { circle52, circle96Ring } from "./models/gears/circles";

export const defaultFixedGear = circle96Ring;
export const defaultRotatingGear = circle52;
export const defaultActiveHole: GearHole = holeNamed(defaultRotatingGear.holes, "30");

function holeNamed(holes: readonly GearHole[], name: string): GearHole {
  const hole = holes.find((candidate) => candidate.name === name);
  if (!hole) throw new Error(`the default rotating gear has no hole "${name}"`);
  return hole;
}

/** The canvas (background) palette a new drawing starts with, as ARGB values. */
export const defaultCanvasColors: readonly number[] = Object.freeze([
  0xffffffff, 0xfff0f0f0, 0xffe3e3e3, 0xfff7efda, 0xff3b2507, 0xff0e1247, 0xff333333, 0xff121212,
]);

/** The pen palette a new drawing starts with, as ARGB values; most are translucent. */
export const defaultPenColors: readonly number[] = Object.freeze([
  0x66ff0000, 0xb3ff9500, 0xb3ffff00, 0x80009600, 0xb392d4de, 0x660000ff, 0x80960096, 0xb3f0a3ba,
  0x96401b13, 0xccffffff, 0xccc8c8c8, 0xcc969696, 0xcc646464,
]);

export const defaultSelectedCanvasColor = defaultCanvasColors[0] as number;
export const defaultSelectedPenColor = defaultPenColors[0] as number;

/** The colour picker's last custom colours of a new drawing. */
export const defaultLastSelectedPenColor = 0xb348f1f7;
export const defaultLastSelectedCanvasColor = 0xff592659;

/** Sizes in canvas units of the pen dot and the snap-point markers. */
export const debugDotSize = Object.freeze({ width: 16, height: 16 });
export const inkDotSize = debugDotSize;
export const snapPointInnerSize = Object.freeze({ width: 16, height: 16 });
export const snapPointOuterSize = Object.freeze({ width: 28, height: 28 });

/** The greatest distance (canvas units, inclusive) at which a dragged fixed gear snaps onto the
 * nearest snap point. */
export const snapPointThreshold = 40.0;

/** The two capture layers of the dry ink: the canvas colour with the tiles, and the tiles alone. */
export const canvasWithBackgroundGlobalKey = "canvasWithBackground";
export const canvasWithoutBackgroundGlobalKey = "canvasWithoutBackground";
