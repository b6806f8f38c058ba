import { add } from "../src/extensions/offset_extensions";
import { offset } from "../src/models/basic_types";
import type { GearPointerEvent } from "../src/models/pointer_event";
import type { AllStateObjects } from "../src/state/all_state_objects";
import { closedFormPen } from "../src/test_support/closed_form_pen";
import { createEngineWorld, pointerAt } from "../src/test_support/engine_world";

/**
 * One drag move is the drag line's angle update, the rolling, the gear placement and the pen-point
 * emission with interpolation, as a pointer move on the rotating gear runs them. Each call of
 * `drag` runs `movesPerDrag` moves of one drag around the default ring. The unbaked lines are
 * dropped now and then, before they reach the bake threshold: baking is not part of a move.
 */
export const movesPerDrag = 1000;
/** Moves after which the unbaked lines are dropped: fewer than 900 points even at 0.3 rad. */
const linesDroppedEvery = 100;
const startAngle = -Math.PI / 2;

export interface DragBench {
  /** Pen points the drag emits per move on average. */
  readonly penPointsPerMove: number;
  drag(): void;
  /** The closed-form roulette at exactly the pen points the drag emits. */
  closedFormAtPenPoints(): void;
  /** The same, and once more at every move: the placement each move computes. */
  closedFormPerMoveAndPenPoint(): void;
}

let shared: Promise<AllStateObjects> | undefined;

export async function dragBench(step: number): Promise<DragBench> {
  shared ??= createEngineWorld({ angle: startAngle });
  const world = await shared;
  const { dragLine, rotatingGear, pointers, ink, fixedGear } = world;
  const pivot = fixedGear.position;
  const hole = rotatingGear.activeHole;

  /** A pointer 300 units from the pivot at a screen angle; the ring's drag angle grows clockwise. */
  const moves = Array.from({ length: movesPerDrag }, (_, i) =>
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

  const startDrag = () => {
    ink.lines.length = 0;
    ink.lastPoint = null;
    dragLine.angle = startAngle;
    rotatingGear._lastAngle = startAngle;
    const grab = pointerAt(add(pivot, offset(0, -300)));
    pointers.pointerDown(grab);
    dragLine.gearPointerDown(grab);
    rotatingGear.gearPointerDown(grab);
  };
  // The pointer is lifted without the gear's own up, which would take an undo snapshot.
  const endDrag = () => pointers.pointerUp(pointerAt(add(pivot, offset(0, -300))));
  const dropLinesNowAndThen = (index: number) => {
    if (index % linesDroppedEvery === 0) ink.lines.length = 0;
  };
  const move = (event: GearPointerEvent) => {
    dragLine.gearPointerMove(event);
    rotatingGear.gearPointerMove(event);
  };

  // The drag angle of every move, and of every pen point, recorded from one run of the engine.
  const moveAngles: number[] = [];
  const penAngles: number[] = [];
  startDrag();
  moves.forEach((event, index) => {
    dropLinesNowAndThen(index);
    const from = rotatingGear.lastAngle;
    const before = ink.currentPointCount;
    move(event);
    moveAngles.push(dragLine.angle);
    const n = ink.currentPointCount - before;
    for (let i = 1; i <= n; i++) penAngles.push(from + ((dragLine.angle - from) * i) / n);
  });
  endDrag();

  const closedForm = (angles: readonly number[]) => {
    let sink = 0;
    for (const angle of angles) sink += closedFormPen(96, 52, pivot, hole, angle).dx;
    if (Number.isNaN(sink)) throw new Error("unreachable");
  };
  return {
    penPointsPerMove: penAngles.length / movesPerDrag,
    drag() {
      startDrag();
      moves.forEach((event, index) => {
        dropLinesNowAndThen(index);
        move(event);
      });
      endDrag();
    },
    closedFormAtPenPoints: () => closedForm(penAngles),
    closedFormPerMoveAndPenPoint() {
      closedForm(moveAngles);
      closedForm(penAngles);
    },
  };
}
