import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PhonePage } from "./browser";
import { openDrawingScreen, openTab, readState, scrollToItem } from "./drawer_rows";

const dialog = (page: Page) => page.getByRole("dialog");
const chooseButton = (page: Page) => dialog(page).locator("[data-choose-button]");
const selectedColor = async (page: Page) =>
  (await chooseButton(page).getAttribute("data-selected-color")) ?? "";

const pickers = [
  { tab: "绘画", storageKey: "canvasColor", addTitle: "添加背景颜色", leadingItems: 0 },
  { tab: "画笔", storageKey: "penColor", addTitle: "添加笔画颜色", leadingItems: 1 },
] as const;
type Picker = (typeof pickers)[number];

async function openPicker(page: Page, picker: Picker): Promise<void> {
  await openTab(page, picker.tab);
  const state = await readState(page);
  const length = picker.tab === "画笔" ? state.penColors.length : state.canvasColors.length;
  await scrollToItem(page, picker.storageKey, picker.leadingItems + length);
  await page.getByRole("button", { name: picker.addTitle }).tap();
  await dialog(page).waitFor();
}

async function closePicker(page: Page): Promise<void> {
  await dialog(page).getByRole("button", { name: "CANCEL" }).tap();
  await dialog(page).waitFor({ state: "detached" });
}

/** Taps `target` at a point of its box; returns the chosen colour once the dialog has shown the
 * tap's outcome. */
async function tapAt(page: Page, target: Locator, at: (box: Box) => [number, number]) {
  const box = await target.boundingBox();
  if (!box) throw new Error("the dialog does not show that control");
  const [x, y] = at(box);
  await page.touchscreen.tap(x, y);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return selectedColor(page);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The point of the wheel for a hue (degrees) and saturation (0 to 1): red on the left, hues
 * running anticlockwise on screen, white in the middle. */
const wheelPoint =
  (hue: number, saturation: number) =>
  (box: Box): [number, number] => {
    const angle = ((180 - hue) * Math.PI) / 180;
    const reach = (saturation * box.width) / 2;
    return [
      box.x + box.width / 2 + reach * Math.cos(angle),
      box.y + box.height / 2 + reach * Math.sin(angle),
    ];
  };
/** A point along a slider, as a fraction of its length; its ends a quarter pixel inside. */
const sliderAt =
  (fraction: number) =>
  (box: Box): [number, number] => [
    box.x + Math.min(box.width - 0.25, Math.max(0.25, fraction * box.width)),
    box.y + box.height / 2,
  ];

describe("the colour picker dialog", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
  });

  afterAll(() => phone?.close());

  // A test that failed with the dialog open leaves the next one a usable screen.
  afterEach(async () => {
    if (await dialog(phone.page).isVisible()) await closePicker(phone.page);
  });

  it("fits a long colour name into the choose button", async () => {
    const { page } = phone;
    await openPicker(page, pickers[1]);
    // F7F2E1: brightness F7 of FF, near the middle of the wheel.
    await tapAt(page, dialog(page).locator("[data-brightness-slider]"), sliderAt(1 - 0xf7 / 0xff));
    await tapAt(page, dialog(page).locator("[data-color-wheel]"), wheelPoint(46, 0.09));
    expect(await chooseButton(page).textContent()).toBe("SELECT QUARTER SPANISH WHITE");
    const { text, shown } = await chooseButton(page).evaluate((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      // The text as drawn, and the part of the button where text may show.
      const clip =
        button.firstElementChild?.getBoundingClientRect() ?? button.getBoundingClientRect();
      return { text: range.getBoundingClientRect().toJSON(), shown: clip.toJSON() };
    });
    expect(text.width).toBeGreaterThan(shown.width * 0.8);
    expect(text.left).toBeGreaterThanOrEqual(shown.left - 0.5);
    expect(text.right).toBeLessThanOrEqual(shown.right + 0.5);
    await closePicker(page);
  });
  it.each(pickers)(
    "reaches black and white with brightness on the $storageKey wheel",
    async (picker) => {
      const { page } = phone;
      await openPicker(page, picker);
      const alpha = (await selectedColor(page)).slice(0, 2);
      const brightness = dialog(page).locator("[data-brightness-slider]");
      expect(await brightness.count()).toBe(1);
      const wheel = dialog(page).locator("[data-color-wheel]");
      // Full brightness at the wheel's middle is white, whatever the dialog opened with.
      await tapAt(page, brightness, sliderAt(0));
      expect(await tapAt(page, wheel, wheelPoint(0, 0))).toBe(`${alpha}FFFFFF`);
      // No brightness is black, wherever the wheel stands.
      await tapAt(page, wheel, wheelPoint(240, 0.9));
      expect(await tapAt(page, brightness, sliderAt(1))).toBe(`${alpha}000000`);
      // Half brightness of a saturated blue: a navy, which the wheel alone never offered.
      const navy = await tapAt(page, brightness, sliderAt(0.5));
      const [red, green, blue] = [2, 4, 6].map((i) => Number.parseInt(navy.slice(i, i + 2), 16));
      expect(Math.max(red ?? 255, green ?? 255)).toBeLessThan(0x18);
      expect(blue).toBeGreaterThan(0x70);
      expect(blue).toBeLessThan(0x90);
      await closePicker(page);
    },
  );
});
