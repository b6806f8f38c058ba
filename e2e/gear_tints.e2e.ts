/*
 * Checks that the gear images on the drawing screen are tinted by the right colour matrix on a
 * light and on a dark canvas. The same checks run with the image worker intact, unreachable and
 * crashing, and expect the same pixels in the three cases. A test taps a swatch, waits for the
 * state and then the images, reads a few image points and compares them with the body colour put
 * through the expected matrix by applyColorMatrix. The light and dark tests share the page that
 * beforeAll opened.
 */
import type { BrowserContext, Page } from "playwright-core";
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
import { intoBody, waitForGearImages } from "./board";
import type { PhonePage } from "./browser";
import { openDrawingScreen, openTab, row, scrollToItem, waitForState } from "./drawer_rows";

/** The gear body's paint, rgba(96, 96, 96, 0.55), as an unpremultiplied pixel reads it back. */
const body = [96, 96, 96, 140];

function through(matrix: ColorMatrix): number[] {
  // A clamped byte array rounds the matrix results and limits them to 0 to 255, so the expected
  // values are whole channel levels like those a canvas returns.
  const pixel = new Uint8ClampedArray(body);
  applyColorMatrix(pixel, matrix);
  return [...pixel];
}

/** Pixels of a gear view's image, read from what the view shows, at image points. */
function shownPixels(page: Page, testId: string, points: readonly Offset[]): Promise<number[][]> {
  return page
    .getByTestId(testId)
    .locator("canvas")
    .evaluate((shown: HTMLCanvasElement, ps) => {
      // The pixels are read from a copy because getContext("2d") gives null on a canvas that
      // already has another kind of context.
      const copy = document.createElement("canvas");
      copy.width = shown.width;
      copy.height = shown.height;
      const context = copy.getContext("2d");
      if (!context) throw new Error("no 2-D canvas");
      context.drawImage(shown, 0, 0);
      return ps.map((p) => [
        ...context.getImageData(Math.round(p.dx), Math.round(p.dy), 1, 1).data,
      ]);
    }, points);
}

const gear = (id: string) => {
  const found = allGears.get(id);
  if (!found) throw new Error(`no gear ${id}`);
  return found;
};

/** The dedicated worker that paints and tints the gear images, as the built app loads it. */
const gearImageWorker = /gear_image_worker-[^/]*\.js$/;

/** The worker as it is, and ways it can fail; the page then paints the images itself. */
const workers: [string, ((context: BrowserContext) => Promise<unknown>) | null][] = [
  ["does its work", null],
  [
    "cannot be loaded",
    (context) => context.route(gearImageWorker, (route) => route.fulfill({ status: 404 })),
  ],
  [
    "dies on its first request",
    (context) =>
      context.route(gearImageWorker, async (route) => {
        const response = await route.fetch();
        // This listener goes ahead of the real script, so it is registered before those the script
        // adds; stopImmediatePropagation keeps the request from them, and the throw reaches the
        // page as the worker's error event.
        const dying =
          'self.addEventListener("message", (event) => {' +
          ' event.stopImmediatePropagation(); throw new Error("the worker crashed"); });';
        await route.fulfill({ response, body: `${dying}\n${await response.text()}` });
      }),
  ],
];

describe.each(workers)("the gear views' colour matrices, as the image worker %s", (_, fault) => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
    // openDrawingScreen has already loaded the page, so the reload makes it ask for the worker
    // again, this time through the faulty route.
    if (fault) {
      await fault(phone.context);
      await phone.page.reload();
      await phone.page.getByTestId("drawing-board").waitFor();
    }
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
      // A translucent colour can lose a little when stored premultiplied: 96 at alpha 140 is 52.7,
      // kept as 53, and comes back as 96.5. Hence the tolerance of one level per channel.
      expect(Math.max(...within(ringBody, through(fixedMatrix)))).toBeLessThanOrEqual(1);
      expect(Math.max(...within(wheelBody, through(rotatingMatrix)))).toBeLessThanOrEqual(1);
      // A fully transparent pixel has no meaningful colour, so alpha alone is checked here.
      expect(opening.map((pixel) => pixel[3])).toEqual([0, 0, 0, 0]);
    },
  );
});
