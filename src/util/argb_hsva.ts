/*
 * Converts between packed ARGB numbers and the colour wheel's terms through TinyColor, which
 * handles only the colour channels; alpha is scaled separately.
 */
import { TinyColor } from "@ctrl/tinycolor";

/** Hue in degrees, saturation and value in percent, alpha from 0 to 1: the colour wheel's terms. */
export interface Hsva {
  readonly h: number;
  readonly s: number;
  readonly v: number;
  readonly a: number;
}

export function argbToHsva(argb: number): Hsva {
  const value = argb >>> 0;
  const { h, s, v } = new TinyColor({
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  }).toHsv();
  return { h, s: s * 100, v: v * 100, a: (value >>> 24) / 255 };
}

export function hsvaToArgb({ h, s, v, a }: Hsva): number {
  const { r, g, b } = new TinyColor({ h, s: s / 100, v: v / 100 }).toRgb();
  const alpha = Math.round(Math.min(1, Math.max(0, a)) * 255);
  // Alpha is multiplied into place because shifting 128 or more left by 24 bits would give a
  // negative number.
  return (alpha * 0x1000000 + (Math.round(r) << 16) + (Math.round(g) << 8) + Math.round(b)) >>> 0;
}
