import type { InkContext } from "../../models/ink_painter";
import type { DecodedImage } from "../../platform/decode_png";
import type { TileImage } from "./tile_types";

/** A new drawable tile holding the picture's pixels; the picture is freed. */
export function copyOfPicture(
  picture: DecodedImage,
  newContext: (width: number, height: number) => InkContext,
): TileImage {
  const context = newContext(picture.width, picture.height);
  context.drawImage(picture, 0, 0);
  picture.close();
  return context.canvas as unknown as TileImage;
}
