/*
 * Opens stacked drawing screens against a new in-memory database and checks what passes between
 * them: the restored stroke, the test hooks on `window`, and the call that tells a covered screen
 * it is uncovered. Screens share the module's list of live screens, so each test opens them
 * through a helper that records them for disposal. Saving is driven by reporting the paused
 * lifecycle state and then waiting through the published hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useDatabaseTransport } from "../../database/get_database";
import { offset } from "../../models/basic_types";
import { StrokeStyle } from "../../models/stroke_style";
import { reportAppLifecycleState } from "../../platform/app_lifecycle";
import { testContext, useNewMemoryDatabase } from "../../test_support/memory_database";
import { ScreenStartUp } from "./screen_start_up";

beforeEach(() => {
  useNewMemoryDatabase();
  // A new empty object for each test, so a hook published in an earlier one cannot answer the
  // checks that read `window`.
  vi.stubGlobal("window", {});
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const screens: ScreenStartUp[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the screens over, so none reaches the next test. A
  // screen the test already disposed returns from `dispose` at once.
  for (const screen of screens.splice(0)) screen.dispose();
});

function openScreen(): ScreenStartUp {
  const screen = new ScreenStartUp(testContext);
  screens.push(screen);
  return screen;
}

async function leaveForeground(): Promise<void> {
  reportAppLifecycleState("paused");
  // `whenSaved` reads the latest save at the moment of the call, so the paused state has to be
  // reported first. With no hook published this waits for nothing.
  await window.mirovanStoredStateTestHook?.whenSaved();
}

const pointerAt = (x: number, y: number) => ({ pointer: 1, device: 1, position: offset(x, y) });

describe("each drawing screen's start-up", () => {
  it("makes the screen its own objects, restored from what the earlier screen saved", async () => {
    const first = await openScreen().restored;
    first.stroke.setStroke(StrokeStyle.airbrush, 15);
    await leaveForeground();

    const second = await openScreen().restored;
    expect(second.stroke).not.toBe(first.stroke);
    expect(second.list.every((object, i) => object !== first.list[i])).toBe(true);
    expect([second.stroke.style, second.stroke.width]).toEqual([StrokeStyle.airbrush, 15]);
    // The constructor attaches publishing to `restored` before the test can await it, so the hook
    // already reads the second screen here.
    expect(window.mirovanDrawingToolsTestHook?.read().strokeWidth).toBe(15);
  });

  it("stops saving and observing once its screen is removed, and hands the hooks back", async () => {
    const lower = openScreen();
    const lowerObjects = await lower.restored;
    const upper = openScreen();
    const upperObjects = await upper.restored;
    lowerObjects.stroke.setStroke(StrokeStyle.normal, 30);
    lowerObjects.pointers.pointerDown(pointerAt(5, 5));
    upperObjects.pointers.pointerDown(pointerAt(5, 5));

    upper.dispose();
    expect(window.mirovanDrawingToolsTestHook?.read().strokeWidth).toBe(30);
    // Set after disposal, this 1 must not reach the database: the last screen below has to restore
    // the lower screen's 30.
    upperObjects.stroke.setStroke(StrokeStyle.normal, 1);
    await leaveForeground();
    reportAppLifecycleState("resumed");
    // The removed screen's pointer tracker no longer hears the lifecycle; the live one does.
    expect([upperObjects.pointers.count, lowerObjects.pointers.count]).toEqual([1, 0]);

    lower.dispose();
    const next = await openScreen().restored;
    expect(next.stroke.width).toBe(30);
  });

  it("tells a covered screen to start afresh once every screen above it has gone", async () => {
    const bottom = openScreen();
    const middle = openScreen();
    const heard: string[] = [];
    bottom.onUncovered(() => heard.push("bottom"));
    middle.onUncovered(() => heard.push("middle"));
    await bottom.restored;
    await middle.restored;
    const top = openScreen();
    await top.restored;

    top.dispose();
    expect(heard).toEqual(["middle"]);
    // The middle screen starting afresh: its new start-up comes before the old one goes, and
    // the bottom screen, still covered by it, hears nothing.
    const fresh = openScreen();
    // Of bottom, middle and fresh, the middle has index 1 and two screens remain after its
    // removal, so `dispose` returns before it calls a listener.
    middle.dispose();
    expect(heard).toEqual(["middle"]);
    const freshObjects = await fresh.restored;
    expect(window.mirovanDrawingToolsTestHook?.read().strokeWidth).toBe(freshObjects.stroke.width);

    fresh.dispose();
    expect(heard).toEqual(["middle", "bottom"]);
    // A screen that was never covered is not started again when one below it goes.
    const alone = openScreen();
    alone.onUncovered(() => heard.push("alone"));
    bottom.dispose();
    expect(heard).toEqual(["middle", "bottom"]);
  });

  it("fails its start-up when the file cannot open, and publishes nothing", async () => {
    // Must come before the screen opens, because the constructor begins the start-up itself.
    useDatabaseTransport(() => Promise.reject(new Error("no storage")));
    const screen = openScreen();
    await expect(screen.restored).rejects.toThrow("no storage");
    expect(window.mirovanDrawingToolsTestHook).toBeUndefined();
  });
});
