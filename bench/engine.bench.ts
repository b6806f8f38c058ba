import { bench, describe } from "vitest";
import { add } from "../src/extensions/offset_extensions";
import { offset } from "../src/models/basic_types";
import { closedFormPen } from "../src/test_support/closed_form_pen";
import { createEngineWorld, pointerAt } from "../src/test_support/engine_world";

/**
 * One drag move is the drag line's angle update, the rolling, the gear placement and the pen-point
 * emission with interpolation, as a pointer move on the rotating gear runs them. The baseline
 * evaluates the closed-form curve at exactly the pen points the moves emitted. Each iteration runs
 * `movesPerIteration` moves, so its mean time in ms is the time of one move in µs. The unbaked
 * lines are dropped before they reach the bake threshold: baking is not part of a move.
 */
const movesPerIteration = 1000;
const unbakedPointLimit = 900;
const startAngle = -Math.PI / 2;

const world = await createEngineWorld({ angle: startAngle });
const { dragLine, rotatingGear, pointers, ink, fixedGear } = world;
const pivot = fixedGear.position;
const hole = rotatingGear.activeHole;

/** A pointer 300 units from the pivot at a screen angle; the ring's drag angle grows clockwise. */
const events = (step: number) =>
  Array.from({ length: movesPerIteration }, (_, i) =>
    pointerAt(
      add(
        pivot,
        offset(
          300 * Math.cos(startAngle + step * (i + 1)),
          300 * Math.sin(startAngle + step * (i + 1)),
        ),
      ),
    ),
  );

function startDrag(): void {
  ink.lines.length = 0;
  ink.lastPoint = null;
  dragLine.angle = startAngle;
  rotatingGear._lastAngle = startAngle;
  const grab = pointerAt(add(pivot, offset(0, -300)));
  pointers.pointerDown(grab);
  dragLine.gearPointerDown(grab);
  rotatingGear.gearPointerDown(grab);
}

function endDrag(): void {
  const release = pointerAt(add(pivot, offset(0, -300)));
  pointers.pointerUp(release);
  rotatingGear.gearPointerUp(release);
}

function keepInkUnbaked(): void {
  if (ink.currentPointCount > unbakedPointLimit) ink.lines.length = 0;
}

function drag(moves: readonly ReturnType<typeof pointerAt>[]): void {
  startDrag();
  for (const event of moves) {
    keepInkUnbaked();
    dragLine.gearPointerMove(event);
    rotatingGear.gearPointerMove(event);
  }
  endDrag();
}

/** The drag angles of every pen point one drag emits, recorded from a run of the engine. */
function emittedAngles(moves: readonly ReturnType<typeof pointerAt>[]): number[] {
  const angles: number[] = [];
  startDrag();
  for (const event of moves) {
    keepInkUnbaked();
    const from = rotatingGear.lastAngle;
    const before = ink.currentPointCount;
    dragLine.gearPointerMove(event);
    rotatingGear.gearPointerMove(event);
    const n = ink.currentPointCount - before;
    for (let i = 1; i <= n; i++) angles.push(from + ((dragLine.angle - from) * i) / n);
  }
  endDrag();
  return angles;
}

for (const [label, step] of [
  ["slow drag, 0.03 rad per move", 0.03],
  ["fast drag, 0.3 rad per move", 0.3],
] as const) {
  const moves = events(step);
  const angles = emittedAngles(moves);
  describe(`${label} (${(angles.length / movesPerIteration).toFixed(2)} pen points per move)`, () => {
    bench(`${movesPerIteration} drag moves`, () => drag(moves));
    bench(`closed-form curve at the same ${angles.length} points`, () => {
      let sink = 0;
      for (const angle of angles) sink += closedFormPen(96, 52, pivot, hole, angle).dx;
      if (Number.isNaN(sink)) throw new Error("unreachable");
    });
  });
}
