import { afterAll, bench, describe } from "vitest";
import { loadBundled } from "./bundle_for_node";
import type * as EngineDrag from "./engine_drag";
import { spreadText } from "./persistent_profile";

/**
 * Drag moves of the engine as it ships (bundled for production, not the test runner's modules),
 * beside the closed-form roulette: at the pen points the moves emit, and, the fair baseline, at
 * every move as well (each move places the gear once). Each run alternates the drag and its
 * baselines, so that a baseline comes from the same moments as its drag; figures are µs per move.
 */
const { dragBench, movesPerDrag } = await loadBundled<typeof EngineDrag>(
  "bench/engine_drag.ts",
  "engine_drag",
);

const runs = 7;
const dragsPerRun = 20;

const steps = [
  ["slow drag, 0.03 rad per move", 0.03],
  ["fast drag, 0.3 rad per move", 0.3],
] as const;

type Variant = "drag" | "closedFormAtPenPoints" | "closedFormPerMoveAndPenPoint";
const variants: Variant[] = ["drag", "closedFormAtPenPoints", "closedFormPerMoveAndPenPoint"];

const benches = await Promise.all(steps.map(async ([, step]) => dragBench(step)));
const perMove = benches.map(() => new Map<Variant, number[]>(variants.map((v) => [v, []])));

/**
 * One run: `dragsPerRun` rounds per speed, each round one drag and then each baseline once, in
 * µs per move. Alternating round by round, a drag and its baselines see the same load of a shared
 * machine, which in blocks of whole variants they did not.
 */
function oneRun(): void {
  benches.forEach((b, i) => {
    const milliseconds = variants.map(() => 0);
    for (let k = 0; k < dragsPerRun; k++) {
      variants.forEach((variant, v) => {
        const start = performance.now();
        b[variant]();
        milliseconds[v] = (milliseconds[v] ?? 0) + performance.now() - start;
      });
    }
    variants.forEach((variant, v) => {
      const microseconds = ((milliseconds[v] ?? 0) * 1000) / (dragsPerRun * movesPerDrag);
      perMove[i]?.get(variant)?.push(microseconds);
    });
  });
}

afterAll(() => {
  const show = (values: readonly number[]) => spreadText(values, 3);
  const ratios = (a: readonly number[], b: readonly number[]) => a.map((v, k) => v / (b[k] ?? 1));
  console.log(
    `\nDrag moves on the bundled engine, µs per move, min / median / max of ${runs} runs` +
      " (goals: ≤ 5× the closed form at 0.3 rad, ≤ 10× the fair closed form at 0.03 rad)",
  );
  console.table(
    Object.fromEntries(
      steps.map(([label], i) => {
        const f = perMove[i] as Map<Variant, number[]>;
        const drag = f.get("drag") ?? [];
        const atPoints = f.get("closedFormAtPenPoints") ?? [];
        const fair = f.get("closedFormPerMoveAndPenPoint") ?? [];
        return [
          `${label} (${benches[i]?.penPointsPerMove.toFixed(2)} pen points per move)`,
          {
            "drag move": show(drag),
            "closed form at the pen points": show(atPoints),
            "closed form per move and pen point": show(fair),
            "× closed form at the pen points": show(ratios(drag, atPoints)),
            "× closed form per move and pen point": show(ratios(drag, fair)),
          },
        ];
      }),
    ),
  );
});

describe("drag moves on the bundled engine", () => {
  bench(`one run: ${dragsPerRun} drags of ${movesPerDrag} moves per speed and baseline`, oneRun, {
    iterations: runs,
    warmupIterations: 2,
    time: 0,
  });
});
