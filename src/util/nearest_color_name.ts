import ntc from "ntcjs";

/** The English name of the listed colour nearest to the colour's red, green and blue. */
export function nearestColorName(argb: number): string {
  const rgb = (argb >>> 0) & 0xffffff;
  return ntc.name(`#${rgb.toString(16).padStart(6, "0")}`)[1];
}
