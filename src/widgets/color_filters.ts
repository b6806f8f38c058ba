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

/** Applies the matrix to RGBA pixels (not premultiplied) in place; results are clamped. */
export function applyColorMatrix(pixels: Uint8ClampedArray, m: ColorMatrix): void {
  const at = (i: number) => m[i] as number;
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i] as number;
    const g = pixels[i + 1] as number;
    const b = pixels[i + 2] as number;
    const a = pixels[i + 3] as number;
    for (let row = 0; row < 4; row++) {
      const k = row * 5;
      pixels[i + row] = at(k) * r + at(k + 1) * g + at(k + 2) * b + at(k + 3) * a + at(k + 4);
    }
  }
}
