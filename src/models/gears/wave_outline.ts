/**
 * The wave circle's outline: eight equal lobes about the wave centre W, each the one before
 * turned by 45°. A lobe is a curve in polar form: its angle θ and its radius r are each a cubic
 * Bézier blend of four control values over the lobe's parameter u ∈ [0, 1]. Tooth 0 sits straight
 * above W; the teeth run counter-clockwise, a fixed step apart but for one shorter step every
 * 22.5 teeth.
 */
import { measureOutline } from "./geometry/arc_length";
import type { SmoothCurve } from "./geometry/hermite_cubics";
import { curveCubics } from "./geometry/hermite_cubics";
import { pitchPoints } from "./geometry/pitch_points";
import type { Outline } from "./geometry/segments";
import type { Vec2 } from "./geometry/vec2";

export const waveToothCount = 180;
const lobeCount = 8;

/** The wave centre from the rotation centre, in the outline frame (y up): left of and above it. */
export const waveCenter: Vec2 = Object.freeze({ x: -0.472, y: 0.472 });

/** Control values of lobe 0: angles in degrees counter-clockwise, radii in canvas units. */
const lobeAngles = [88.61, 112.55, 111.79, 133.61] as const;
const lobeRadii = [679.25, 822.34, 548.84, 679.25] as const;

const usualStep = 25.122;
const shortStep = 24.904;

/** Cubics per lobe: enough that they keep to the lobe within a thousandth of a unit. */
const cubicsPerLobe = 24;

const degree = Math.PI / 180;

function blend(c: readonly [number, number, number, number], u: number): number {
  const v = 1 - u;
  return v * v * v * c[0] + 3 * v * v * u * c[1] + 3 * v * u * u * c[2] + u * u * u * c[3];
}

function blendDerivative(c: readonly [number, number, number, number], u: number): number {
  const v = 1 - u;
  return 3 * v * v * (c[1] - c[0]) + 6 * v * u * (c[2] - c[1]) + 3 * u * u * (c[3] - c[2]);
}

/** Lobe m as a curve in the outline frame about the rotation centre. */
function lobe(m: number): SmoothCurve {
  const turn = 45 * m;
  const angle = (u: number) => (blend(lobeAngles, u) + turn) * degree;
  return {
    point(u) {
      const r = blend(lobeRadii, u);
      const a = angle(u);
      return { x: waveCenter.x + r * Math.cos(a), y: waveCenter.y + r * Math.sin(a) };
    },
    derivative(u) {
      const r = blend(lobeRadii, u);
      const dr = blendDerivative(lobeRadii, u);
      const a = angle(u);
      const da = blendDerivative(lobeAngles, u) * degree;
      return {
        x: dr * Math.cos(a) - r * Math.sin(a) * da,
        y: dr * Math.sin(a) + r * Math.cos(a) * da,
      };
    },
  };
}

/** The parameter of lobe 0 at which the wave lies straight above W (θ = 90°). */
function topParameter(): number {
  let lo = 0;
  let hi = 1;
  // θ grows along the lobe's start, so bisection on θ − 90° finds the one crossing.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (blend(lobeAngles, mid) < 90) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** The wave's pitch outline, starting straight above W and running counter-clockwise. */
export function waveOutline(): Outline {
  const top = topParameter();
  const share = (from: number, to: number) => Math.max(1, Math.round(cubicsPerLobe * (to - from)));
  const cubics = curveCubics(lobe(0), top, 1, share(top, 1));
  for (let m = 1; m < lobeCount; m++) cubics.push(...curveCubics(lobe(m), 0, 1, cubicsPerLobe));
  cubics.push(...curveCubics(lobe(0), 0, top, share(0, top)));
  return Object.freeze(cubics);
}

/** The step from tooth k to tooth k + 1 is short after tooth ⌈22.5·j⌉ − 1, j = 1 … 8. */
export function waveSteps(): number[] {
  const steps = new Array<number>(waveToothCount).fill(usualStep);
  for (let j = 1; j <= lobeCount; j++) steps[Math.ceil(22.5 * j) - 1] = shortStep;
  return steps;
}

export function wavePitchPoints(): Vec2[] {
  return pitchPoints(measureOutline(waveOutline()), {
    count: waveToothCount,
    steps: waveSteps(),
  });
}
