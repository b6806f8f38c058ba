/** A picture drawn at its box, in pixels of the picture it is part of. */
export interface PlacedPart<Image> {
  readonly image: Image;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture made of parts: its ground colour, then every part at its place, cut to its size. */
export interface ComposedPicture<Image> {
  readonly width: number;
  readonly height: number;
  /** A CSS colour; transparent leaves the ground clear. */
  readonly background: string;
  readonly parts: readonly PlacedPart<Image>[];
}

interface PartContext<Image> {
  fillStyle: unknown;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: Image, x: number, y: number, width: number, height: number): void;
}

/** Paints the picture's ground onto a context of its size. */
export function paintGround<Image>(
  context: PartContext<Image>,
  picture: Omit<ComposedPicture<Image>, "parts">,
): void {
  context.fillStyle = picture.background;
  context.fillRect(0, 0, picture.width, picture.height);
}

/** Paints parts of a picture onto a context of its size, over what it holds. */
export function paintParts<Image>(
  context: PartContext<Image>,
  parts: readonly PlacedPart<Image>[],
): void {
  for (const { image, x, y, width, height } of parts) context.drawImage(image, x, y, width, height);
}
