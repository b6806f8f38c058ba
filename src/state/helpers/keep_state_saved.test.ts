/*
 * Exercises saving around lifecycle events against an in-memory database whose transport counts
 * the batches that update the state table. A test hands keepStateSaved a start-up promise, reports
 * lifecycle states, awaits lastSave, then checks the stored stroke width, the save count or both.
 * Stopping at the end keeps one test's observer from answering the next test's events.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getDatabase, useDatabaseTransport } from "../../database/get_database";
import { memoryDatabaseTransport } from "../../database/memory_connection";
import { StrokeStyle } from "../../models/stroke_style";
import { reportAppLifecycleState } from "../../platform/app_lifecycle";
import { isBatchHolding, testContext } from "../../test_support/memory_database";
import type { AllStateObjects } from "../all_state_objects";
import { initializeAllStateSingletons } from "../initialize_all_state_singletons";
import { keepStateSaved } from "./keep_state_saved";

// Vitest hoists this call above the imports, so the factory imports its helper itself.
vi.mock("./ink_surfaces", async (importOriginal) =>
  (await import("../../test_support/node_ink_surfaces")).inkSurfacesOnNode(importOriginal),
);

/** The saves of every state object that reached the database: batches that write the state. */
let saves: number;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  saves = 0;
  useDatabaseTransport(async () => {
    const inner = await memoryDatabaseTransport();
    return (request) => {
      // Counted before the request is passed on, so a batch that then fails counts too.
      if (isBatchHolding(request, 'UPDATE "state"')) saves++;
      return inner(request);
    };
  });
});

async function storedStrokeWidth(): Promise<unknown> {
  // The row with a null version holds the current state; numbered rows are undo versions.
  const [row] = await (await getDatabase()).rawQuery(
    'SELECT strokeWidth FROM state WHERE "version" IS NULL',
  );
  return row?.strokeWidth;
}

describe("saving on leaving the foreground", () => {
  it("waits for a start-up still under way, then saves", async () => {
    let finishStartUp = (_: AllStateObjects) => {};
    const startUp = new Promise<AllStateObjects>((resolve) => {
      finishStartUp = resolve;
    });
    const kept = keepStateSaved(startUp);
    const world = await initializeAllStateSingletons(testContext);
    // Start-up is still pending, so the save is only chained here. It reads the objects when it
    // runs, which is why the width of 12 set afterwards is stored.
    reportAppLifecycleState("paused");
    world.stroke.setStroke(StrokeStyle.normal, 12);
    finishStartUp(world);
    await kept.lastSave;
    expect(await storedStrokeWidth()).toBe(12);
    kept.stop();
  });

  it("folds a thousand hide and show events into one save in flight and one after it", async () => {
    const world = await initializeAllStateSingletons(testContext);
    const kept = keepStateSaved(Promise.resolve(world));
    // Gives the start-up callback its turn, so the autosave scheduler exists before the stroke
    // changes.
    await Promise.resolve();
    world.stroke.setStroke(StrokeStyle.normal, 9);
    const before = saves;
    for (let i = 0; i < 1000; i++) {
      reportAppLifecycleState("paused");
      reportAppLifecycleState("resumed");
    }
    await kept.lastSave;
    // Only the 1000 "paused" events ask for a save, and they must share two writes at most.
    expect(saves - before).toBeLessThanOrEqual(2);
    expect(await storedStrokeWidth()).toBe(9);
    kept.stop();
  });

  it("writes nothing after a failed start-up", async () => {
    const kept = keepStateSaved(Promise.reject(new Error("corrupt row")));
    reportAppLifecycleState("detached");
    // The failed start-up is turned into undefined inside the save, so waiting for it does not
    // throw.
    await expect(kept.lastSave).resolves.toBeUndefined();
    expect(saves).toBe(0);
    kept.stop();
  });
});
