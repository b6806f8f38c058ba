/*
 * Checks the canvas view and the canvas size: mapping screen points to canvas points, panning,
 * recentring, changing the size, and guessing a size from memory. The world is set up again before
 * each case. The gesture case drives the pointers and the canvas in turn, since the canvas reads
 * the motion from the pointers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { offset, size } from "../models/basic_types";
import { CanvasSizeAndName, canvasSizeForKey } from "../models/canvas_size";
import { createEngineWorld } from "../test_support/engine_world";
import { mat4, vec4 } from "../util/gl_matrix";
import type { AllStateObjects } from "./all_state_objects";
import { guessIdealCanvasSize } from "./helpers/guess_ideal_canvas_size";

let world: AllStateObjects;
beforeEach(async () => {
  world = await createEngineWorld();
});

describe("pixelToCanvasPosition", () => {
  // The first row shows the canvas origin at world (5000, 5000): screen (5100, 5200) less the
  // origin is (100, 200). At zoom 0.5, screen 100 becomes (100 + 2400) / 0.5 = 5000, so canvas 0.
  // Zoom 0 has no inverse and falls back to (0, 0).
  it.each([
    ["the identity view", mat4.create(), offset(5100, 5200), offset(100, 200)],
    [
      "a view of zoom 0.5 moved by (−2400, −2400)",
      mat4.scale(
        mat4.create(),
        mat4.fromTranslation(mat4.create(), [-2400, -2400, 0]),
        [0.5, 0.5, 1],
      ),
      offset(100, 100),
      offset(0, 0),
    ],
    ["a view of zoom 0", mat4.fromScaling(mat4.create(), [0, 0, 1]), offset(300, 40), offset(0, 0)],
    [
      "a view with a z scale",
      mat4.fromScaling(mat4.create(), [1, 1, 7]),
      offset(5001, 5002),
      offset(1, 2),
    ],
  ])("maps through %s", (_, view, screen, canvasPoint) => {
    world.canvas.transform = view;
    const p = world.canvas.pixelToCanvasPosition(screen);
    expect(p.dx).toBeCloseTo(canvasPoint.dx, 9);
    expect(p.dy).toBeCloseTo(canvasPoint.dy, 9);
  });
});

describe("moving the view", () => {
  it("steps the view by one finger's pan and ends the gesture with the last pointer", () => {
    const { canvas, pointers } = world;
    const e = (x: number, y: number) => ({ pointer: 1, device: 1, position: offset(x, y) });
    // The pointer state must change before the canvas is told: a move does nothing while the
    // pointer count is 0, and the gesture ends only once the count is back at 0.
    pointers.pointerDown(e(10, 10));
    canvas.appBackgroundOrCanvasDown();
    pointers.pointerMove(e(30, 5));
    canvas.appBackgroundOrCanvasMove();
    // The pan is (20, −5), so the world origin (5000, 5000) now shows at screen (5020, 4995).
    expect(canvas.pixelToCanvasPosition(offset(5020, 4995))).toEqual(offset(0, 0));
    pointers.pointerUp(e(30, 5));
    canvas.globalPointerUp();
    expect(canvas.isTransforming).toBe(false);
  });

  it("recentres a 2000 canvas on a 400 × 800 screen", () => {
    const { canvas } = world;
    // The size comes first because recentring reads it for both scale and centre.
    canvas._updateCanvasSizeDependents(canvasSizeForKey("small"));
    canvas.recenterView(size(400, 800));
    // World (6000, 6000) is the canvas centre: origin 5000 plus half of 2000. It must land
    // mid-screen.
    const [x, y] = vec4.transformMat4(
      vec4.create(),
      [6000, 6000, 0, 1],
      canvas.transform,
    ) as number[];
    expect([x, y]).toEqual([expect.closeTo(200, 9), expect.closeTo(400, 9)]);
    expect(canvas.transform[0]).toBeCloseTo(400 / 2200, 12);
  });

  it("changes the canvas size only after a running bake, erasing ink and snap points", async () => {
    const { canvas, ink, snapPoints, fixedGear } = world;
    ink.addPoints([offset(1, 1)]);
    snapPoints.addSnapPoint(offset(5, 5));
    let finishBake: () => void = () => {};
    // The promise executor runs at once, so `finishBake` already holds the resolver when the size
    // change starts waiting.
    ink.bakeFuture = new Promise((resolve) => (finishBake = resolve));
    const change = canvas.setCanvasSize(size(400, 800), canvasSizeForKey("large"));
    await Promise.resolve();
    expect(ink.lines).toHaveLength(1);
    finishBake();
    await change;
    expect([ink.lines.length, snapPoints.snapPoints.size]).toEqual([0, 0]);
    // The large canvas is 4000 wide, giving tiles of 4000 / 10 = 400 and a gear at the new centre,
    // 2000.
    expect([canvas.tileSize, fixedGear.position]).toEqual([size(400, 400), offset(2000, 2000)]);
  });
});

describe("canvas sizes", () => {
  it("compare by content", () => {
    expect(
      new CanvasSizeAndName("medium", size(3000, 3000), "中").equals(canvasSizeForKey("medium")),
    ).toBe(true);
    expect(
      new CanvasSizeAndName("medium", size(3000, 3000), "大").equals(canvasSizeForKey("medium")),
    ).toBe(false);
  });

  it.each([
    [999, "small"],
    [1000, "medium"],
    [2499, "medium"],
    [2500, "large"],
  ])("guesses from %d MiB of memory: %s", async (mebibytes, key) => {
    // The extra byte rules out rounding up: 999 MiB plus one byte must still count as below 1000.
    expect((await guessIdealCanvasSize(() => mebibytes * 1048576 + 1)).key).toBe(key);
  });

  it.each([
    ["no reading", () => undefined],
    [
      "a failing reading",
      () => {
        throw new Error("unavailable");
      },
    ],
  ])("guesses medium from %s", async (_, read) => {
    expect((await guessIdealCanvasSize(read)).key).toBe("medium");
  });
});
