import type { TileImage } from "../state/helpers/ink_surfaces";

/**
 * Encodes a canvas as PNG bytes, or null when the browser produced none. The canvas's pixels are
 * copied when this is called (the encoding itself runs later), so the canvas may be redrawn or
 * freed while the bytes are being made.
 */
export async function encodePng(image: TileImage): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas !== "undefined" && image instanceof OffscreenCanvas) {
    return toBytes(await image.convertToBlob({ type: "image/png" }));
  }
  if (!(image instanceof HTMLCanvasElement)) {
    throw new Error("only a canvas can be encoded as PNG");
  }
  const blob = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, "image/png"));
  return toBytes(blob);
}

async function toBytes(blob: Blob | null): Promise<Uint8Array | null> {
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}
