/**
 * A decoded picture that can be drawn onto a canvas and then freed; in the browser it is an
 * `ImageBitmap`, which can also be handed from a worker to the page without a copy.
 */
export type DecodedImage = CanvasImageSource & {
  readonly width: number;
  readonly height: number;
  close(): void;
};

/** Decodes PNG bytes with the browser's image decoder; fails on bytes that are not a picture. */
export function decodePng(bytes: Uint8Array): Promise<DecodedImage> {
  return createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
}
