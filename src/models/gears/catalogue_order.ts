/** Every gear id of the catalogue, in catalogue order: per family its rings, its gears without
 * holes, then its gears with pen holes, each ascending by size; then the special shapes. */
export const catalogueOrder: readonly string[] = Object.freeze([
  ...[40, 42, 45, 48, 52, 56, 60, 63, 64, 72, 75, 80, 84, 96, 105, 150, 200, 256].map(
    (n) => `circle${n}Ring`,
  ),
  ...[16, 20, 24, 30, 32, 40, 42, 45, 48, 52, 56, 60, 63, 64, 72, 75, 80, 84, 100, 144, 150].map(
    (n) => `circle${n}Noholes`,
  ),
  ...[16, 20, 24, 30, 32, 40, 42, 45, 48, 52, 56, 60, 63, 64, 72, 75, 80, 84, 100, 144, 150].map(
    (n) => `circle${n}`,
  ),
  "beam84103Ring",
  "beam84182Ring",
  ...["2050", "20100", "20194", "20204"].map((n) => `beam${n}Noholes`),
  ...["2050", "20100", "20194", "20204"].map((n) => `beam${n}`),
  ...[100, 114, 125, 178, 238, 304].map((n) => `oval${n}Ring`),
  ...withTwins(
    "oval",
    [28, 36, 38, 47, 50, 53, 57, 62, 66, 71, 75, 76, 85, 89, 95, 100, 119, 171, 178],
  ),
  ...["46", "525", "575", "82", "109", "140"].map((n) => `triangleRing${n}`),
  ...withTwins(
    "triangle",
    [27, 34, 36, 45, 48, 51, 54, 59, 63, 68, 71, 73, 82, 85, 91, 95, 113, 163, 170],
  ),
  ...["44", "505", "55", "79", "105", "1345"].map((n) => `squareRing${n}`),
  ...withTwins(
    "square",
    [26, 32, 34, 43, 45, 48, 51, 55, 60, 64, 67, 68, 77, 80, 85, 90, 107, 154, 160],
  ),
  ...["435", "495", "54", "775", "103", "132"].map((n) => `pentagonRing${n}`),
  ...withTwins(
    "pentagon",
    [25, 31, 33, 42, 44, 47, 50, 54, 58, 62, 66, 67, 75, 78, 83, 87, 104, 150, 156],
  ),
  "waveCircleRing",
  "heartRing84",
  "heartRing144",
  "heartRing200",
  "letterC",
  "letterS",
  "letterSInverted",
  "tilde",
  "heart",
  "waveCircle",
  "egg24",
  "egg24Noholes",
  "egg42",
  "egg42Noholes",
  "egg84",
  "egg84Noholes",
]);

/** The twins without holes of a family, then its gears with holes. */
function withTwins(family: string, sizes: readonly number[]): string[] {
  return [...sizes.map((n) => `${family}${n}Noholes`), ...sizes.map((n) => `${family}${n}`)];
}
