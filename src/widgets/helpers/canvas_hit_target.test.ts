/*
 * Checks which layer takes a pointer at a given canvas point, both while a hole is being chosen
 * and otherwise. Each test gets a new engine world, so a gear locked, hidden or turned in one
 * cannot change the next. Points are chosen on the canvas, turned into screen points by `screenOf`
 * and mapped back through an identity transform; the last test alone maps through a scaled and
 * turned one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { add } from "../../extensions/offset_extensions";
import { type Offset, offset } from "../../models/basic_types";
import type { AllStateObjects } from "../../state/all_state_objects";
import { createEngineWorld, screenOf } from "../../test_support/engine_world";
import { mat4, vec4 } from "../../util/gl_matrix";
import { canvasHitTarget, screenToCanvas } from "./canvas_hit_target";

describe("canvasHitTarget", () => {
  let world: AllStateObjects;
  const identity = mat4.create();
  const kindAt = (canvasPoint: Offset) =>
    canvasHitTarget(world, identity, screenOf(canvasPoint)).kind;

  beforeEach(async () => {
    world = await createEngineWorld();
  });

  it("gives the rotating gear the pointers inside its outline, over the ring", () => {
    const { rotatingGear } = world;
    expect(kindAt(rotatingGear.position)).toBe("rotatingGear");
  });

  it("lets a touch in the ring's opening, away from the rotating gear, move the view", () => {
    const { fixedGear, rotatingGear } = world;
    // Mirrors the rotating gear's centre through the fixed gear's: centres at (130, 100) and (100,
    // 100) would give (70, 100), on the far side of the opening.
    const away = offset(
      2 * fixedGear.position.dx - rotatingGear.position.dx,
      2 * fixedGear.position.dy - rotatingGear.position.dy,
    );
    expect(kindAt(away)).toBe("view");
  });

  it("gives the fixed gear its body, unless it is locked; beside it the view moves", () => {
    const { fixedGear } = world;
    const onBody = add(fixedGear.position, offset(0, 420));
    expect(kindAt(onBody)).toBe("fixedGear");
    fixedGear.isLocked = true;
    expect(kindAt(onBody)).toBe("view");
    expect(kindAt(add(fixedGear.position, offset(0, 520)))).toBe("view");
  });

  it("ignores hidden gears", () => {
    world.rotatingGear.isVisible = false;
    expect(kindAt(world.rotatingGear.position)).toBe("view");
  });

  it("while a hole is chosen: a hole dot takes its taps, the cover the rest of the canvas", () => {
    const { canvas, rotatingGear } = world;
    canvas.isSelectingHole = true;
    const other = rotatingGear.definition.holes.find((h) => !h.equals(rotatingGear.activeHole));
    if (!other) throw new Error("the gear has one hole only");
    const holeAt = add(rotatingGear.position, other.relativeOffset);
    // With the gear unturned the image and canvas axes agree.
    rotatingGear.rotation = 0;
    const target = canvasHitTarget(world, identity, screenOf(add(holeAt, offset(15, -15))));
    expect(target).toEqual({ kind: "hole", hole: other });
    expect(kindAt(offset(2990, 2990))).toBe("holeSelector");
    expect(kindAt(offset(10, 10))).toBe("holeSelector");
    // The cover needs both coordinates to be 0 or more, so left of the canvas the pointer falls
    // through to the view.
    expect(kindAt(offset(-100, 10))).toBe("view");
  });

  it("maps the screen back through the transform on display", () => {
    const view = mat4.fromScaling(mat4.create(), [0.5, 0.5, 1]);
    mat4.rotateZ(view, view, 0.3);
    // The world point (5100, 5200) must come back as canvas point (100, 200), because
    // `screenToCanvas` also takes off the canvas origin.
    const [x, y] = vec4.transformMat4(vec4.create(), [5100, 5200, 0, 1], view) as number[];
    const p = screenToCanvas(view, offset(x as number, y as number));
    expect(p?.dx).toBeCloseTo(100, 9);
    expect(p?.dy).toBeCloseTo(200, 9);
  });
});
