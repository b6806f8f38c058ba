/**
 * The clip of a ring with an elliptical opening: the whole image less the ellipse inscribed in
 * `opening`, filled even-odd, so the ring's body stays drawn and touchable and its opening does
 * not. Image coordinates: origin at the image's top-left corner, y down.
 */
import type { Offset, Rect, Size } from "../../basic_types";
import { rectFromCenter } from "../../basic_types";
import type { ClipPath } from "../../clippers";

export function imageLessOpening(opening: Rect, image: Size): ClipPath {
  return {
    fillRule: "evenodd",
    commands: [
      { op: "oval", rect: opening },
      { op: "close" },
      { op: "moveTo", x: 0, y: 0 },
      { op: "lineTo", x: 0, y: image.height },
      { op: "lineTo", x: image.width, y: image.height },
      { op: "lineTo", x: image.width, y: 0 },
      { op: "close" },
    ],
  };
}

/** The clip of a ring with a round opening: the image less the disc of `diameter` about `center`. */
export function imageLessDisc(center: Offset, diameter: number, image: Size): ClipPath {
  return imageLessOpening(rectFromCenter(center, diameter, diameter), image);
}
