/*
 * Places pointer events on a circle around the pivot and checks the unwrapped angle that the drag
 * line derives from them. Each test starts in a new engine world at angle 1, so an expected value
 * is 1 plus or minus the pointer's turn. The events go straight to the drag line, so a test that
 * moves the pointer through `gearPointerMove` has to name the dragging device itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { add } from "../extensions/offset_extensions";
import { offset } from "../models/basic_types";
import { circle52, circle96Ring } from "../models/gears/circles";
import { createEngineWorld, pointerAt } from "../test_support/engine_world";
import type { AllStateObjects } from "./all_state_objects";

let world: AllStateObjects;

/** A pointer 300 units from the pivot at a screen angle (clockwise from the right). */
const at = (screenAngle: number, pointer = 1) =>
  pointerAt(
    add(
      world.dragLine.pivotPosition,
      offset(300 * Math.cos(screenAngle), 300 * Math.sin(screenAngle)),
    ),
    pointer,
  );

/** Grabs the gear at one angle and circles the pointer by `turn` in small steps. */
function circle(turn: number) {
  const { dragLine, rotatingGear } = world;
  // The grab comes first because it sets `grabAngleOffset`, against which the moves are measured.
  // `dragDevice` is then set by hand, as moves from another device are dropped. A full turn in 64
  // steps is about 0.098 radians a step, far below the π at which the unwrapping would pick the
  // other way round.
  dragLine.gearPointerDown(at(0.3));
  rotatingGear.dragDevice = 1;
  for (let i = 1; i <= 64; i++) dragLine.gearPointerMove(at(0.3 + (turn * i) / 64));
}

describe("DragLineState", () => {
  beforeEach(async () => {
    world = await createEngineWorld({ angle: 1 });
  });

  it("keeps the angle when the gear is grabbed and released without moving", () => {
    world.dragLine.gearPointerDown(at(2.2));
    expect(world.dragLine.angle).toBeCloseTo(1, 12);
  });

  it.each([
    ["a ring, clockwise on screen", true, 2 * Math.PI, 2 * Math.PI],
    ["a ring, counter-clockwise", true, -2 * Math.PI, -2 * Math.PI],
    ["an ordinary gear, counter-clockwise on screen", false, -2 * Math.PI, 2 * Math.PI],
    ["an ordinary gear, clockwise", false, 2 * Math.PI, -2 * Math.PI],
  ])("one full circle around %s changes the angle by its turn", async (_, isRing, turn, change) => {
    // The world is rebuilt because the fixed gear sets the sign: a ring keeps the pointer angle,
    // any other gear negates it.
    world = await createEngineWorld({ angle: 1, fixed: isRing ? circle96Ring : circle52 });
    circle(turn);
    expect(world.dragLine.angle).toBeCloseTo(1 + change, 9);
  });

  it.each([
    ["carries across the seam upwards", 2 * Math.PI - 0.1, 0.1, 2 * Math.PI + 0.1],
    ["carries across the seam downwards", -0.1, 0.1, 0.1],
    ["does not wrap a difference of exactly π", 0.5, 0.5 + Math.PI, 0.5 + Math.PI],
  ])("%s", (_, from, target, expected) => {
    const { dragLine } = world;
    dragLine.angle = from;
    // With this offset the pointer's target comes out as exactly `target`. From 2π − 0.1 to 0.1
    // the difference exceeds π, so one turn is added, giving 2π + 0.1.
    dragLine.grabAngleOffset = dragLine._getPointerAngle(at(0)) - target;
    dragLine._updatePointerPositionAndAngle(at(0));
    expect(dragLine.angle).toBeCloseTo(expected, 12);
  });

  it("moves the pivot with the fixed gear and leaves the angle", () => {
    const { dragLine } = world;
    const pivot = dragLine.pivotPosition;
    dragLine.fixedGearDrag(offset(10, -20));
    expect(dragLine.pivotPosition).toEqual(offset(pivot.dx - 10, pivot.dy + 20));
    expect(dragLine.angle).toBe(1);
  });

  it("follows only the pointer that drags the rotating gear", () => {
    const { dragLine, rotatingGear } = world;
    dragLine.gearPointerMove(at(2));
    expect(dragLine.angle).toBe(1);
    dragLine.gearPointerDown(at(0.3));
    rotatingGear.dragDevice = 1;
    const offsetAtGrab = dragLine.grabAngleOffset;
    // Device 2 comes down while device 1 drags, so the grab offset must stay.
    dragLine.gearPointerDown(at(2, 2));
    dragLine.gearPointerMove(at(2.5, 2));
    expect([dragLine.grabAngleOffset, dragLine.angle]).toEqual([
      offsetAtGrab,
      expect.closeTo(1, 12),
    ]);
    dragLine.gearPointerMove(at(0.5));
    expect(dragLine.angle).toBeCloseTo(1.2, 12);
  });
});
