import ntc from "ntcjs";

interface NamedColor {
  readonly hex: string;
  readonly name: string;
  readonly rgb: readonly number[];
  readonly hsl: readonly number[];
}

let table: readonly NamedColor[] | undefined;

function namedColors(): readonly NamedColor[] {
  table ??= ntc.names.map(([hex, name]) => ({
    hex,
    name,
    rgb: ntc.rgb(`#${hex}`),
    hsl: ntc.hsl(`#${hex}`),
  }));
  return table;
}

const squaredDistance = (a: readonly number[], b: readonly number[]) =>
  a.reduce((sum, value, i) => sum + (value - (b[i] ?? 0)) ** 2, 0);

/**
 * The English name of the listed colour nearest to the colour's red, green and blue, by the
 * list's own measure (RGB distance plus twice the HSL distance). The list's `name` function
 * assigns to undeclared variables, which fails in a bundled module, so the search is done here.
 */
export function nearestColorName(argb: number): string {
  const hex = ((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, "0");
  const rgb = ntc.rgb(`#${hex}`);
  const hsl = ntc.hsl(`#${hex}`);
  let nearest: NamedColor | undefined;
  let nearestDistance = Number.POSITIVE_INFINITY;
  for (const named of namedColors()) {
    if (named.hex === hex) return named.name;
    const distance = squaredDistance(rgb, named.rgb) + 2 * squaredDistance(hsl, named.hsl);
    if (distance < nearestDistance) {
      nearest = named;
      nearestDistance = distance;
    }
  }
  if (!nearest) throw new Error("the colour names list is empty");
  return nearest.name;
}
