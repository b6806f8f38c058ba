import type { Page } from "playwright-core";
import type { Offset } from "../src/models/basic_types";
import { readState, scrollToItem } from "./drawer_rows";
import { tapUntil, tapUntilShown } from "./killable_browser";
import type { Touchscreen } from "./touch";

/** What a user does between two kills, each through the screen as a finger does it. */

export const strokeKinds = [
  "stroke",
  "airbrush stroke",
  "long stroke",
  "long airbrush stroke",
] as const;
export type StrokeKind = (typeof strokeKinds)[number];

export const otherKinds = [
  "undo",
  "redo",
  "erase",
  "size",
  "colour",
  "stroke style",
  "gear",
  "hole",
  "view",
] as const;
export type ActionKind = StrokeKind | (typeof otherKinds)[number];

export const isStroke = (kind: string | undefined): kind is StrokeKind =>
  strokeKinds.includes(kind as StrokeKind);

/** The stroke each stroke kind is drawn with, as the pen tab names it, and its place there. */
export const strokeOfKind: Record<StrokeKind, { stroke: string; index: number }> = {
  stroke: { stroke: "5 normal", index: 2 },
  "airbrush stroke": { stroke: "20 airbrush", index: 12 },
  "long stroke": { stroke: "3 normal", index: 1 },
  "long airbrush stroke": { stroke: "7.5 airbrush", index: 9 },
};

/** Where the colour and gear actions choose: the tab, the row and what names its items. */
const drawerRowOf = {
  colour: { tab: "画笔", row: "penColor", name: "data-color" },
  gear: { tab: "齿轮", row: "rotatingGears", name: "data-gear-id" },
};

/** The stroke style action switches between these. */
const styleChoices = [strokeOfKind.stroke, { stroke: "15 airbrush", index: 11 }];

export async function idle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const stored = window.mirovanStoredStateTestHook?.summary();
    const tools = window.mirovanDrawingToolsTestHook?.read();
    return stored?.isBusy === false && tools?.isAutoDrawing === false;
  });
}

const summary = (page: Page) =>
  page.evaluate(() => {
    const hook = window.mirovanStoredStateTestHook;
    if (!hook) throw new Error("no stored state hook");
    return hook.summary();
  });

/**
 * Drags the rotating gear around the fixed gear by `steps` moves of `stepTurns` each; the finger
 * rests until the page has taken every move, then lifts. Answers the drag angle it lifted at.
 */
async function drag(page: Page, touch: Touchscreen, steps: number, stepTurns: number) {
  const positions = await page.evaluate(() => {
    const hook = window.mirovanDrawingTestHook;
    if (!hook) throw new Error("no drawing hook");
    const { fixed, rotating } = hook.gears();
    return [hook.canvasToScreen(fixed.position), hook.canvasToScreen(rotating.position)];
  });
  const [center, start] = positions as [Offset, Offset];
  const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
  const angle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  const at = (step: number): Offset => ({
    dx: center.dx + radius * Math.cos(angle + 2 * Math.PI * stepTurns * step),
    dy: center.dy - radius * Math.sin(angle + 2 * Math.PI * stepTurns * step),
  });
  await touch.down(at(0));
  for (let step = 1; step <= steps; step++) await touch.move(at(step));
  const angleAtLift = await page.evaluate(async () => {
    // Moves are handled before a frame's callbacks: after two frames, all of them.
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    return window.mirovanStoredStateTestHook?.summary().dragLineAngle ?? Number.NaN;
  });
  await touch.up();
  return angleAtLift;
}

export function drawStroke(page: Page, touch: Touchscreen, kind: StrokeKind): Promise<number> {
  // Past 1000 points for the long ones, so that they bake while the finger is still down.
  return kind.startsWith("long") ? drag(page, touch, 100, 1 / 10) : drag(page, touch, 20, 1 / 60);
}

/** Chooses `stroke` ("<width> <style>") at `index` of the pen tab, and closes the tab. */
export async function chooseStroke(
  page: Page,
  touch: Touchscreen,
  { stroke, index }: { stroke: string; index: number },
): Promise<void> {
  await openTab(page, touch, "画笔");
  await scrollToItem(page, "penStyle", index);
  const [width, style] = stroke.split(" ");
  await tapUntil(
    touch,
    page.locator(`[data-row="penStyle"] [data-stroke="${stroke}"]`),
    (timeout) =>
      page.waitForFunction(
        ([w, s]) => {
          const state = window.mirovanDrawingToolsTestHook?.read();
          return state?.strokeWidth === Number(w) && state.strokeStyle === s;
        },
        [width, style] as const,
        { timeout },
      ),
  );
  await closeTab(page, touch, "画笔");
}

async function openTab(page: Page, touch: Touchscreen, label: string): Promise<void> {
  const button = page.getByTestId(`tool-button-${label}`);
  await tapUntilShown(page, touch, button, '[data-testid="selector-drawer"][data-open="true"]');
}

async function closeTab(page: Page, touch: Touchscreen, label: string): Promise<void> {
  const button = page.getByTestId(`tool-button-${label}`);
  await tapUntilShown(page, touch, button, '[data-testid="selector-drawer"][data-open="false"]');
}

/** Whether an action of `kind` can be done now. */
export async function isPossible(page: Page, kind: ActionKind): Promise<boolean> {
  const state = await readState(page);
  if (kind === "undo") return state.lastTileSnapshotVersion > 0;
  if (kind === "redo") return state.lastTileSnapshotVersion < state.maxSnapshotVersion;
  return true;
}

/**
 * Does an action other than a stroke (`n` picks among its choices) and waits until it has taken
 * effect on the screen.
 */
export async function perform(page: Page, touch: Touchscreen, kind: ActionKind, n: number) {
  switch (kind) {
    case "stroke":
    case "airbrush stroke":
    case "long stroke":
    case "long airbrush stroke":
      await drawStroke(page, touch, kind);
      return;
    case "undo":
    case "redo":
      return press(page, touch, kind === "undo" ? "撤回" : "重做");
    case "erase":
      await openSettings(page, touch);
      await tapUntilShown(
        page,
        touch,
        settingsDrawer(page).getByRole("button", { name: "清除绘画" }),
        '[role="dialog"]',
      );
      await tapUntil(
        touch,
        page.getByRole("dialog").getByRole("button", { name: "清除" }),
        (timeout) => settingsDrawer(page).waitFor({ state: "hidden", timeout }),
      );
      return;
    case "size": {
      const size = (await readState(page)).canvasSizeKey === "small" ? "中" : "小";
      await openSettings(page, touch);
      await settingsDrawer(page).getByRole("combobox", { name: "画布的尺寸" }).selectOption(size);
      await tapUntil(
        touch,
        page.getByRole("dialog").getByRole("button", { name: "YES" }),
        (timeout) => settingsDrawer(page).waitFor({ state: "hidden", timeout }),
      );
      await page.waitForFunction(
        (key) => window.mirovanDrawingToolsTestHook?.read().canvasSizeKey === key,
        size === "小" ? "small" : "medium",
      );
      return;
    }
    case "colour":
    case "gear":
      return chooseAnotherItem(page, touch, drawerRowOf[kind], n);
    case "stroke style":
      return chooseStroke(page, touch, styleChoices[n % styleChoices.length] as never);
    case "hole":
      return chooseHole(page, touch, n);
    case "view":
      return panTheView(page, touch);
  }
}

/**
 * Chooses the `n`th of the items of a drawer row that are built, enabled and not chosen now, each
 * named by its attribute `name`, and closes the tab again.
 */
async function chooseAnotherItem(
  page: Page,
  touch: Touchscreen,
  { tab, row, name }: { tab: string; row: string; name: string },
  n: number,
): Promise<void> {
  await openTab(page, touch, tab);
  const items = page.locator(`[data-row="${row}"] [${name}]`);
  const choices = await items.evaluateAll(
    (elements, attribute) =>
      elements
        .filter(
          (element) =>
            element.getAttribute("aria-pressed") !== "true" &&
            element.getAttribute("aria-disabled") !== "true",
        )
        .map((element) => element.getAttribute(attribute) ?? ""),
    name,
  );
  const item = `[data-row="${row}"] [${name}="${choices[n % choices.length]}"]`;
  await tapUntilShown(page, touch, page.locator(item).first(), `${item}[aria-pressed="true"]`);
  await closeTab(page, touch, tab);
}

const settingsDrawer = (page: Page) => page.getByTestId("settings-drawer");

async function openSettings(page: Page, touch: Touchscreen): Promise<void> {
  const button = page.getByRole("button", { name: "显示目录" });
  await tapUntilShown(page, touch, button, '[data-testid="settings-drawer"]');
}

/** Taps undo or redo and waits until it has finished. */
async function press(page: Page, touch: Touchscreen, name: "撤回" | "重做"): Promise<void> {
  const before = await readState(page);
  const unsavedBefore = (await summary(page)).hasUnsavedInk;
  // Taken once it runs (its button shows the hourglass) or has run.
  await tapUntil(touch, page.getByRole("button", { name, exact: true }), (timeout) =>
    page.waitForFunction(
      ([label, v, max, unsaved]) => {
        const now = window.mirovanDrawingToolsTestHook?.read();
        const icon = document.querySelector(`[aria-label="${label}"] .material-icons`);
        return (
          icon?.textContent === "hourglass_bottom" ||
          now?.lastTileSnapshotVersion !== v ||
          now?.maxSnapshotVersion !== max ||
          window.mirovanStoredStateTestHook?.summary().hasUnsavedInk !== unsaved
        );
      },
      [name, before.lastTileSnapshotVersion, before.maxSnapshotVersion, unsavedBefore] as const,
      { timeout },
    ),
  );
  await page.waitForFunction(
    ([label, v, max, unsaved]) => {
      const now = window.mirovanDrawingToolsTestHook?.read();
      const stored = window.mirovanStoredStateTestHook?.summary();
      return (
        now !== undefined &&
        stored !== undefined &&
        (now.lastTileSnapshotVersion !== v ||
          now.maxSnapshotVersion !== max ||
          stored.hasUnsavedInk !== unsaved) &&
        document.querySelector(`[aria-label="${label}"] .material-icons`)?.textContent !==
          "hourglass_bottom"
      );
    },
    [name, before.lastTileSnapshotVersion, before.maxSnapshotVersion, unsavedBefore] as const,
  );
  await idle(page);
}

/** Chooses another pen hole on the rotating gear, as the tools tab's hole button offers. */
async function chooseHole(page: Page, touch: Touchscreen, n: number): Promise<void> {
  const button = page.getByRole("button", { name: "选择绘画的笔孔" });
  const before = (await summary(page)).activeHoleName;
  await openTab(page, touch, "绘画");
  await tapUntilShown(page, touch, button, '[aria-label="选择绘画的笔孔"][aria-pressed="true"]');
  const dots = page.getByTestId("hole-dot");
  const dot = dots.nth(n % Math.max(1, await dots.count()));
  // The gear glides to where its holes can be picked: the dot is tapped once it stands still.
  await page.waitForFunction(
    (index) => {
      const element = document.querySelectorAll('[data-testid="hole-dot"]')[index];
      const box = element?.getBoundingClientRect();
      const place = box ? `${box.x},${box.y}` : "";
      const still = place !== "" && element?.getAttribute("data-seen-at") === place;
      element?.setAttribute("data-seen-at", place);
      return still;
    },
    n % Math.max(1, await dots.count()),
  );
  await tapUntil(touch, dot, (timeout) =>
    page.waitForFunction(
      (old) => window.mirovanStoredStateTestHook?.summary().activeHoleName !== old,
      before,
      { timeout },
    ),
  );
  await tapUntilShown(page, touch, button, '[aria-label="选择绘画的笔孔"][aria-pressed="false"]');
  await closeTab(page, touch, "绘画");
}

/** Pans the view with one finger from the part of the screen farthest from both gears. */
async function panTheView(page: Page, touch: Touchscreen): Promise<void> {
  const { gears, size, transform } = await page.evaluate(() => {
    const hook = window.mirovanDrawingTestHook;
    if (!hook) throw new Error("no drawing hook");
    const { fixed, rotating } = hook.gears();
    return {
      gears: [hook.canvasToScreen(fixed.position), hook.canvasToScreen(rotating.position)],
      size: { width: window.innerWidth, height: window.innerHeight },
      transform: window.mirovanDrawingToolsTestHook?.read().transform ?? [],
    };
  });
  const corners = [
    { dx: 50, dy: 170 },
    { dx: size.width - 50, dy: 170 },
    { dx: 50, dy: size.height - 330 },
    { dx: size.width - 50, dy: size.height - 330 },
  ];
  const distance = (p: Offset) =>
    Math.min(...gears.map((g) => Math.hypot(g.dx - p.dx, g.dy - p.dy)));
  const from = corners.sort((a, b) => distance(b) - distance(a))[0] as Offset;
  await touch.down(from);
  for (let step = 1; step <= 6; step++) {
    await touch.move({ dx: from.dx + 6 * step, dy: from.dy + 4 * step });
  }
  await touch.up();
  await page.waitForFunction(
    (old) => JSON.stringify(window.mirovanDrawingToolsTestHook?.read().transform) !== old,
    JSON.stringify(transform),
  );
}
