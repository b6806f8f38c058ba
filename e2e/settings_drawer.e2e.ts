/*
 * Drives the settings drawer in a phone page: its entries and switches, its confirmation dialogs,
 * what each action does to the drawing, and how it shares touches and the back action with the
 * board. Expected results come from the state readout, usually taken before and after an action,
 * so a helper first draws a trip and waits until its saving is over. Each group of tests opens one
 * phone and runs in order on it. What a test leaves behind, such as an open drawer, a canvas size
 * or a viewport, is where the next one starts.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { size } from "../src/models/basic_types";
import { type CanvasSizeKey, canvasSizeForKey } from "../src/models/canvas_size";
import { getCenterTransform } from "../src/state/helpers/get_center_transform";
import { boardHook } from "./board";
import type { PhonePage } from "./browser";
import { openDrawingScreen, openTab, readState, row, waitForState } from "./drawer_rows";
import { touchscreen } from "./touch";

const drawer = (page: Page) => page.getByTestId("settings-drawer");
const dialog = (page: Page) => page.getByRole("dialog");

async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "显示目录" }).tap();
  await drawer(page).waitFor();
}

/** Each entry's first visible text, top to bottom. */
function entries(page: Page): Promise<string[]> {
  return drawer(page).evaluate((nav) =>
    [...nav.children].map((entry) => {
      // Walks the text nodes in document order, so the first one that passes the test below is the
      // entry's leading text.
      const texts = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent?.trim() ?? "";
        // Skips blank text, anything marked as hidden from assistive technology, and the options
        // inside a select, so the canvas size entry yields its label and not the name of a size.
        if (text && !node.parentElement?.closest('[aria-hidden="true"], select')) return text;
      }
      // An entry without text still takes its place in the list, so a stray one shows up in the
      // comparison.
      return "";
    }),
  );
}

/**
 * Draws one trip around the fixed gear, so that there is ink, snap points and history, and waits
 * for its bake and snapshot: the tests compare the state before and after what they do.
 */
async function drawOneTrip(page: Page): Promise<void> {
  await openTab(page, "绘画");
  await row(page, "tools").getByRole("button", { name: "画一个圆" }).tap();
  // The start is awaited before the end, because "not drawing" is also true before the tap has
  // taken effect.
  await waitForState(page, "state.isAutoDrawing");
  await waitForState(page, "!state.isAutoDrawing");
  // On a second trip the version may be above 0 already; then the end of the snapshot and the idle
  // check below are what hold the test back.
  await waitForState(page, "state.maxSnapshotVersion > 0 && !state.isCreatingSnapshot");
  await page.waitForFunction(() => window.mirovanStoredStateTestHook?.summary().isBusy === false);
  await page.getByTestId("tool-button-绘画").tap();
}

/**
 * Ink is held as points or as tiles, so either kind counts, whether or not the bake has run.
 */
const hasInk = (s: { inkPointCount: number; inkTileCount: number }) =>
  s.inkPointCount + s.inkTileCount > 0;

describe("the settings drawer", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
    // The trip gives the cancel tests below some ink to lose.
    await drawOneTrip(phone.page);
  });

  afterAll(() => phone?.close());

  it("lists its twelve entries in order, redo included on a narrow screen", async () => {
    // The drawer stays open from here on; the other tests of this group use it without opening it.
    await openSettings(phone.page);
    expect(await entries(phone.page)).toEqual([
      "配置选项",
      "重做",
      "清除绘画",
      "绘画居中",
      "画布的尺寸",
      "保存或者分享绘画时，是否包含当前的背景颜色",
      "绘制完毕之后，隐藏工具栏",
      "自动绘制的速度",
      "重新设置画笔和背景的颜色",
      "用户隐私",
      "用户协议",
      "Mirovan V1.0.0",
    ]);
  });

  it.each([
    ["保存或者分享绘画时，是否包含当前的背景颜色", "includeBackgroundWhenSaving", true],
    ["绘制完毕之后，隐藏工具栏", "closeDrawingToolsDrawerOnDrag", false],
  ] as const)("the switch %s stores its setting at once", async (label, field, initial) => {
    const { page } = phone;
    const toggle = drawer(page).getByRole("switch", { name: label });
    // The starting value is checked first, so that the tap is known to flip a setting whose state
    // is certain.
    expect((await readState(page))[field]).toBe(initial);
    expect(await toggle.isChecked()).toBe(initial);
    await toggle.tap();
    // For the background switch, which starts as true, this waits for
    // `state.includeBackgroundWhenSaving === false`. The comparison is strict, so the stored value
    // has to be a real boolean.
    await waitForState(page, `state.${field} === ${!initial}`);
    expect(await toggle.isChecked()).toBe(!initial);
  });

  it("shows the app's name and version in a row that does nothing", async () => {
    const { page } = phone;
    const before = await readState(page);
    await drawer(page).getByRole("button", { name: "Mirovan V1.0.0" }).tap();
    expect(await drawer(page).isVisible()).toBe(true);
    // The whole readout is compared, so a side effect on any part of it would show.
    expect(await readState(page)).toEqual(before);
    expect(await page.evaluate(() => window.mirovanRoutesTestHook?.pushedRoutes())).toEqual([]);
  });

  it("stores the auto-draw speed chosen", async () => {
    const { page } = phone;
    const speed = drawer(page).getByRole("combobox", { name: "自动绘制的速度" });
    expect(await speed.inputValue()).toBe("慢");
    expect(await speed.locator("option").allTextContents()).toEqual(["慢", "快"]);
    await speed.selectOption("快");
    await waitForState(page, 'state.autoDrawSpeed === "快"');
  });

  it.each([
    ["清除绘画", "确定清除绘制的图画吗？", "清除"],
    ["重新设置画笔和背景的颜色", "你确定将笔画和背景颜色恢复到默认值吗？", "重置"],
    ["画布的尺寸", "改变画布大小，将会清除当前绘画.", "YES"],
  ])(
    "CANCEL after %s leaves the drawer open and everything as it was",
    async (entry, message, confirm) => {
      const { page } = phone;
      const before = await readState(page);
      expect(hasInk(before)).toBe(true);
      if (entry === "画布的尺寸") {
        // Picks a size other than the current one, because choosing the size in use opens no
        // dialog. With "small" in use it takes 中, otherwise 小.
        const other = before.canvasSizeKey === "small" ? "中" : "小";
        await drawer(page).getByRole("combobox", { name: entry }).selectOption(other);
      } else {
        await drawer(page).getByRole("button", { name: entry }).tap();
      }
      await dialog(page).getByText(message).waitFor();
      const actions = await dialog(page).getByRole("button").allTextContents();
      // The order matters as well: CANCEL comes first, then the confirming button.
      expect(actions).toEqual(["CANCEL", confirm]);
      await dialog(page).getByRole("button", { name: "CANCEL" }).tap();
      await dialog(page).waitFor({ state: "detached" });
      expect(await drawer(page).isVisible()).toBe(true);
      expect(await readState(page)).toEqual(before);
    },
  );
});

// These tests share a phone too, but here each action closes the drawer, so each test opens it
// again for itself.
describe("the settings drawer's actions", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
  });

  afterAll(() => phone?.close());

  it("erases the drawing and the snap points", async () => {
    const { page } = phone;
    await drawOneTrip(page);
    await openSettings(page);
    await drawer(page).getByRole("button", { name: "清除绘画" }).tap();
    await dialog(page).getByRole("button", { name: "清除" }).tap();
    await drawer(page).waitFor({ state: "hidden" });
    const state = await readState(page);
    // Snap points are counted apart from the ink, so both have to be gone.
    expect([state.inkPointCount, state.inkTileCount, state.snapPointCount]).toEqual([0, 0, 0]);
  });

  it("fits the canvas into the screen", async () => {
    const { page } = phone;
    const before = await readState(page);
    await openSettings(page);
    await drawer(page).getByRole("button", { name: "绘画居中" }).tap();
    await drawer(page).waitFor({ state: "hidden" });
    const screen = size(412, 915);
    const canvas = canvasSizeForKey(before.canvasSizeKey as CanvasSizeKey).size;
    // The scale leaves a tenth of the canvas width as room: a canvas 1000 wide would get 412 /
    // 1100, about 0.375, and take up about 375 of the screen's 412 pixels.
    const expected = getCenterTransform(canvas, 412 / (canvas.width * 1.1), screen);
    const { transform } = await readState(page);
    for (const [i, value] of transform.entries()) {
      // Floating-point results are compared to six decimals. A value with no counterpart in the
      // expected transform is compared with NaN and fails.
      expect(value).toBeCloseTo(expected[i] ?? Number.NaN, 6);
    }
  });

  it.each([
    ["中", "medium", true],
    ["小", "small", false],
  ] as const)(
    "changing the canvas size to %s erases the drawing and its history",
    async (name, key, hint) => {
      const { page } = phone;
      await drawOneTrip(page);
      // The trip ends with a snapshot of its own.
      await waitForState(page, "state.maxSnapshotVersion > 0 && !state.isCreatingSnapshot");
      expect(hasInk(await readState(page))).toBe(true);
      await openSettings(page);
      const choice = drawer(page).getByRole("combobox", { name: "画布的尺寸" });
      await choice.selectOption(name);
      await dialog(page).getByText("确定继续吗？").waitFor();
      // Relies on how the dialog is nested: the lines are divs two levels below its first child. A
      // change to that markup changes the list found here.
      const lines = await dialog(page)
        .locator(":scope > div:first-child > div > div")
        .allTextContents();
      // The hint about performance belongs to the medium size only. For the small one the spread
      // adds nothing, and exactly two lines are expected.
      expect(lines).toEqual([
        "改变画布大小，将会清除当前绘画.",
        "确定继续吗？",
        ...(hint ? ["提示: 换大画布，如果手机性能不好，可能会卡顿."] : []),
      ]);
      await dialog(page).getByRole("button", { name: "YES" }).tap();
      await waitForState(page, `state.canvasSizeKey === "${key}"`);
      await drawer(page).waitFor({ state: "hidden" });
      const state = await readState(page);
      expect([state.inkPointCount, state.inkTileCount, state.snapPointCount]).toEqual([0, 0, 0]);
      // Both versions return to 0, so there is nothing left to undo or redo on the new canvas.
      expect([state.lastTileSnapshotVersion, state.maxSnapshotVersion]).toEqual([0, 0]);
    },
  );

  it("opens no dialog for the size already in use", async () => {
    const { page } = phone;
    await openSettings(page);
    const current = (await readState(page)).canvasSizeKey;
    // Translates the stored key into the label of its option; any key other than small and medium
    // is taken as 大. After the test above the size is small, so 小 is chosen again.
    await drawer(page)
      .getByRole("combobox", { name: "画布的尺寸" })
      .selectOption(current === "small" ? "小" : current === "medium" ? "中" : "大");
    expect(await dialog(page).count()).toBe(0);
    await page.getByRole("button", { name: "close" }).tap();
    await drawer(page).waitFor({ state: "hidden" });
  });

  it("resets both palettes and selections to the defaults", async () => {
    const { page } = phone;
    // Stands for the defaults because the tests before this one on this phone change no colours.
    const defaults = await readState(page);
    await openTab(page, "绘画");
    await row(page, "canvasColor").locator('[data-color="FF333333"]').tap();
    // Makes sure that the background really differs from the default, without which the reset
    // would have nothing to prove.
    await waitForState(page, 'state.backgroundColor === "FF333333"');
    await page.getByTestId("tool-button-绘画").tap();
    await openSettings(page);
    await drawer(page).getByRole("button", { name: "重新设置画笔和背景的颜色" }).tap();
    await dialog(page).getByRole("button", { name: "重置" }).tap();
    await waitForState(page, 'state.backgroundColor === "FFFFFFFF"');
    const state = await readState(page);
    expect(state.penColor).toBe("66FF0000");
    expect([state.penColors, state.canvasColors]).toEqual([
      defaults.penColors,
      defaults.canvasColors,
    ]);
  });

  it("redoes what the menu bar undid, offering no erase nor size change meanwhile, and is unavailable once nothing is left to redo", async () => {
    const { page } = phone;
    await drawOneTrip(page);
    await waitForState(page, "state.maxSnapshotVersion > 0 && !state.isAutoDrawing");
    await page.getByRole("button", { name: "撤回" }).tap();
    // A current version below the highest one is what leaves something to redo.
    await waitForState(page, "state.lastTileSnapshotVersion < state.maxSnapshotVersion");
    await openSettings(page);
    const redo = drawer(page).locator("button", { hasText: "重做" });
    // Waits until the entry is marked as available; only then can the tap start a redo.
    await drawer(page).locator('button[aria-disabled="false"]', { hasText: "重做" }).waitFor();
    const sizeChoice = drawer(page).getByRole("combobox", { name: "画布的尺寸" });
    // Whether the size choice and the erase entry were ever unavailable while the redo ran.
    const seenDuringRedo = await drawer(page).evaluateHandle((nav) => {
      const seen = { sizeChoiceDisabled: false, eraseWaiting: false };
      new MutationObserver(() => {
        // Looked up again on each change, so the check also holds if the select is replaced during
        // the redo.
        const choice = [...nav.querySelectorAll("label")]
          .find((label) => label.textContent?.includes("画布的尺寸"))
          ?.querySelector("select");
        if (choice?.disabled) seen.sizeChoiceDisabled = true;
        if (nav.textContent?.includes("稍等...")) seen.eraseWaiting = true;
      }).observe(nav, { subtree: true, childList: true, attributes: true, characterData: true });
      return seen;
    });
    await redo.tap();
    await drawer(page).waitFor({ state: "hidden" });
    await waitForState(page, "state.lastTileSnapshotVersion === state.maxSnapshotVersion");
    // Read only after the redo is over. The flags are never set back, so they tell whether each
    // state occurred at any time.
    expect(await seenDuringRedo.jsonValue()).toEqual({
      sizeChoiceDisabled: true,
      eraseWaiting: true,
    });
    await openSettings(page);
    expect(await sizeChoice.isDisabled()).toBe(false);
    // The entry says it is unavailable through the aria attribute, so that is read here instead of
    // the `disabled` property used for the select.
    expect(await redo.getAttribute("aria-disabled")).toBe("true");
    expect(await redo.evaluate((b) => getComputedStyle(b).fontStyle)).toBe("italic");
    await page.getByRole("button", { name: "close" }).tap();
    await drawer(page).waitFor({ state: "hidden" });
  });

  it.each([
    ["用户隐私", "/privacy"],
    ["用户协议", "/policy"],
  ])("%s opens the page %s", async (entry, route) => {
    const { page } = phone;
    await openSettings(page);
    await drawer(page).getByRole("button", { name: entry }).tap();
    // Looks at the last pushed route only, which is the page on top.
    await page.waitForFunction(
      (name) => window.mirovanRoutesTestHook?.pushedRoutes().at(-1) === name,
      route,
    );
    await page.goBack();
    // Going back removes the page but not the drawer beneath it, which is why the drawer still has
    // to be closed by its button.
    await page.waitForFunction(() => window.mirovanRoutesTestHook?.pushedRoutes().length === 0);
    await page.getByRole("button", { name: "close" }).tap();
    await drawer(page).waitFor({ state: "hidden" });
  });

  it("offers no redo entry when the menu bar has room for its own button", async () => {
    const { page } = phone;
    // At 600 pixels the menu bar shows a redo button of its own, so the drawer lists eleven
    // entries instead of twelve.
    await page.setViewportSize({ width: 600, height: 915 });
    await openSettings(page);
    const shown = await entries(page);
    expect(shown).not.toContain("重做");
    expect(shown).toHaveLength(11);
  });

  it("opens from the start side in landscape, where the bar's length is the screen's height", async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 915, height: 412 });
    await page.locator('[data-orientation="landscape"]').waitFor();
    // The test before leaves the drawer open. Closing it first means that the opening checked
    // below happens in landscape.
    if (await drawer(page).isVisible()) {
      await page.getByRole("button", { name: "close" }).tap();
      await drawer(page).waitFor({ state: "hidden" });
    }
    await openSettings(page);
    // Once it has slid in.
    await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
    // The bar is now only 412 pixels long, too short for its own redo button, so the entry is back
    // in the drawer.
    expect(await entries(page)).toContain("重做");
  });
});

describe("the open settings drawer over the board", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
  });

  afterAll(() => phone?.close());

  it("keeps its touches, and those on its scrim, from the board's pointer tracking", async () => {
    const { page } = phone;
    await openSettings(page);
    const fingers = await touchscreen(page);
    const title = await drawer(page).getByText("配置选项").boundingBox();
    if (!title) throw new Error("the settings drawer has no title");
    const onPanel = { dx: title.x + title.width / 2, dy: title.y + title.height / 2 };
    // Near the left edge and 300 pixels below the title, a point that lies beside the panel.
    const onScrim = { dx: 20, dy: onPanel.dy + 300 };
    // The panel comes first, because the touch on the scrim closes the drawer.
    for (const point of [onPanel, onScrim]) {
      await fingers.down(point);
      // Checked while the finger is still down; after it lifts, the count could be 0 even if the
      // board had tracked the touch.
      expect(await boardHook(page, "trackedPointerCount")).toBe(0);
      await fingers.up();
    }
    // The tap on the scrim closes the drawer.
    await drawer(page).waitFor({ state: "hidden" });
  });

  it("closes on the back action before the selector drawer, and the screen stays", async () => {
    const { page } = phone;
    await openTab(page, "绘画");
    await openSettings(page);
    await page.goBack();
    await drawer(page).waitFor({ state: "hidden" });
    // The selector drawer stays in the document when closed, so its `data-open` attribute is what
    // tells the two states apart.
    expect(await page.locator('[data-testid="selector-drawer"][data-open="true"]').count()).toBe(1);
    await page.goBack();
    await page.locator('[data-testid="selector-drawer"][data-open="false"]').waitFor();
    // Two back actions have closed two drawers and nothing more: the drawing screen itself was not
    // left.
    expect(await page.getByTestId("drawing-board").count()).toBe(1);
  });
});
