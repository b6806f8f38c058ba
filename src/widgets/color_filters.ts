/**
 * 4 × 5 colour matrices, row by row (red, green, blue, alpha): four factors of the old red,
 * green, blue and alpha, then an offset on the 0–255 scale.
 */
export type ColorMatrix = readonly number[];

/** Multiplies each channel by its factor. */
function scaling(r: number, g: number, b: number, a: number): ColorMatrix {
  return Object.freeze([r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, a, 0]);
}

/** Inverts the colour (255 − each channel) and multiplies alpha by `a`. */
function inverting(a: number): ColorMatrix {
  return Object.freeze([-1, 0, 0, 0, 255, 0, -1, 0, 0, 255, 0, 0, -1, 0, 255, 0, 0, 0, a, 0]);
}

/** An enabled thumbnail of the selected gear. */
export const activeThumbnailGearColorFilter = scaling(1.3, 1.3, 1.3, 2);
/** A thumbnail that is not enabled. */
export const disabledThumbnailGearColorFilter = scaling(1, 1, 1, 0.3);
/** The other enabled thumbnails; the rotating gear on a light canvas. */
export const noFilterColorFilter = scaling(1, 1, 1, 1);
/** The fixed gear on a light canvas. */
export const fixedGearColorFilter = scaling(1, 1, 1, 1.5);
/** The fixed gear on a dark canvas. */
export const fixedGearInvertedColorFilter = inverting(2);
/** The rotating gear on a dark canvas. */
export const invertColorFilter = inverting(1);

/**
 * The opacity that does what the matrix does, where it only lowers alpha (or keeps every pixel):
 * the same as drawing through it, within rounding; none for any other matrix.
 */
export function opacityOf(m: ColorMatrix): number | null {
  const alpha = m[18] ?? 1;
  const keepsColour = m.every((value, i) => i === 18 || value === (i % 6 === 0 ? 1 : 0));
  return keepsColour && alpha >= 0 && alpha <= 1 ? alpha : null;
}

/** Whether the matrix gives every pixel back as it was. */
export function isNoOpColorMatrix(m: ColorMatrix): boolean {
  return m.every((value, i) => value === (i % 6 === 0 ? 1 : 0));
}

/**
 * The matrix as one table of 256 results per channel (red, green, blue, alpha), each clamped and
 * rounded as a pixel array stores it. Only a matrix whose channels each depend on themselves
 * alone has such tables; the gear matrices all do.
 */
export function channelLookupTables(m: ColorMatrix): readonly Uint8ClampedArray[] {
  return [0, 1, 2, 3].map((channel) => {
    const row = channel * 5;
    for (let column = 0; column < 4; column++) {
      if (column !== channel && m[row + column] !== 0) {
        throw new Error("this colour matrix mixes channels and has no lookup tables");
      }
    }
    const factor = m[row + channel] as number;
    const shift = m[row + 4] as number;
    const table = new Uint8ClampedArray(256);
    for (let value = 0; value < 256; value++) table[value] = factor * value + shift;
    return table;
  });
}

/**
 * Applies the matrix to RGBA pixels (not premultiplied) in place, through its lookup tables.
 * Where the matrix keeps a clear pixel clear, clear pixels are passed over: whatever colour it
 * gave them would not be stored.
 */
export function applyColorMatrix(pixels: Uint8ClampedArray, m: ColorMatrix): void {
  if (isNoOpColorMatrix(m)) return;
  const [red, green, blue, alpha] = channelLookupTables(m) as [
    Uint8ClampedArray,
    Uint8ClampedArray,
    Uint8ClampedArray,
    Uint8ClampedArray,
  ];
  const skipsClear = alpha[0] === 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3] as number;
    if (a === 0 && skipsClear) continue;
    pixels[i] = red[pixels[i] as number] as number;
    pixels[i + 1] = green[pixels[i + 1] as number] as number;
    pixels[i + 2] = blue[pixels[i + 2] as number] as number;
    pixels[i + 3] = alpha[a] as number;
  }
}

/** The 2-D canvas calls that passing a canvas's pixels through a matrix needs. */
export type PixelContext = Pick<CanvasRenderingContext2D, "getImageData" | "putImageData">;

/** Passes the pixels of `context`'s top-left `width` × `height` through the matrix. */
export function applyColorMatrixToCanvas(
  context: PixelContext,
  width: number,
  height: number,
  m: ColorMatrix,
): void {
  if (isNoOpColorMatrix(m)) return;
  const pixels = context.getImageData(0, 0, width, height);
  applyColorMatrix(pixels.data, m);
  context.putImageData(pixels, 0, 0);
}
