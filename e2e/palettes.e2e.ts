/*
 * Drives the background and pen colour palettes by touch and mouse on a phone page, then checks
 * the state that the page publishes through its test hook. A table entry describes each palette,
 * and the same tests run for both. The tests of one palette share a page and build on each other:
 * the first compares with the defaults read at opening, while the later ones read the colours
 * afresh and work on what earlier tests left. The last test deletes down to the minimum, so tests
 * that need several swatches have to come before it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DrawingToolsReadout } from "../src/platform/drawing_tools_test_hook";
import type { PhonePage } from "./browser";
import { openDrawingScreen, openTab, readState, row, scrollToItem } from "./drawer_rows";
import { touchscreen } from "./touch";

/**
 * What differs between the two palettes. The accessors pick matching fields from one readout, so
 * the tests need no branch of their own to read state.
 */
interface Palette {
  tab: "绘画" | "画笔";
  /**
   * Names the palette's row for the row and scroll helpers, and also appears in the test titles.
   */
  storageKey: string;
  addTitle: string;
  hasOpacity: boolean;
  /**
   * In the order of the swatches: the colour at index i sits at row item leadingItems + i.
   */
  colors: (s: DrawingToolsReadout) => string[];
  selected: (s: DrawingToolsReadout) => string;
  /**
   * The colour last picked in the dialog. It follows the wheel even when the dialog is cancelled,
   * unlike the selected colour.
   */
  lastCustom: (s: DrawingToolsReadout) => string;
  /** Row items before the first swatch. */
  leadingItems: number;
  /** The fewest entries the delete badges let the palette keep, and the selection then. */
  minimum: number;
  /**
   * Null where the palette cannot become empty; the one entry left is then expected to be the
   * selection.
   */
  selectedWhenEmpty: string | null;
}

const palettes: Palette[] = [
  {
    tab: "绘画",
    storageKey: "canvasColor",
    addTitle: "添加背景颜色",
    hasOpacity: false,
    colors: (s) => s.canvasColors,
    selected: (s) => s.backgroundColor,
    lastCustom: (s) => s.lastSelectedCustomCanvasColor,
    leadingItems: 0,
    minimum: 1,
    selectedWhenEmpty: null,
  },
  {
    tab: "画笔",
    storageKey: "penColor",
    addTitle: "添加笔画颜色",
    hasOpacity: true,
    colors: (s) => s.penColors,
    selected: (s) => s.penColor,
    lastCustom: (s) => s.lastSelectedCustomPenColor,
    leadingItems: 1,
    minimum: 0,
    selectedWhenEmpty: "00000000",
  },
];

const dialog = (page: Page) => page.getByRole("dialog");
const chooseButton = (page: Page) => dialog(page).locator("[data-choose-button]");

/**
 * Opens the dialog from the add tile, which follows the last swatch. `length` must be the
 * palette's present size: with 10 pen colours and one leading item, the add tile is item 11.
 */
async function openPicker(page: Page, palette: Palette, length: number): Promise<void> {
  await scrollToItem(page, palette.storageKey, palette.leadingItems + length);
  await page.getByRole("button", { name: palette.addTitle }).tap();
  await dialog(page).waitFor();
}

/** Taps the wheel at a fraction of its width and height; returns the chosen colour. */
async function tapWheel(page: Page, x: number, y: number): Promise<string> {
  const box = await dialog(page).locator("[data-color-wheel]").boundingBox();
  if (!box) throw new Error("the dialog shows no colour wheel");
  // Read before the tap, because the wait below ends only when the colour differs from it. A tap
  // that picks the same colour again would run into the timeout, so callers choose a point away
  // from the present one.
  const before = await chooseButton(page).getAttribute("data-selected-color");
  await page.touchscreen.tap(box.x + box.width * x, box.y + box.height * y);
  await page.waitForFunction(
    (old) =>
      document.querySelector("[data-choose-button]")?.getAttribute("data-selected-color") !== old,
    before,
  );
  return (await chooseButton(page).getAttribute("data-selected-color")) ?? "";
}

/**
 * Finds a swatch by its index in the palette's colours, after scrolling to it. Pen colour 2 is row
 * item 3, since item 0 is a leading tile.
 */
async function swatch(page: Page, palette: Palette, index: number) {
  await scrollToItem(page, palette.storageKey, palette.leadingItems + index);
  return row(page, palette.storageKey).locator(
    `[data-item-index="${palette.leadingItems + index}"]`,
  );
}

/** A choice made by a tap lands in a task of its own, after the tap (and after the badges go). */
async function waitUntilSelected(page: Page, palette: Palette, color?: string | null) {
  // An index past the end gives undefined, which would equal the reading of a page without the
  // hook and end the wait at once.
  if (!color) throw new Error("no colour to wait for");
  // The callback runs in the page and cannot reach `palette`, so a plain flag tells it which field
  // to read.
  await page.waitForFunction(
    ({ pen, color }) => {
      const s = window.mirovanDrawingToolsTestHook?.read();
      return (pen ? s?.penColor : s?.backgroundColor) === color;
    },
    { pen: palette.tab === "画笔", color },
  );
}

describe.each(palettes)("the $storageKey palette", (palette) => {
  let phone: PhonePage;
  let defaults: string[];

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await openTab(phone.page, palette.tab);
    defaults = palette.colors(await readState(phone.page));
  });

  // `phone` is still undefined if opening the screen failed.
  afterAll(() => phone?.close());

  it("adds and selects the colour chosen on the wheel", async () => {
    const { page } = phone;
    // The default count still holds here because no earlier test has changed the palette.
    await openPicker(page, palette, defaults.length);
    expect(await dialog(page).locator("[data-opacity-slider]").count()).toBe(
      palette.hasOpacity ? 1 : 0,
    );
    let chosen = await tapWheel(page, 0.8, 0.5);
    if (palette.hasOpacity) {
      const slider = await dialog(page).locator("[data-opacity-slider]").boundingBox();
      if (!slider) throw new Error("no opacity slider");
      await page.touchscreen.tap(slider.x + slider.width * 0.3, slider.y + slider.height / 2);
      // Compares with the colour from the wheel tap, so the wait ends only once the slider has
      // changed it.
      await page.waitForFunction(
        (old) =>
          document.querySelector("[data-choose-button]")?.getAttribute("data-selected-color") !==
          old,
        chosen,
      );
      chosen = (await chooseButton(page).getAttribute("data-selected-color")) ?? "";
      // The first two hex digits are the opacity: FF is opaque, and a tap at 0.3 of the slider
      // must give less.
      expect(Number.parseInt(chosen.slice(0, 2), 16)).toBeLessThan(0xff);
    } else {
      expect(chosen.slice(0, 2)).toBe("FF");
    }
    const text = (await chooseButton(page).textContent()) ?? "";
    expect(text).toMatch(/^SELECT \S/);
    // The text content ignores CSS capitals, so the letters themselves must be upper case.
    expect(text).toBe(text.toUpperCase());
    await chooseButton(page).tap();
    await dialog(page).waitFor({ state: "detached" });
    const state = await readState(page);
    // The new colour goes to the end, and the defaults keep their order.
    expect(palette.colors(state)).toEqual([...defaults, chosen]);
    expect(palette.selected(state)).toBe(chosen);
    expect(palette.lastCustom(state)).toBe(chosen);
  });

  it("adds nothing on CANCEL, yet opens at the last wheel position next time", async () => {
    const { page } = phone;
    const before = await readState(page);
    await openPicker(page, palette, palette.colors(before).length);
    // A different point from the test before, as tapWheel needs the colour to change.
    const moved = await tapWheel(page, 0.3, 0.25);
    await dialog(page).getByRole("button", { name: "CANCEL" }).tap();
    await dialog(page).waitFor({ state: "detached" });
    const after = await readState(page);
    expect(palette.colors(after)).toEqual(palette.colors(before));
    expect(palette.selected(after)).toBe(palette.selected(before));
    expect(palette.lastCustom(after)).toBe(moved);
    await openPicker(page, palette, palette.colors(after).length);
    expect(await chooseButton(page).getAttribute("data-selected-color")).toBe(moved);
    await dialog(page).getByRole("button", { name: "CANCEL" }).tap();
    await dialog(page).waitFor({ state: "detached" });
  });

  // Indexes refer to the list before the deletion, and negative ones count from its end: with 10
  // colours, -1 is 9 and -2 is 8. A null first number means no tap, so the first case relies on
  // the last swatch still being selected from the adding test. A null last number means the
  // selection must stay.
  it.each([
    // tap to select first (or not), delete, then the palette and selection left
    ["the selected last swatch selects the new last one", null, -1, -2],
    ["the selected middle swatch selects the one moving into the gap", 2, 2, 3],
    ["a swatch that is not selected leaves the selection", 1, 0, null],
  ] as const)("deleting %s", async (_, selectFirst, deleteAt, selectedAfter) => {
    const { page } = phone;
    const start = palette.colors(await readState(page));
    const at = (i: number) => (i < 0 ? start.length + i : i);
    if (selectFirst !== null) {
      await (await swatch(page, palette, selectFirst)).locator("[data-color]").tap();
      await waitUntilSelected(page, palette, start[selectFirst]);
    }
    const selectedBefore = palette.selected(await readState(page));
    const target = await swatch(page, palette, at(deleteAt));
    const box = await target.locator("[data-color]").boundingBox();
    if (!box) throw new Error("the swatch is not on screen");
    const touch = await touchscreen(page);
    await touch.down({ dx: box.x + box.width / 2, dy: box.y + box.height / 2 });
    // The finger stays down until the badge shows, which makes this a long press; lifted sooner,
    // it could count as a tap and select the swatch.
    await target.locator("[data-delete-badge]").waitFor();
    await touch.up();
    await target.locator("[data-delete-badge]").tap();
    // Filters by position, not by colour, so an equal colour elsewhere in the list would stay.
    const expected = start.filter((__, i) => i !== at(deleteAt));
    await page.waitForFunction(
      ({ pen, length }) => {
        const s = window.mirovanDrawingToolsTestHook?.read();
        return s !== undefined && (pen ? s.penColors : s.canvasColors).length === length;
      },
      { pen: palette.tab === "画笔", length: expected.length },
    );
    const state = await readState(page);
    expect(palette.colors(state)).toEqual(expected);
    // Checks that the case really started as its title says, with the deleted swatch selected or
    // not.
    const wasSelected = start[at(deleteAt)] === selectedBefore;
    expect(wasSelected).toBe(selectedAfter !== null);
    expect(palette.selected(state)).toBe(
      selectedAfter === null ? selectedBefore : start[at(selectedAfter)],
    );
    // A tap on a swatch hides the badges again.
    await (await swatch(page, palette, 0)).locator("[data-color]").tap();
    // The tap also selects the first swatch, so the next test starts from that selection.
    expect(await row(page, palette.storageKey).locator("[data-delete-badge]").count()).toBe(0);
  });

  // With a mouse: chromium moves a touch on the frame onto the tile inside it (as phones move a
  // fingertip onto the nearest button), so only a press that lands where it is shows whether the
  // frame itself takes the long press, as it must in browsers that move no touches.
  it("shows the delete badges on a long press on a swatch's frame", async () => {
    const { page } = phone;
    const target = await swatch(page, palette, 1);
    const tile = await target.locator("[data-color]").boundingBox();
    if (!tile) throw new Error("the swatch is not on screen");
    // In the 5-unit frame around the tile, left of its middle.
    await page.mouse.move(tile.x - 2.5, tile.y + tile.height / 2);
    await page.mouse.down();
    // The button is held until the badge appears, as the finger is in the deletion tests.
    await target.locator("[data-delete-badge]").waitFor();
    await page.mouse.up();
    // Holding the frame only toggled the badges; a tap on the tile selects it and hides them.
    await target.locator("[data-color]").tap();
    // The first badge is detached only when the row has none left.
    await row(page, palette.storageKey).locator("[data-delete-badge]").first().waitFor({
      state: "detached",
    });
    await waitUntilSelected(
      page,
      palette,
      await target.locator("[data-color]").getAttribute("data-color"),
    );
  });

  it("deletes down to the fewest entries its badges allow", async () => {
    const { page } = phone;
    const touch = await touchscreen(page);
    const first = await swatch(page, palette, 0);
    const box = await first.locator("[data-color]").boundingBox();
    if (!box) throw new Error("the swatch is not on screen");
    await touch.down({ dx: box.x + box.width / 2, dy: box.y + box.height / 2 });
    await first.locator("[data-delete-badge]").waitFor();
    await touch.up();
    // The locator is looked up anew at each use, so `first()` means the first badge still there
    // after each deletion.
    const badges = row(page, palette.storageKey).locator("[data-delete-badge]");
    // With 3 background colours and a minimum of 1, this waits for 2 and then 1 entries, and
    // stops. Waiting each time keeps the next tap from landing before the row has caught up.
    for (let left = palette.colors(await readState(page)).length; left > palette.minimum; left--) {
      await badges.first().tap();
      await page.waitForFunction(
        ({ pen, length }) => {
          const s = window.mirovanDrawingToolsTestHook?.read();
          return s !== undefined && (pen ? s.penColors : s.canvasColors).length === length;
        },
        { pen: palette.tab === "画笔", length: left - 1 },
      );
    }
    const state = await readState(page);
    expect(palette.colors(state)).toHaveLength(palette.minimum);
    // At the minimum no badge remains: the last background swatch shows none, and the pen palette
    // has no swatch left.
    expect(await badges.count()).toBe(0);
    if (palette.selectedWhenEmpty !== null) {
      expect(palette.selected(state)).toBe(palette.selectedWhenEmpty);
    } else {
      expect(palette.selected(state)).toBe(palette.colors(state)[0]);
    }
    // The row keeps its other tiles: the add tile, and the pen's no-colour tile.
    const items = row(page, palette.storageKey).locator("[data-item-index]");
    // Two items for both palettes: 0 + 1 + 1 for the background, 1 + 0 + 1 for the pen.
    expect(await items.count()).toBe(palette.leadingItems + palette.minimum + 1);
  });
});
