/*
 * Checks the wave circle and its ring tooth by tooth against stored contact points and against the
 * geometry of the outline they are built from. Most tests step back from a contact point to its
 * pitch point, where spacing and alignment about the wave centre can be compared directly. The
 * stored values cover little more than a quarter turn; rotating them by 90° steps about the wave
 * centre reaches the other quarters. The ring is then checked mainly against the gear, so its
 * expectations lean on the gear's points being right.
 */
import { describe, expect, it } from "vitest";
import type { ContactPoint } from "../contact_point";
import { reduceAngle, signedTurn } from "./geometry/angles";
import { measureOutline } from "./geometry/arc_length";
import { contactDistance } from "./geometry/contact_points";
import { waveCircle, waveCircleRing } from "./special_shapes";
import { waveOutline, waveSteps } from "./wave_outline";

/** The pitch point under a contact point, on screen from the gear's centre. */
function pitchOf(p: ContactPoint) {
  // The contact point lies contactDistance from the pitch point along the normal, so that offset
  // is taken off again. The signs differ because direction is counter-clockwise while screen y
  // grows downwards.
  return {
    x: p.position.dx - contactDistance * Math.cos(p.direction),
    y: p.position.dy + contactDistance * Math.sin(p.direction),
  };
}

/** The wave centre W on screen from the gear's centre: left of it and above it. */
const w = { x: -0.472, y: -0.472 };

describe("the wave circle", () => {
  // tooth, x, y, direction, stored for the first quarter turn
  const stored = [
    [0, 4.530530506814907, -698.6022427192445, 1.1408476546196606],
    [5, -123.53284951056, -723.195303663735, 1.666203945439225],
    [10, -241.94125799773948, -667.3096438841037, 2.3317342574937894],
    [15, -325.3072420248224, -573.8816468848896, 2.3074915179500834],
    [20, -430.7695092878645, -517.0481686276809, 1.9022136829528034],
    [22, -478.57939138753335, -501.7755423855211, 1.8978604162050434],
    [23, -502.71523599021475, -492.8778152133104, 1.9671033594646659],
    [25, -549.0705550404388, -468.36722784566985, 2.1561946518331476],
    [30, -631.5750422111228, -366.60086657750634, 2.8011907283539585],
    [35, -638.7644970883157, -237.17745935916233, 3.2363082106171457],
    [40, -646.3492793104344, -117.68362726039926, 2.834022697777571],
    [44, -687.0722313881294, -28.133333115381287, 2.6675625311658164],
    [45, -698.6026998613715, -5.471519311652721, 2.7116682626340793],
    [179, 27.18806515245306, -687.0724651470209, 1.0967420247491972],
  ] as const;

  it.each([0, 1, 2, 3])(
    "builds the stored teeth turned %i quarter turns about the wave centre",
    (quarter) => {
      // 180 teeth make 45 per quarter turn, so tooth t moves to t + 45 · quarter. The modulo wraps
      // the last entry: tooth 179 after one quarter turn is tooth 44.
      const a = (quarter * Math.PI) / 2;
      for (const [tooth, x, y, direction] of stored) {
        const p = waveCircle.points[(tooth + 45 * quarter) % 180] as ContactPoint;
        // A quarter turn counter-clockwise on screen maps (x, y) about W to (y, −x).
        const rx = x - w.x;
        const ry = y - w.y;
        const expectedX = w.x + rx * Math.cos(a) + ry * Math.sin(a);
        const expectedY = w.y - rx * Math.sin(a) + ry * Math.cos(a);
        expect(
          Math.hypot(p.position.dx - expectedX, p.position.dy - expectedY),
          `tooth ${tooth}`,
        ).toBeLessThan(0.09);
        // Adding the turn can pass 2π: tooth 35 after three quarter turns is expected at 3.236 +
        // 4.712 = 7.949. The signed turn drops whole turns, so the two angles compare by how far
        // apart they really point.
        expect(Math.abs(signedTurn(p.direction - direction - a)), `tooth ${tooth}`).toBeLessThan(
          0.003,
        );
      }
    },
  );

  it("puts tooth 0 straight above the wave centre, and teeth 45, 90, 135 left of, below and right of it", () => {
    const [top, left, bottom, right] = [0, 45, 90, 135].map((k) =>
      pitchOf(waveCircle.points[k] as ContactPoint),
    );
    // Teeth above and below W share its x, those beside it share its y, so one coordinate each is
    // compared. One digit in toBeCloseTo allows a difference below 0.05.
    expect(top?.x).toBeCloseTo(w.x, 1);
    expect(left?.y).toBeCloseTo(w.y, 1);
    expect(bottom?.x).toBeCloseTo(w.x, 1);
    expect(right?.y).toBeCloseTo(w.y, 1);
  });

  it("measures its outline as 4520.21 long and steps short after every 22.5 teeth", () => {
    // The steps nearly add up to this length: 172 · 25.122 + 8 · 24.904 = 4520.216.
    expect(measureOutline(waveOutline()).length).toBeCloseTo(4520.21, 2);
    const steps = waveSteps();
    // The bound 25 separates the two step sizes, 24.904 and 25.122. Half-tooth positions round up,
    // so the short steps alternate between 22 and 23 teeth apart: 22.5 gives index 22, 45 gives 44
    // and 67.5 gives 67.
    const short = steps.flatMap((step, k) => (step < 25 ? [k] : []));
    expect(short).toEqual([22, 44, 67, 89, 112, 134, 157, 179]);
    const pitch = waveCircle.points.map(pitchOf);
    // Gaps are straight distances between neighbouring pitch points, while the steps run along the
    // curve, so a gap comes out slightly smaller: 24.893 for the short step of 24.904. The modulo
    // closes the outline from tooth 179 to tooth 0.
    const gaps = pitch.map((p, k) => {
      const q = pitch[(k + 1) % 180] as { x: number; y: number };
      return Math.hypot(q.x - p.x, q.y - p.y);
    });
    expect(gaps[22]).toBeCloseTo(24.893, 2);
    expect(Math.min(...gaps.filter((_, k) => !short.includes(k)))).toBeGreaterThan(25.099 - 0.01);
  });

  it("passes between near 2π and near 0 three times, concave only from tooth 126 to 127", () => {
    const d = waveCircle.points.map((p) => p.direction);
    // A jump of more than π between neighbouring directions means the angle wrapped, and the sign
    // tells which way the normal was turning. The signs add up to 1, the single full turn of a
    // closed outline. The normal also turns back where nothing wraps, as from 2.332 at tooth 10 to
    // 1.902 at tooth 20, and such places are not listed.
    const crossings = d.flatMap((direction, k) => {
      const next = d[(k + 1) % 180] as number;
      return Math.abs(next - direction) > Math.PI
        ? [[k, Math.sign(signedTurn(next - direction))]]
        : [];
    });
    expect(crossings).toEqual([
      [122, 1],
      [126, -1],
      [139, 1],
    ]);
  });
});

describe("the wave circle ring", () => {
  it("takes wave-circle tooth 179 − i as its tooth i, its normal reversed and its contact point 24 further in", () => {
    // Both teeth share one pitch point but have opposite normals, so their contact points lie on
    // either side of it, twice contactDistance apart. The 24 therefore holds only while
    // contactDistance is 12. Counting down from 179 makes the ring's teeth run clockwise.
    waveCircleRing.points.forEach((p, i) => {
      const gearPoint = waveCircle.points[179 - i] as ContactPoint;
      const d = gearPoint.direction;
      expect(pitchOf(p).x).toBeCloseTo(pitchOf(gearPoint).x, 9);
      expect(pitchOf(p).y).toBeCloseTo(pitchOf(gearPoint).y, 9);
      expect(Math.abs(signedTurn(p.direction - reduceAngle(d + Math.PI)))).toBeLessThan(1e-12);
      expect(p.position.dx).toBeCloseTo(gearPoint.position.dx - 24 * Math.cos(d), 9);
      expect(p.position.dy).toBeCloseTo(gearPoint.position.dy + 24 * Math.sin(d), 9);
    });
  });

  it("builds its tooth 0 just right of the top", () => {
    const p = waveCircleRing.points[0] as ContactPoint;
    // This agrees with stored gear tooth 179: x is 27.188 − 24 · cos 1.0967 = 16.232, and the
    // direction is 1.0967 + π = 4.2383.
    expect(
      Math.hypot(p.position.dx - 16.232131380750054, p.position.dy + 665.7190692768072),
    ).toBeLessThan(0.09);
    expect(Math.abs(p.direction - 4.2383346783389895)).toBeLessThan(0.003);
  });
});
