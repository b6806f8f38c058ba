/*
 * Sends pointer events through the pointer registry and the fixed gear together, then checks where
 * the gear, the rotating gear and the drag pivot end up. Both objects must hear of each press,
 * because a two-finger turn is accepted only when the registry's count equals the number of
 * pointers on the gear. The size of a turn is not computed from the finger positions but supplied
 * by a replaced `getTransformInfo`. Every test starts in a new world, and those that need a
 * particular gear build another.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Matrix4TransformDecomposition } from "../extensions/matrix4_extensions";
import { add, subtract } from "../extensions/offset_extensions";
import { type Offset, offset } from "../models/basic_types";
import { circle42, circle42Ring } from "../models/gears/circles";
import { reportAppLifecycleState } from "../platform/app_lifecycle";
import { createEngineWorld, pointerAt } from "../test_support/engine_world";
import { mat4, quat } from "../util/gl_matrix";
import type { AllStateObjects } from "./all_state_objects";

let world: AllStateObjects;
beforeEach(async () => {
  world = await createEngineWorld();
});

/** Delivers the events in the order the fixed gear's view does. */
function down(event: ReturnType<typeof pointerAt>) {
  // The registry and the gear keep separate records of the pointers. A press given to only one of
  // them makes the counts differ, and `gearPointerMove` then refuses to turn.
  world.pointers.pointerDown(event);
  world.fixedGear.gearPointerDown(event);
}
function move(event: ReturnType<typeof pointerAt>) {
  world.fixedGear.gearPointerMove(event);
  world.pointers.pointerMove(event);
}
function up(event: ReturnType<typeof pointerAt>) {
  world.pointers.pointerUp(event);
  world.fixedGear.gearPointerUp(event);
}

/** Makes the pointers' next combined motion a turn by `rotation`. */
function turnBy(rotation: number) {
  // `turn()` reads only the rotation of the decomposition, so the identity matrix, zero offset and
  // unit scale have no effect. The replacement belongs to the current world's pointers, so it must
  // be made again after the world is rebuilt.
  vi.spyOn(world.pointers, "getTransformInfo").mockReturnValue({
    matrix: mat4.create(),
    decomposition: new Matrix4TransformDecomposition(
      offset(0, 0),
      1,
      quat.setAxisAngle(quat.create(), [0, 0, 1], rotation),
    ),
  });
}

describe("dragging the fixed gear", () => {
  it("stops its centre 2200 units outside each canvas edge", () => {
    const start = world.fixedGear.position;
    down(pointerAt(start));
    // Both coordinates lie far past the limits, so each is clamped: x to −2200 and y to the canvas
    // height of 3000 plus 2200.
    move(pointerAt(offset(-9000, 9000)));
    expect(world.fixedGear.position).toEqual(offset(-2200, 3000 + 2200));
    expect(world.undoRedo.createSnapshotBeforeNextDraw).toBe(true);
  });

  it("snaps onto an earlier position within 40 units, taking the rotating gear and the pivot along", () => {
    const { fixedGear, rotatingGear, dragLine, snapPoints } = world;
    const start = fixedGear.position;
    snapPoints.addSnapPoint(offset(start.dx + 500, start.dy));
    // Grabbing 5 units off the centre shows that the grab offset is subtracted before snapping.
    // The centre would land at start + (530, 20), which is √(30² + 20²) ≈ 36 units from the snap
    // point and so within 40.
    const grab = add(start, offset(5, 5));
    const rotatingBefore = rotatingGear.position;
    const pivotBefore = dragLine.pivotPosition;
    down(pointerAt(grab));
    move(pointerAt(add(grab, offset(530, 20))));
    up(pointerAt(add(grab, offset(530, 20))));
    const moved = subtract(fixedGear.position, start);
    expect(fixedGear.position).toEqual(offset(start.dx + 500, start.dy));
    // The shift is taken after snapping, so the followers move by the snapped (500, 0) and not by
    // the pointer's (530, 20).
    expect(subtract(rotatingGear.position, rotatingBefore)).toEqual(moved);
    expect(subtract(dragLine.pivotPosition, pivotBefore)).toEqual(moved);
  });

  it.each([
    [
      "a one-finger drag",
      (c: Offset) => {
        down(pointerAt(c));
        move(pointerAt(add(c, offset(100, 0))));
      },
    ],
    [
      "a two-finger turn",
      (c: Offset) => {
        down(pointerAt(add(c, offset(-50, 0)), 1));
        // The second press sets `dragDevice` to −1, so this gesture can only reach the turning
        // branch. The lock is checked ahead of both branches.
        down(pointerAt(add(c, offset(50, 0)), 2));
        turnBy(0.25);
        move(pointerAt(add(c, offset(50, 10)), 2));
      },
    ],
  ])("ignores %s while locked", (_, gesture) => {
    const { fixedGear, rotatingGear, undoRedo } = world;
    fixedGear.isLocked = true;
    const { position, rotation } = fixedGear;
    const rotatingPosition = rotatingGear.position;
    gesture(position);
    expect([fixedGear.position, fixedGear.rotation]).toEqual([position, rotation]);
    // Identity is compared here: the position object itself must not have been replaced, even by
    // an equal one.
    expect(rotatingGear.position).toBe(rotatingPosition);
    expect(undoRedo.createSnapshotBeforeNextDraw).toBe(false);
  });

  it("neither drags nor turns with one finger on it and one on the canvas", () => {
    const { fixedGear, pointers } = world;
    const start = fixedGear.position;
    down(pointerAt(start));
    // This press goes to the registry alone. The count is then 2 while the gear holds one pointer
    // id, so the two fingers do not qualify as a turn.
    pointers.pointerDown(pointerAt(offset(0, 0), 2));
    move(pointerAt(add(start, offset(100, 0))));
    expect([fixedGear.position, fixedGear.rotation]).toEqual([start, 0]);
  });
});

describe("grabbing a gear", () => {
  it.each([true, false])("closes the tools drawer when the setting says so (%s)", (close) => {
    const { settings, selectorDrawer, fixedGear } = world;
    settings.closeDrawingToolsDrawerOnDrag = close;
    selectorDrawer.isOpen = true;
    down(pointerAt(fixedGear.position));
    expect(selectorDrawer.isOpen).toBe(!close);
  });
});

describe("turning the fixed gear with two fingers", () => {
  it("applies a turn of 3π/2 as −π/2 and re-places the rotating gear", () => {
    const { fixedGear, rotatingGear } = world;
    const c = fixedGear.position;
    const placed = rotatingGear.position;
    down(pointerAt(add(c, offset(-50, 0)), 1));
    down(pointerAt(add(c, offset(50, 0)), 2));
    turnBy((3 * Math.PI) / 2);
    // Only the pointer that went down last triggers a turn. Pointer 1 moves first and must change
    // nothing, otherwise one combined motion would be applied once for each finger.
    move(pointerAt(add(c, offset(50, 10)), 1));
    expect(fixedGear.rotation).toBe(0);
    move(pointerAt(add(c, offset(50, 10)), 2));
    // A rotation above π is taken the short way round: 3π/2 − 2π = −π/2.
    expect(fixedGear.rotation).toBeCloseTo(-Math.PI / 2, 9);
    expect(rotatingGear.position).not.toEqual(placed);
    expect(world.ink.lastPoint).toBeNull();
  });

  it("forgets a stale pointer when the app is resumed", () => {
    const { fixedGear, pointers } = world;
    const c = fixedGear.position;
    // Pointer 9 never reports its release. If its id stayed in `gearPointerIds`, the two fingers
    // below would make three ids against a count of 2, and the gear could not be turned.
    down(pointerAt(c, 9));
    reportAppLifecycleState("resumed");
    expect([pointers.count, fixedGear.gearPointerIds]).toEqual([0, []]);
    down(pointerAt(add(c, offset(-50, 0)), 1));
    down(pointerAt(add(c, offset(50, 0)), 2));
    turnBy(0.25);
    move(pointerAt(add(c, offset(50, 10)), 2));
    expect(fixedGear.rotation).toBeCloseTo(0.25, 9);
  });
});

describe("resetPosition", () => {
  it("puts the fixed gear at the canvas centre with the pivot on it", () => {
    const { fixedGear, dragLine, canvas } = world;
    fixedGear.position = offset(10, 10);
    fixedGear.resetPosition();
    expect(fixedGear.position).toEqual(canvas.canvasCenter);
    expect(dragLine.pivotPosition).toEqual(canvas.canvasCenter);
  });
});

describe("choosing a fixed gear", () => {
  it.each([
    ["with pairings kept compatible swaps in the closest fitting gear", true, "circle32"],
    ["without leaves the rotating gear", false, "circle42"],
  ])("%s", async (_, prevent, expected) => {
    // The starting gear is given explicitly because the expected result depends on it: circle42
    // does not fit circle42Ring, and circle32 is the closest gear that does.
    world = await createEngineWorld({ rotating: circle42, holeName: "30" });
    const { fixedGear, rotatingGear, settings, ink, undoRedo } = world;
    settings.preventIncompatibleGearPairings = prevent;
    ink.addPoints([offset(1, 1)]);
    fixedGear.selectNewGear(circle42Ring);
    expect(fixedGear.definition).toBe(circle42Ring);
    expect(rotatingGear.definition.id).toBe(expected);
    // The point drawn earlier is kept, but the line is ended, so ink drawn with the new gear does
    // not join onto it.
    expect([ink.currentPointCount, ink.lastPoint]).toEqual([1, null]);
    expect(undoRedo.createSnapshotBeforeNextDraw).toBe(true);
  });

  it("replaces a locked fixed gear too", () => {
    // The lock is consulted for pointer moves only; `selectNewGear` does not look at it.
    world.fixedGear.isLocked = true;
    world.fixedGear.selectNewGear(circle42Ring);
    expect(world.fixedGear.definition).toBe(circle42Ring);
  });
});
