/** A colour as stored: exactly 8 upper-case hex digits AARRGGBB. */
export function toHexString(argb: number): string {
  return (argb >>> 0).toString(16).toUpperCase().padStart(8, "0");
}

/** Reads a stored colour back; anything but 8 hex digits is refused with a clear error. */
export function colorFromHexString(text: string): number {
  if (!/^[0-9A-Fa-f]{8}$/.test(text)) throw new Error(`not a stored colour: "${text}"`);
  return Number.parseInt(text, 16) >>> 0;
}
