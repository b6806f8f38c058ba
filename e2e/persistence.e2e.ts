/*
 * Checks that a drawing comes back after the page is hidden and reloaded, and that one tab at a
 * time has it open. Strokes are drawn by dragging the gear with real touches, while state and
 * coordinates come from the hooks the page publishes. The first two tests share one page, which
 * the second closes; the third makes its own browser contexts and takes only the address from that
 * page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Offset } from "../src/models/basic_types";
import { StrokeStyle } from "../src/models/stroke_style";
import type { MirovanDrawingTestHook } from "../src/platform/drawing_test_hook";
import type { DrawingToolsReadout } from "../src/platform/drawing_tools_test_hook";
import type { StoredStateSummary } from "../src/platform/stored_state_test_hook";
import { hideAndSave } from "./board";
import { newPhoneContext, openPhonePage, type PhonePage } from "./browser";
import { readScreen } from "./screen_pixels";
import { touchscreen } from "./touch";

/**
 * Red must exceed both green and blue by more than 40: (208, 32, 32) counts as ink, and a grey
 * such as (128, 128, 128) does not.
 */
const isInked = ([r, g, b]: readonly number[]) =>
  (r ?? 0) > (g ?? 0) + 40 && (r ?? 0) > (b ?? 0) + 40;

/**
 * Waits for the hooks before the board, since the helpers below read the page through them.
 */
async function waitForBoard(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      window.mirovanStoredStateTestHook &&
      window.mirovanDrawingToolsTestHook &&
      window.mirovanDrawingTestHook,
  );
  await page.getByTestId("drawing-board").waitFor();
}

type Restorable = StoredStateSummary & DrawingToolsReadout;

/** Everything a restart must give back, as the page reads it now. */
function summary(page: Page): Promise<Restorable> {
  return page.evaluate(() => {
    const stored = window.mirovanStoredStateTestHook;
    const tools = window.mirovanDrawingToolsTestHook;
    if (!stored || !tools) throw new Error("the page published no state");
    // Where both readouts have a key, the stored summary's value wins.
    return { ...tools.read(), ...stored.summary() };
  });
}

/**
 * Maps canvas to screen coordinates; without the hook the point comes back unchanged.
 */
function toScreen(page: Page, p: Offset): Promise<Offset> {
  return page.evaluate((q) => window.mirovanDrawingTestHook?.canvasToScreen(q) ?? q, p);
}

/**
 * Drags the rotating gear a part of a turn around the fixed gear's centre; answers every tenth
 * pen position it drew through, in canvas coordinates.
 */
async function dragAround(page: Page, turns: number): Promise<Offset[]> {
  const touch = await touchscreen(page);
  const gears: ReturnType<MirovanDrawingTestHook["gears"]> | undefined = await page.evaluate(() =>
    window.mirovanDrawingTestHook?.gears(),
  );
  if (!gears) throw new Error("the page published no gears");
  const center = await toScreen(page, gears.fixed.position);
  const start = await toScreen(page, gears.rotating.position);
  const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
  // Screen y grows downwards, so dy is negated here and the sine is subtracted below; the angle
  // then grows anticlockwise.
  const startAngle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  const pens: Offset[] = [];
  await touch.down(start);
  // A full turn has 90 steps of 4 degrees. Half a turn is 45 steps, and a quarter rounds from 22.5
  // to 23.
  const steps = Math.round(turns * 90);
  for (let i = 1; i <= steps; i++) {
    const angle = startAngle + (2 * Math.PI * i) / 90;
    await touch.move({
      dx: center.dx + radius * Math.cos(angle),
      dy: center.dy - radius * Math.sin(angle),
    });
    // Samples at steps 5, 15, 25 and so on, which gives five points for half a turn.
    if (i % 10 === 5) {
      pens.push(
        await page.evaluate(() => {
          const hook = window.mirovanDrawingTestHook;
          if (!hook) throw new Error("the page published no drawing hook");
          return hook.penPositionAt(hook.dragAngle());
        }),
      );
    }
  }
  await touch.up();
  return pens;
}

/** Which of the canvas points are inked on the screen now. */
async function inked(page: Page, points: readonly Offset[]): Promise<boolean[]> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const screen = await readScreen(page);
  // The points are kept in canvas coordinates and mapped anew at each call, so the same ones can
  // be checked before and after a reload.
  const onScreen = await Promise.all(points.map((p) => toScreen(page, p)));
  return onScreen.map((p) => isInked(screen.at(p.dx, p.dy)));
}

describe("saving on leaving and restoring on start", () => {
  let phone: PhonePage;
  let page: Page;

  beforeAll(async () => {
    phone = await openPhonePage();
    page = phone.page;
    await waitForBoard(page);
  });

  afterAll(() => phone?.close());

  it("gives back the colour, stroke, gears, view and ink after hiding and reloading", async () => {
    // The callback runs in the page, where the import does not exist, so the stroke style is
    // passed in. The pen colour is strongly red so that isInked can recognise it.
    await page.evaluate((normal) => {
      const hook = window.mirovanStoredStateTestHook;
      hook?.addAndSelectPenColor(0xccd02020);
      hook?.setStroke(normal, 9);
      hook?.selectFixedGear("circle105Ring");
      hook?.selectRotatingGear("circle30");
    }, StrokeStyle.normal);
    const pens = await dragAround(page, 0.5);
    // The state is compared only once the page is no longer busy; a missing hook gives undefined,
    // which keeps the wait going.
    await page.waitForFunction(() => window.mirovanStoredStateTestHook?.summary().isBusy === false);
    const before = await summary(page);
    const inkedBefore = await inked(page, pens);
    // At least three of the five points must show ink, or the comparison after the reload would
    // prove little.
    expect(inkedBefore.filter(Boolean).length).toBeGreaterThan(2);

    await hideAndSave(page);
    await page.reload();
    await waitForBoard(page);

    // The snackbar fields are left out, so a message shown on either side of the reload does not
    // matter.
    const { snackbarVisible: _, snackbarMessage: __, ...kept } = before;
    expect(await summary(page)).toEqual(expect.objectContaining(kept));
    // Equality alone would also hold if the hook calls had changed nothing, so the values set
    // above are checked too.
    expect(kept).toMatchObject({
      penColor: "CCD02020",
      strokeWidth: 9,
      strokeStyle: "normal",
      fixedGearId: "circle105Ring",
    });
    expect(await inked(page, pens)).toEqual(inkedBefore);
  });

  it("shows a second tab that the app is open elsewhere, and opens it there once the first closes", async () => {
    // The same context as the first tab, so both share one storage.
    const second = await phone.context.newPage();
    await second.goto(page.url());
    const message = second.getByTestId("start-up-failure");
    await message.waitFor();
    expect(await message.textContent()).toContain("已在另一个标签页中打开");
    expect(await second.getByTestId("drawing-board").count()).toBe(0);
    await page.bringToFront();

    const before = await summary(page);
    await dragAround(page, 0.25);
    const after = await summary(page);
    // The angle must have moved, or the check in the second tab could not tell this save from the
    // earlier one.
    expect(after.rotatingGearAngle).not.toBe(before.rotatingGearAngle);
    await hideAndSave(page);
    await page.close();
    // The second tab is not reloaded: it has to open the drawing by itself once the first has
    // closed.
    await waitForBoard(second);
    expect(await summary(second)).toMatchObject({ rotatingGearAngle: after.rotatingGearAngle });
  });

  it("lets one of two tabs opened together on a first visit open the drawing", async () => {
    // A new context each time has empty storage, so every attempt is a first visit. Several
    // attempts give the two tabs more chances to start in a different order.
    for (let attempt = 0; attempt < 3; attempt++) {
      const context = await newPhoneContext(phone.browser);
      const tabs = await Promise.all([context.newPage(), context.newPage()]);
      await Promise.all(tabs.map((tab) => tab.goto(phone.page.url())));
      // Each tab answers with whichever comes first, "board" or the text of its failure message.
      const shown = await Promise.all(
        tabs.map((tab) =>
          Promise.race([
            tab
              .getByTestId("drawing-board")
              .waitFor()
              .then(() => "board"),
            tab
              .getByTestId("start-up-failure")
              .waitFor()
              .then(async () => tab.getByTestId("start-up-failure").textContent()),
          ]),
        ),
      );
      // Exactly one tab may show the board; two boards or none would both fail here.
      expect(shown.filter((text) => text === "board")).toHaveLength(1);
      expect(shown).toContainEqual(expect.stringContaining("已在另一个标签页中打开"));
      await context.close();
    }
  });
});
