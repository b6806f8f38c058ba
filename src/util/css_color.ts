/** A 32-bit ARGB colour as a CSS colour text. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}
