import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Offset } from "../src/models/basic_types";
import { allGears } from "../src/models/gears/gears";
import {
  applyColorMatrix,
  type ColorMatrix,
  fixedGearColorFilter,
  fixedGearInvertedColorFilter,
  invertColorFilter,
  noFilterColorFilter,
} from "../src/widgets/color_filters";
import { boardHook, intoBody, waitForGearImages } from "./board";
import type { PhonePage } from "./browser";
import { openDrawingScreen, openTab, row, scrollToItem, waitForState } from "./drawer_rows";
import { pinchAbout, touchscreen } from "./touch";

/** The gear body's paint, rgba(96, 96, 96, 0.55), as an unpremultiplied pixel reads it back. */
const body = [96, 96, 96, 140];

function through(matrix: ColorMatrix): number[] {
  const pixel = new Uint8ClampedArray(body);
  applyColorMatrix(pixel, matrix);
  return [...pixel];
}

/**
 * Pixels of a gear view's image, read from what the view shows, at image points (the image may
 * have fewer pixels than canvas units, as the view shows it small).
 */
function shownPixels(page: Page, testId: string, points: readonly Offset[]): Promise<number[][]> {
  return page
    .getByTestId(testId)
    .locator("canvas")
    .evaluate((shown: HTMLCanvasElement, ps) => {
      const copy = document.createElement("canvas");
      copy.width = shown.width;
      copy.height = shown.height;
      const context = copy.getContext("2d");
      if (!context) throw new Error("no 2-D canvas");
      context.drawImage(shown, 0, 0);
      const scale = shown.width / Number.parseFloat(shown.style.width);
      return ps.map((p) => [
        ...context.getImageData(Math.round(p.dx * scale), Math.round(p.dy * scale), 1, 1).data,
      ]);
    }, points);
}

const gear = (id: string) => {
  const found = allGears.get(id);
  if (!found) throw new Error(`no gear ${id}`);
  return found;
};

describe("the gear views' colour matrices", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await openTab(phone.page, "绘画");
  });

  afterAll(() => phone?.close());

  // The default drawing: circle52 rolling in circle96Ring, on white, then on the darkest swatch.
  it.each([
    ["light", "FFFFFFFF", fixedGearColorFilter, noFilterColorFilter],
    ["dark", "FF121212", fixedGearInvertedColorFilter, invertColorFilter],
  ] as const)(
    "on a %s canvas shows the body through its matrix, and nothing outside the ring's clip",
    async (_, canvasColor, fixedMatrix, rotatingMatrix) => {
      const { page } = phone;
      await scrollToItem(page, "canvasColor", 7);
      await row(page, "canvasColor").locator(`[data-color="${canvasColor}"]`).tap();
      await waitForState(page, `state.backgroundColor === "${canvasColor}"`);
      await waitForGearImages(page);
      const ring = gear("circle96Ring");
      const teeth = [0, 24, 48, 72];
      const ringBody = await shownPixels(
        page,
        "fixed-gear",
        teeth.map((k) => intoBody(ring, k, 30)),
      );
      const opening = await shownPixels(
        page,
        "fixed-gear",
        teeth.map((k) => intoBody(ring, k, -30)),
      );
      const wheel = gear("circle52");
      const wheelBody = await shownPixels(page, "rotating-gear", [intoBody(wheel, 10, 30)]);
      const within = (pixels: number[][], expected: number[]) =>
        pixels.flatMap((pixel) => pixel.map((value, i) => Math.abs(value - (expected[i] ?? 0))));
      expect(Math.max(...within(ringBody, through(fixedMatrix)))).toBeLessThanOrEqual(1);
      expect(Math.max(...within(wheelBody, through(rotatingMatrix)))).toBeLessThanOrEqual(1);
      expect(opening.map((pixel) => pixel[3])).toEqual([0, 0, 0, 0]);
    },
  );
});

describe("the gear views' image scale", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
  });

  afterAll(() => phone?.close());

  /** The fixed gear's image: pixels per canvas unit, and its size in pixels. */
  const fixedImage = (page: Page) =>
    page
      .getByTestId("fixed-gear")
      .locator("canvas")
      .evaluate((shown: HTMLCanvasElement) => ({
        scale: Number(shown.dataset.scale),
        width: shown.width,
        cssWidth: Number.parseFloat(shown.style.width),
        painted: shown.dataset.painted === "true",
      }));

  it("is made at the scale the view shows it at, and finer once the view is zoomed in", async () => {
    const { page } = phone;
    await waitForGearImages(page);
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    const shownAt = async () => (await boardHook(page, "view")).scale * ratio;
    const before = await fixedImage(page);
    const ring = gear("circle96Ring");
    expect(before.scale).toBeGreaterThanOrEqual(await shownAt());
    expect(before.scale).toBeLessThan(1);
    expect(before.width).toBe(Math.ceil(Math.ceil(ring.size.width) * before.scale));
    expect(before.cssWidth).toBeCloseTo(before.width / before.scale, 6);

    // Beside the gears, so that the fingers move the view.
    await pinchAbout(await touchscreen(page), { dx: 90, dy: 230 }, 2);
    expect(await shownAt()).toBeGreaterThan(before.scale);
    await page.waitForFunction((scale) => {
      const shown = document.querySelector<HTMLCanvasElement>('[data-testid="fixed-gear"] canvas');
      return shown?.dataset.painted === "true" && Number(shown.dataset.scale) > scale;
    }, before.scale);
    const after = await fixedImage(page);
    expect(after.scale).toBeGreaterThanOrEqual(Math.min(1, await shownAt()));
    expect(after.width).toBe(Math.ceil(Math.ceil(ring.size.width) * after.scale));
  });
});
