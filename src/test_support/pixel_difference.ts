/** How two RGBA pictures of the same size differ, in levels of their premultiplied channels. */
export interface PixelDifference {
  /** The largest difference of a channel. */
  readonly worst: number;
  /** Pixels with a channel more than one level apart. */
  readonly overOneLevel: number;
  /** Pixels that are not transparent in the first picture. */
  readonly inked: number;
}

/**
 * Compares two RGBA pictures channel by channel, with the colours premultiplied by their alpha:
 * how far apart they show over any ground (the colour of a nearly transparent pixel counts for
 * little). It uses nothing from outside, so that browser tests can run its text in the page.
 */
export function pixelDifference(a: ArrayLike<number>, b: ArrayLike<number>): PixelDifference {
  if (a.length !== b.length) return { worst: Number.POSITIVE_INFINITY, overOneLevel: 0, inked: 0 };
  let [worst, overOneLevel, inked] = [0, 0, 0];
  for (let i = 0; i < a.length; i += 4) {
    const [alphaA, alphaB] = [a[i + 3] as number, b[i + 3] as number];
    let difference = Math.abs(alphaA - alphaB);
    for (let c = 0; c < 3; c++) {
      // Rounded back to the premultiplied levels the surfaces hold.
      const p = Math.round(((a[i + c] as number) * alphaA) / 255);
      const q = Math.round(((b[i + c] as number) * alphaB) / 255);
      difference = Math.max(difference, Math.abs(p - q));
    }
    worst = Math.max(worst, difference);
    if (difference > 1) overOneLevel++;
    if (alphaA > 0) inked++;
  }
  return { worst, overOneLevel, inked };
}
