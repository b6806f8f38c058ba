import type { Locator } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PhonePage } from "./browser";
import {
  openDrawingScreen,
  openTab,
  readState,
  row,
  scrollToItem,
  waitForState,
} from "./drawer_rows";
import { touchscreen } from "./touch";

type Rgba = [number, number, number, number];

/** A stored AARRGGBB colour as red, green, blue (0 to 255) and alpha (0 to 1). */
const fromHex = (hex: string): Rgba => [
  Number.parseInt(hex.slice(2, 4), 16),
  Number.parseInt(hex.slice(4, 6), 16),
  Number.parseInt(hex.slice(6, 8), 16),
  Number.parseInt(hex.slice(0, 2), 16) / 255,
];

/** A computed CSS colour, rgb() or rgba(). */
function fromCss(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  return [parts[0] ?? -1, parts[1] ?? -1, parts[2] ?? -1, parts[3] ?? 1];
}

async function expectColor(target: Locator, property: "color" | "backgroundColor", expected: Rgba) {
  const shown = fromCss(await target.evaluate((e, p) => getComputedStyle(e)[p], property));
  expect(shown.slice(0, 3)).toEqual(expected.slice(0, 3));
  expect(shown[3]).toBeCloseTo(expected[3], 2);
}

const canvases = [
  { name: "light", canvas: "FFFFFFFF", icon: [0, 0, 0, 0.87] as Rgba },
  { name: "dark", canvas: "FF121212", icon: [255, 255, 255, 1] as Rgba },
];

describe("the drawing screen's theme", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
  });

  afterAll(() => phone?.close());

  // A failed test leaves no settings drawer over the next one's screen.
  afterEach(async () => {
    const close = phone.page.getByRole("button", { name: "close" });
    if (await close.isVisible()) await close.tap();
  });

  it.each(canvases)("colours the themed views on a $name canvas", async ({ canvas, icon }) => {
    const { page } = phone;
    await openTab(page, "绘画");
    const index = (await readState(page)).canvasColors.indexOf(canvas);
    await scrollToItem(page, "canvasColor", index);
    await row(page, "canvasColor").locator(`[data-color="${canvas}"]`).tap();
    await waitForState(page, `state.backgroundColor === "${canvas}"`);
    const { uiColors } = await readState(page);

    // Inactive tool-bar buttons are the theme's text buttons: a stadium in the button colour.
    const inactive = page.getByTestId("tool-button-画笔");
    expect(await inactive.getAttribute("aria-pressed")).toBe("false");
    await expectColor(inactive, "backgroundColor", fromHex(uiColors.buttonColor));
    await expectColor(inactive, "color", fromHex(uiColors.uiTextColor));

    // The no-colour tile's icon takes the theme's icon colour.
    await openTab(page, "画笔");
    await expectColor(
      row(page, "penColor").locator("[data-no-color] .material-icons"),
      "color",
      icon,
    );

    // A held menu-bar button shows the theme's splash.
    const menu = page.getByRole("button", { name: "显示目录" });
    const box = await menu.boundingBox();
    if (!box) throw new Error("the menu bar has no menu button");
    const touch = await touchscreen(page);
    await touch.down({ dx: box.x + box.width / 2, dy: box.y + box.height / 2 });
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[aria-label="显示目录"]') as Element)
          .backgroundColor !== "rgba(0, 0, 0, 0)",
    );
    await expectColor(menu, "backgroundColor", fromHex(uiColors.splashColor));
    await touch.up();

    // A switch that is on shows the colour scheme's secondary colour.
    const toggle = page.getByRole("switch", { name: "保存或者分享绘画时，是否包含当前的背景颜色" });
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    await expectColor(toggle.locator("span"), "backgroundColor", fromHex(uiColors.accentColor));
    await page.getByRole("button", { name: "close" }).tap();
    await toggle.waitFor({ state: "detached" });
  });
});
