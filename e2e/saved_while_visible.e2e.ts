/*
 * Checks that changes reach storage while the page is still visible, without help from the events
 * that announce hiding or unloading. Each case makes a change, reads the app's state, waits half a
 * second, reloads with those events swallowed and compares the state again. The last test makes
 * storage fail as on a full disk, then lifts the limit and expects the next snapshot to store all
 * the ink. State is read through test hooks on `window`, and the tests of a group share one phone,
 * so each continues from what the previous one left.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawingToolsReadout } from "../src/platform/drawing_tools_test_hook";
import { storageFullMessage } from "../src/state/helpers/save_failure_message";
import type { PhonePage } from "./browser";
import { openDrawingScreen, openTab, readState, row, waitForState } from "./drawer_rows";

const drawer = (page: Page) => page.getByTestId("settings-drawer");
const dialog = (page: Page) => page.getByRole("dialog");

/**
 * Reloads as a killed or discarded tab comes back: the page hears of neither the hiding nor the
 * unloading, so only what it saved while visible is there.
 */
async function reloadUnprepared(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A capturing listener on the window runs before listeners on the document and before the
    // window's own non-capturing ones, so the event stops before it reaches them. These listeners
    // vanish with the page, so every such reload has to add them again.
    const swallow = (event: Event) => event.stopImmediatePropagation();
    for (const name of ["pagehide", "visibilitychange", "beforeunload", "unload"]) {
      window.addEventListener(name, swallow, true);
    }
  });
  await page.reload();
  // The reloaded page has no hook until the app installs it, and callers read state through the
  // hooks straight away.
  await page.waitForFunction(() => window.mirovanStoredStateTestHook !== undefined);
  await page.getByTestId("drawing-board").waitFor();
}

/** Draws one trip around the fixed gear with the tools drawer's button. */
async function drawOneTrip(page: Page): Promise<void> {
  await openTab(page, "绘画");
  await row(page, "tools").getByRole("button", { name: "画一个圆" }).tap();
  // Waits for the start before the end: right after the tap, "not drawing" may still be true from
  // before, and the wait would end too early.
  await waitForState(page, "state.isAutoDrawing");
  await waitForState(page, "!state.isAutoDrawing");
  await page.getByTestId("tool-button-绘画").tap();
  await settled(page);
}

async function settled(page: Page): Promise<void> {
  // The comparison with false is strict, so a missing hook keeps the wait going instead of passing
  // as idle.
  await page.waitForFunction(() => window.mirovanStoredStateTestHook?.summary().isBusy === false);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "显示目录" }).tap();
  await drawer(page).waitFor();
}

/**
 * Without the hook the result is -1, which no real count can be, so a check for more than 0 fails.
 */
const inkedPixels = (page: Page) =>
  page.evaluate(() => window.mirovanStoredStateTestHook?.inkedPixels() ?? Promise.resolve(-1));

/**
 * One change to make and the part of the state that must survive it. `act` has to wait until the
 * change shows in the state, because the expected value is read as soon as it returns. `holds` may
 * return a single value or an array, as the two results are compared deeply.
 */
interface Case {
  readonly name: string;
  readonly act: (page: Page) => Promise<void>;
  readonly holds: (state: DrawingToolsReadout) => unknown;
}

/**
 * The cases run in this order on one phone and its storage. The undo waits for snapshot version 1
 * exactly, so it relies on a profile that has no snapshots yet.
 */
const cases: readonly Case[] = [
  {
    name: "an undo",
    act: async (page) => {
      await drawOneTrip(page);
      await waitForState(page, "state.lastTileSnapshotVersion === 1");
      await page.getByRole("button", { name: "撤回", exact: true }).tap();
      await waitForState(page, "state.lastTileSnapshotVersion === 0 && state.inkTileCount === 0");
    },
    // The highest version is compared beside the current one, so a reload that restored one and
    // lost the other would fail.
    holds: (s) => [s.lastTileSnapshotVersion, s.maxSnapshotVersion, s.inkTileCount],
  },
  {
    name: "an erase",
    act: async (page) => {
      await drawOneTrip(page);
      await openSettings(page);
      await drawer(page).getByRole("button", { name: "清除绘画" }).tap();
      await dialog(page).getByRole("button", { name: "清除" }).tap();
      // This case takes the closing of the drawer as the sign that the erase is done, as it waits
      // for no state of its own.
      await drawer(page).waitFor({ state: "hidden" });
    },
    holds: (s) => [
      s.inkTileCount,
      s.inkPointCount,
      s.lastTileSnapshotVersion,
      s.maxSnapshotVersion,
    ],
  },
  {
    name: "a canvas size change",
    act: async (page) => {
      await drawOneTrip(page);
      await openSettings(page);
      await drawer(page).getByRole("combobox", { name: "画布的尺寸" }).selectOption("小");
      await dialog(page).getByRole("button", { name: "YES" }).tap();
      await waitForState(page, `state.canvasSizeKey === "small"`);
      await drawer(page).waitFor({ state: "hidden" });
    },
    holds: (s) => [s.canvasSizeKey, s.inkTileCount, s.lastTileSnapshotVersion, s.transform],
  },
  {
    name: "a canvas colour",
    act: async (page) => {
      await openTab(page, "绘画");
      await row(page, "canvasColor").locator('[data-color="FFF7EFDA"]').tap();
      await waitForState(page, 'state.backgroundColor === "FFF7EFDA"');
      await page.getByTestId("tool-button-绘画").tap();
    },
    holds: (s) => s.backgroundColor,
  },
  {
    name: "a rotating gear",
    act: async (page) => {
      await openTab(page, "齿轮");
      await row(page, "rotatingGears").locator('[data-gear-id="circle40"]').tap();
      await waitForState(page, 'state.rotatingGearId === "circle40"');
      await page.getByTestId("tool-button-齿轮").tap();
    },
    holds: (s) => s.rotatingGearId,
  },
];

describe("what the user changes is saved while the page is visible", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
  });

  afterAll(() => phone?.close());

  it.each(cases)("$name holds over a reload 500 ms later", async ({ act, holds }) => {
    const { page } = phone;
    await act(page);
    // The state right after the action is the yardstick, so a case needs no hard-coded result and
    // any later drift shows as a difference.
    const expected = holds(await readState(page));
    // The user's half second before the tab is killed, not a wait for the app.
    await page.waitForTimeout(500);
    await reloadUnprepared(page);
    expect(holds(await readState(page))).toEqual(expected);
  });
});

describe("a full disk", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
  });

  afterAll(() => phone?.close());

  it("is shown, keeps the ink on screen and in memory, and the next snapshot stores it", async () => {
    const { page } = phone;
    await drawOneTrip(page);
    const oneTrip = await inkedPixels(page);
    expect(oneTrip).toBeGreaterThan(0);

    // From here until the limit is lifted with null, writes that need more room are expected to
    // fail.
    await page.evaluate(() => window.mirovanDatabaseTestHook?.limitGrowth(0));
    // Another gear makes the second trip cover new pixels. The larger count expected below depends
    // on that, since a retraced line might add none.
    await page.evaluate(() => window.mirovanStoredStateTestHook?.selectRotatingGear("circle40"));
    await drawOneTrip(page);
    await waitForState(
      page,
      `state.snackbarVisible && state.snackbarMessage === "${storageFullMessage}"`,
    );
    expect(await page.getByText(storageFullMessage).isVisible()).toBe(true);
    const unsaved = await inkedPixels(page);
    expect(unsaved).toBeGreaterThan(oneTrip);
    const failedAt = (await readState(page)).lastTileSnapshotVersion;

    // Undo would replace the unstored ink with the stored version's: it is refused instead, and
    // says why once more.
    await waitForState(page, "!state.snackbarVisible");
    await page.getByRole("button", { name: "撤回", exact: true }).tap();
    await waitForState(
      page,
      `state.snackbarVisible && state.snackbarMessage === "${storageFullMessage}"`,
    );
    // Lets any work that the tap started finish first; otherwise ink changed a moment later would
    // escape the comparison.
    await settled(page);
    expect(await inkedPixels(page)).toBe(unsaved);
    expect((await readState(page)).lastTileSnapshotVersion).toBe(failedAt);

    await page.evaluate(() => window.mirovanDatabaseTestHook?.limitGrowth(null));
    // A different gear again, so that the third trip also adds pixels of its own.
    await page.evaluate(() => window.mirovanStoredStateTestHook?.selectRotatingGear("circle30"));
    await drawOneTrip(page);
    const all = await inkedPixels(page);
    expect(all).toBeGreaterThan(unsaved);
    const after = await readState(page);
    expect(after.lastTileSnapshotVersion).toBeGreaterThan(failedAt);

    await reloadUnprepared(page);
    // The exact count shows that the ink of the failed trip came back from storage too, not just
    // that of the last trip.
    expect(await inkedPixels(page)).toBe(all);
    // A missing hook rejects, which fails the test rather than leaving the result undefined.
    const { integrity, missingTiles } = await page.evaluate(
      () => window.mirovanDatabaseTestHook?.check() ?? Promise.reject(),
    );
    expect([integrity, missingTiles]).toEqual(["ok", 0]);
    expect((await readState(page)).lastTileSnapshotVersion).toBe(after.lastTileSnapshotVersion);
  });
});
