/** A colour as stored: exactly 8 upper-case hex digits AARRGGBB. */
export function toHexString(argb: number): string {
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, "0");
}

/**
 * Reads a colour from base-16 text of any length and either case, with an optional sign, taking
 * the low 32 bits of the number; anything else is refused with a clear error.
 */
export function colorFromHexString(text: string): number {
  const match = /^([+-]?)([0-9A-Fa-f]+)$/.exec(text);
  if (!match) throw new Error(`not a colour in base 16: "${text}"`);
  const [, sign, digits = ""] = match;
  // The low 32 bits are the last eight digits; of a negative number, their two's complement.
  const low = Number.parseInt(digits.slice(-8), 16);
  return (sign === "-" ? -low : low) >>> 0;
}
