/** A decoded picture that can be drawn onto a canvas and then freed. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly drawable: CanvasImageSource;
  close(): void;
}

/** Decodes PNG bytes with the browser's image decoder; fails on bytes that are not a picture. */
export async function decodePng(bytes: Uint8Array): Promise<DecodedImage> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
  return {
    width: bitmap.width,
    height: bitmap.height,
    drawable: bitmap,
    close: () => bitmap.close(),
  };
}
