import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseConnectionLostError } from "../../database/sqlite_client";
import { offset } from "../../models/basic_types";
import { StrokeStyle } from "../../models/stroke_style";
import { pointerAt } from "../../test_support/engine_world";
import { testContext, useNewMemoryDatabase } from "../../test_support/memory_database";
import type { AllStateObjects } from "../all_state_objects";
import { initializeAllStateSingletons } from "../initialize_all_state_singletons";
import { AutosaveScheduler } from "./autosave_scheduler";
import { saveFailedMessage, storageFullMessage } from "./save_failure_message";

vi.mock("./ink_surfaces", async (importOriginal) =>
  (await import("../../test_support/node_ink_surfaces")).inkSurfacesOnNode(importOriginal),
);

const timing = { quietMs: 100, maxWaitMs: 1000 };
let world: AllStateObjects;
let scheduler: AutosaveScheduler;
/** The saves begun, each completing when its `finish` is called. */
let saves: { finish: (error?: Error) => void }[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  useNewMemoryDatabase();
  world = await initializeAllStateSingletons(testContext);
  saves = [];
  vi.useFakeTimers();
  scheduler = new AutosaveScheduler(
    world,
    timing,
    () =>
      new Promise<void>((resolve, reject) => {
        saves.push({ finish: (error) => (error ? reject(error) : resolve()) });
      }),
  );
});

afterEach(() => {
  scheduler.dispose();
  vi.useRealTimers();
});

/** Lets the timers run for `ms` and the promises they start settle. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

function changeStroke(width: number): void {
  world.stroke.setStroke(StrokeStyle.normal, width);
}

describe("saving while the page is visible", () => {
  it("saves a burst of changes once, shortly after its last change", async () => {
    for (const width of [6, 7, 8, 9]) {
      changeStroke(width);
      await pass(50);
    }
    expect(saves).toHaveLength(0);
    await pass(100);
    expect(saves).toHaveLength(1);
  });

  it("saves a burst that goes on at most a little over a second apart", async () => {
    for (let i = 0; i < 50; i++) {
      changeStroke(6 + (i % 2));
      await pass(50);
      for (const save of saves) save.finish();
    }
    expect(saves.length).toBeGreaterThanOrEqual(2);
    expect(saves.length).toBeLessThanOrEqual(3);
  });

  it("saves nothing while a finger drags, and the gesture once at its pointer up", async () => {
    world.pointers.pointerDown(pointerAt(offset(100, 100)));
    for (let i = 0; i < 200; i++) {
      world.ink.addPoints([offset(100 + i, 100)]);
      world.pointers.pointerMove(pointerAt(offset(100 + i, 100)));
      await pass(20);
    }
    expect(saves).toHaveLength(0);
    world.pointers.pointerUp(pointerAt(offset(300, 100)));
    await pass(0);
    expect(saves).toHaveLength(1);
    await pass(2000);
    expect(saves).toHaveLength(1);
  });

  it("saves an earlier change when a finger comes down before its save", async () => {
    changeStroke(8);
    world.pointers.pointerDown(pointerAt(offset(100, 100)));
    await pass(0);
    expect(saves).toHaveLength(1);
  });

  it("bakes a line finished at a pointer up only once its save has been written", async () => {
    world.pointers.pointerDown(pointerAt(offset(100, 100)));
    world.ink.addPoints([offset(100, 100), offset(200, 100), offset(200, 200)]);
    world.pointers.pointerUp(pointerAt(offset(200, 200)));
    world.ink.finishLine();
    const snapshot = world.undoRedo.createFullSnapshot();
    await pass(50);
    expect([saves.length, world.ink.unsavedTileImages.size, world.ink.isBaking]).toEqual([
      1,
      0,
      false,
    ]);
    saves[0]?.finish();
    vi.useRealTimers();
    await snapshot;
    expect(world.ink.tileImages.size).toBeGreaterThan(0);
  });

  it("waits for an undo or redo to end, then saves", async () => {
    world.undoRedo.isUndoing = true;
    changeStroke(8);
    await pass(500);
    expect(saves).toHaveLength(0);
    world.undoRedo.isUndoing = false;
    await pass(100);
    expect(saves).toHaveLength(1);
  });

  it("keeps one save in flight and folds every request made meanwhile into one more", async () => {
    const first = scheduler.saveNow();
    const folded = [scheduler.saveNow(), scheduler.saveNow(), scheduler.saveNow()];
    expect(new Set(folded).size).toBe(1);
    await pass(0);
    expect(saves).toHaveLength(1);
    saves[0]?.finish();
    await first;
    await pass(0);
    expect(saves).toHaveLength(2);
    saves[1]?.finish();
    await Promise.all(folded);
    expect(saves).toHaveLength(2);
  });

  it.each([
    [
      new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full"),
      storageFullMessage,
    ],
    [new Error("DatabaseError: constraint failed"), saveFailedMessage],
    // The lost connection's own notice stays.
    [new DatabaseConnectionLostError("the worker died"), "shown before"],
  ])(
    "reports a failed save (%s), fails its callers, and saves again at the next change",
    async (error, message) => {
      world.snackbar.showSnackbar("shown before");
      const save = scheduler.saveNow();
      await pass(0);
      saves[0]?.finish(error);
      await expect(save).rejects.toThrow(error.message);
      expect(world.snackbar).toMatchObject({ isVisible: true, message });
      changeStroke(8);
      await pass(100);
      expect(saves).toHaveLength(2);
    },
  );
});
