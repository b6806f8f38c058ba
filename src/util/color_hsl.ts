import { TinyColor } from "@ctrl/tinycolor";

/**
 * HSL operations on 32-bit ARGB colours. Each operation converts back to whole channels (nearest
 * integer, halves away from zero) and keeps the alpha byte as it was.
 */

function toTiny(argb: number): TinyColor {
  const value = argb >>> 0;
  return new TinyColor({ r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff });
}

function fromTiny(color: TinyColor, alphaOf: number): number {
  const { r, g, b } = color.toRgb();
  return ((alphaOf >>> 24) * 0x1000000 + (r << 16) + (g << 8) + b) >>> 0;
}

/** Adds `amount`/100 to the lightness, clamped to [0, 1]. */
export function lighten(argb: number, amount: number): number {
  return fromTiny(toTiny(argb).lighten(amount), argb);
}

/** Subtracts `amount`/100 from the lightness, clamped to [0, 1]. */
export function darken(argb: number, amount: number): number {
  return fromTiny(toTiny(argb).darken(amount), argb);
}

/** Turns the hue by `degrees`, kept in [0, 360). */
export function spin(argb: number, degrees: number): number {
  return fromTiny(toTiny(argb).spin(degrees), argb);
}

/** Subtracts `amount`/100 from the saturation, clamped to [0, 1]. */
export function desaturate(argb: number, amount: number): number {
  return fromTiny(toTiny(argb).desaturate(amount), argb);
}

/** Dark when (299·R + 587·G + 114·B) / 1000 is below 128; alpha plays no part. */
export function isDarkColor(argb: number): boolean {
  const value = argb >>> 0;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return (299 * r + 587 * g + 114 * b) / 1000 < 128;
}
