import type { Size } from "../models/basic_types";
import { flooredMod } from "../util/floored_mod";

/** A rectangle of image pixels, in the image as turned on the crop screen. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop screen's aspect-ratio presets, in order: the image's own proportions first. */
export function aspectRatioPresets(image: Size): { label: string; ratio: number }[] {
  return [
    { label: "Original", ratio: image.width / image.height },
    { label: "Square", ratio: 1 },
    { label: "3:2", ratio: 3 / 2 },
    { label: "4:3", ratio: 4 / 3 },
    { label: "16:9", ratio: 16 / 9 },
  ];
}

/** The size of an image turned by a number of quarter turns. */
export function turnedSize(image: Size, quarterTurns: number): Size {
  return flooredMod(quarterTurns, 2) === 1 ? { width: image.height, height: image.width } : image;
}

/** The smallest whole-pixel area that covers `area`, kept inside `bounds`. */
export function wholePixelArea(area: PixelArea, bounds: Size): PixelArea {
  const left = Math.max(0, Math.floor(area.x));
  const top = Math.max(0, Math.floor(area.y));
  const right = Math.min(bounds.width, Math.ceil(area.x + area.width));
  const bottom = Math.min(bounds.height, Math.ceil(area.y + area.height));
  return { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

interface CropContext<Image> {
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  drawImage(image: Image, dx: number, dy: number): void;
}

/**
 * Draws the part `area` of `image`, turned clockwise by `quarterTurns` quarter turns, so that the
 * area's top-left corner lands on the context's origin; the context is the area's own size.
 */
export function drawCroppedArea<Image>(
  context: CropContext<Image>,
  image: Image,
  imageSize: Size,
  quarterTurns: number,
  area: PixelArea,
): void {
  const turned = turnedSize(imageSize, quarterTurns);
  context.translate(-area.x, -area.y);
  context.translate(turned.width / 2, turned.height / 2);
  context.rotate((quarterTurns * Math.PI) / 2);
  context.translate(-imageSize.width / 2, -imageSize.height / 2);
  context.drawImage(image, 0, 0);
}
