/*
 * Checks how PointersState follows pointers by id and turns one step of their motion into a
 * transform. A fresh set of state objects with an identity canvas transform is built before each
 * test, so a test is free to change the zoom and the pointers. The first group calls down, move
 * and up directly; the second sends two pointers through twoPointerStep and reads the result of
 * getTransformInfo.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { offset } from "../models/basic_types";
import type { GearPointerEvent } from "../models/pointer_event";
import { reportAppLifecycleState } from "../platform/app_lifecycle";
import { mat4, vec4 } from "../util/gl_matrix";
import type { AllStateObjects } from "./all_state_objects";
import { createAllStateSingletons } from "./initialize_all_state_singletons";

let world: AllStateObjects;
beforeEach(async () => {
  world = createAllStateSingletons();
  world.canvas.transform = mat4.create();
});

const event = (pointer: number, x: number, y: number): GearPointerEvent => ({
  pointer,
  device: pointer,
  position: offset(x, y),
});

/** Two pointers moved from their previous to their current screen positions, at a zoom. */
function twoPointerStep(zoom: number, from: [number, number][], to: [number, number][]) {
  const { pointers, canvas } = world;
  // getTransformInfo reads the zoom back from this transform to apply its limits, so it has to be
  // set before that call.
  canvas.transform = mat4.fromScaling(mat4.create(), [zoom, zoom, 1]);
  for (const [i, [x, y]] of from.entries()) pointers.pointerDown(event(i + 1, x, y));
  // Each pointer moves exactly once after its down, so its previous position is the one in from
  // and its current position the one in to.
  for (const [i, [x, y]] of to.entries()) pointers.pointerMove(event(i + 1, x, y));
  return pointers.getTransformInfo();
}

function apply(matrix: mat4, x: number, y: number) {
  const [px, py] = vec4.transformMat4(vec4.create(), [x, y, 0, 1], matrix) as number[];
  return [px, py];
}

describe("PointersState tracking", () => {
  it("takes the same down twice as one pointer and notifies once", () => {
    const { pointers } = world;
    const listener = vi.fn();
    pointers.subscribe(listener);
    pointers.pointerDown(event(1, 5, 5));
    pointers.pointerDown(event(1, 5, 5));
    // An up for an id that is not down returns before notifying, so the listener count stays at 1.
    pointers.pointerUp(event(9, 0, 0));
    expect([pointers.count, listener.mock.calls.length]).toEqual([1, 1]);
  });

  it("pans with one finger and records the same screen position once more for the board", () => {
    const { pointers } = world;
    pointers.pointerDown(event(1, 100, 100));
    pointers.pointerMove(event(1, 103, 104));
    const info = pointers.getTransformInfo();
    expect(pointers.pointerDeltas.get(1)?.pixel).toEqual(offset(3, 4));
    expect(apply(info.matrix, 0, 0)).toEqual([3, 4]);
    expect(info.decomposition.scale).toBe(1);
    // This repeats the current position, not the previous one (100, 100), so it is taken: the
    // previous position catches up and the delta drops to zero.
    pointers.pointerMove(event(1, 103, 104));
    expect(pointers.pointerDeltas.get(1)?.pixel).toEqual(offset(0, 0));
    expect(pointers.getPreviousCenterOfMass()).toEqual(pointers.getCenterOfMass());
  });

  it("ignores a move back to the previous screen position", () => {
    const { pointers } = world;
    pointers.pointerDown(event(1, 100, 100));
    pointers.pointerMove(event(1, 120, 100));
    const listener = vi.fn();
    pointers.subscribe(listener);
    // The previous position is still (100, 100) here, and a move to exactly that place is dropped
    // before a map or a listener is touched.
    pointers.pointerMove(event(1, 100, 100));
    expect(pointers.pointerPositions.get(1)?.pixel).toEqual(offset(120, 100));
    expect(pointers.pointerDeltas.get(1)?.pixel).toEqual(offset(20, 0));
    expect(listener).not.toHaveBeenCalled();
  });

  it("forgets every pointer when the app is resumed", () => {
    const { pointers } = world;
    pointers.pointerDown(event(1, 100, 100));
    reportAppLifecycleState("resumed");
    expect([pointers.count, pointers.pointerPositions.size]).toEqual([0, 0]);
  });
});

describe("PointersState transform of two pointers", () => {
  it("spreads to a zoom of 2 about the unmoved centre", () => {
    const info = twoPointerStep(
      1,
      [
        [0, 0],
        [100, 0],
      ],
      [
        [-50, 0],
        [150, 0],
      ],
    );
    // The centre stays at (50, 0) while both radii grow from 50 to 100, a mean ratio of 2. The
    // upper limit looks at the zoom before the step, here 1, so it leaves the 2 alone.
    expect(info.decomposition.scale).toBeCloseTo(2, 12);
    expect(info.decomposition.rotation).toBeCloseTo(0, 12);
    expect(info.decomposition.translation).toEqual(offset(0, 0));
    expect(apply(info.matrix, 50, 0)).toEqual([50, 0]);
  });

  it.each([
    ["at zoom 2 a spread stays at 2", 2, 1.5, 1],
    ["above zoom 2 a spread shrinks back to 2", 2.4, 1.1, 2 / 2.4],
    ["above zoom 2 a pinch is free", 2.4, 0.9, 0.9],
    ["at zoom 0.05 a pinch stays at 0.05", 0.05, 0.5, 1],
    ["below zoom 0.05 a pinch grows back to 0.05", 0.04, 0.9, 0.05 / 0.04],
  ])("%s", (_, zoom, spread, expected) => {
    const info = twoPointerStep(
      zoom,
      [
        [-100, 0],
        [100, 0],
      ],
      [
        [-100 * spread, 0],
        [100 * spread, 0],
      ],
    );
    // The centre stays at the origin, so the ratio before limiting equals spread. From zoom 2.4 a
    // spread of 1.1 is replaced by 2 / 2.4, about 0.833, while 0.9 already leads back towards the
    // range and passes unchanged.
    expect(info.decomposition.scale).toBeCloseTo(expected, 12);
  });

  it("turns clockwise by the pointers' mean turn about their centre", () => {
    const c = Math.cos(0.1);
    const s = Math.sin(0.1);
    const info = twoPointerStep(
      1,
      [
        [100, 0],
        [-100, 0],
      ],
      [
        [100 * c, 100 * s],
        [-100 * c, -100 * s],
      ],
    );
    expect(info.decomposition.rotation).toBeCloseTo(0.1, 12);
    expect(info.decomposition.scale).toBeCloseTo(1, 12);
  });

  it.each([
    [
      "both pointers at one position",
      [
        [10, 10],
        [10, 10],
      ],
      [
        [20, 20],
        [20, 20],
      ],
    ],
    [
      "a pointer arriving at the centre",
      [
        [0, 0],
        [100, 0],
      ],
      [
        [50, 0],
        [50, 0],
      ],
    ],
  ] as const)("keeps the zoom and a regular view with %s", (_, from, to) => {
    const info = twoPointerStep(
      1,
      from.map((p) => [...p]) as never,
      to.map((p) => [...p]) as never,
    );
    // Both pointers have a zero radius before or after the step, so neither is counted and the
    // scale is exactly 1 rather than close to it.
    expect(info.decomposition.scale).toBe(1);
    expect(mat4.determinant(info.matrix)).not.toBe(0);
    expect(Number.isFinite(mat4.determinant(info.matrix))).toBe(true);
  });
});
