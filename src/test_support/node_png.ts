import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { DecodedImage } from "../platform/decode_png";
import type { TileImage } from "../state/helpers/tile_types";

type NodeCanvas = ReturnType<typeof createCanvas>;

/**
 * PNG encoding and decoding of @napi-rs/canvas, standing in for the browser's in Node tests
 * (`vi.mock` the two platform modules with this one). Like the browser, the encoder copies the
 * pixels before it returns.
 */
export async function encodePng(image: TileImage): Promise<Uint8Array | null> {
  const copy = createCanvas(image.width, image.height);
  copy.getContext("2d").drawImage(image as unknown as NodeCanvas, 0, 0);
  return new Uint8Array(await copy.encode("png"));
}

/** Decodes as the browser does; `onClose` hears each picture being freed. */
export async function decodePng(
  bytes: Uint8Array,
  onClose: () => void = () => {},
): Promise<DecodedImage> {
  const image = await loadImage(Buffer.from(bytes));
  return Object.assign(image, { close: onClose }) as unknown as DecodedImage;
}

/** The PNG of a blank 300 × 300 tile with a small red square at (10, 10). */
export function redMarkedTilePng(): Uint8Array {
  const canvas = createCanvas(300, 300);
  const context = canvas.getContext("2d");
  context.fillStyle = "red";
  context.fillRect(10, 10, 5, 5);
  return new Uint8Array(canvas.toBuffer("image/png"));
}
