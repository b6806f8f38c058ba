/**
 * The PNG file of an off-screen canvas. The canvas is freed once it is made: a worker's heap is
 * small and rarely collected, so a full-size picture left to the collector would stay for
 * minutes.
 */
export async function pngOf(canvas: OffscreenCanvas): Promise<Blob> {
  try {
    return await canvas.convertToBlob({ type: "image/png" });
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The bytes of `pngOf`. */
export async function pngBytesOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  return new Uint8Array(await (await pngOf(canvas)).arrayBuffer());
}
