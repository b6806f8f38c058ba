import type { Rect, Size } from "./basic_types";

/** One step of a clip path, in image coordinates. */
export type PathCommand =
  | { readonly op: "moveTo"; readonly x: number; readonly y: number }
  | { readonly op: "lineTo"; readonly x: number; readonly y: number }
  | {
      readonly op: "cubicTo";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: "close" }
  /** A closed ellipse inscribed in `rect`, as a sub-path of its own. */
  | { readonly op: "oval"; readonly rect: Rect };

export interface ClipPath {
  readonly fillRule: "evenodd";
  readonly commands: readonly PathCommand[];
}

/** Yields a rectangle; the gear view clips the image to the ellipse inscribed in it. */
export interface OvalClipper {
  getClip(size: Size): Rect;
  shouldReclip(oldClipper: OvalClipper): boolean;
}

/** Yields a closed path filled even-odd; the gear view clips the image to it. */
export interface PathClipper {
  getClip(size: Size): ClipPath;
  shouldReclip(oldClipper: PathClipper): boolean;
}

/** An oval clipper of one constant rectangle. */
export function constantOvalClipper(clip: Rect): OvalClipper {
  return Object.freeze({ getClip: () => clip, shouldReclip: () => false });
}

/** A path clipper of one constant path, built on first use. */
export function constantPathClipper(build: () => ClipPath): PathClipper {
  let clip: ClipPath | undefined;
  return Object.freeze({
    getClip: () => {
      clip ??= Object.freeze(build());
      return clip;
    },
    shouldReclip: () => false,
  });
}
