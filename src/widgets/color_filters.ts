/**
 * 4 × 5 colour matrices, row by row (red, green, blue, alpha): four factors of the old red,
 * green, blue and alpha, then an offset on the 0–255 scale.
 */
export type ColorMatrix = readonly number[];

// biome-ignore format: one row per channel
export const activeThumbnailGearColorFilter: ColorMatrix = Object.freeze([
  1.3, 0, 0, 0, 0,
  0, 1.3, 0, 0, 0,
  0, 0, 1.3, 0, 0,
  0, 0, 0, 2, 0,
]);

// biome-ignore format: one row per channel
export const disabledThumbnailGearColorFilter: ColorMatrix = Object.freeze([
  1, 0, 0, 0, 0,
  0, 1, 0, 0, 0,
  0, 0, 1, 0, 0,
  0, 0, 0, 0.3, 0,
]);

// biome-ignore format: one row per channel
export const noFilterColorFilter: ColorMatrix = Object.freeze([
  1, 0, 0, 0, 0,
  0, 1, 0, 0, 0,
  0, 0, 1, 0, 0,
  0, 0, 0, 1, 0,
]);

// biome-ignore format: one row per channel
export const fixedGearColorFilter: ColorMatrix = Object.freeze([
  1, 0, 0, 0, 0,
  0, 1, 0, 0, 0,
  0, 0, 1, 0, 0,
  0, 0, 0, 1.5, 0,
]);

// biome-ignore format: one row per channel
export const fixedGearInvertedColorFilter: ColorMatrix = Object.freeze([
  -1, 0, 0, 0, 255,
  0, -1, 0, 0, 255,
  0, 0, -1, 0, 255,
  0, 0, 0, 2, 0,
]);

// biome-ignore format: one row per channel
export const invertColorFilter: ColorMatrix = Object.freeze([
  -1, 0, 0, 0, 255,
  0, -1, 0, 0, 255,
  0, 0, -1, 0, 255,
  0, 0, 0, 1, 0,
]);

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
