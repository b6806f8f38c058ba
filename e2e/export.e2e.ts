/*
 * Drives the board in a phone browser and checks what the save and share buttons produce. In the
 * first suite a new board is opened for each test and inked with one turn of the gear; the inked
 * points gathered there are then looked up in the downloaded PNG, in the tile canvases and in a
 * screenshot. Canvas points serve as pixel positions in the PNG, but must pass through
 * canvasToScreen before the screenshot is read. The second suite opens one undrawn board, leaves
 * its crop screen up and judges that screen by brightness, so its tests share the preset and
 * picture position left by the one before.
 */
import { readFile } from "node:fs/promises";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Download, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Offset } from "../src/models/basic_types";
import { boardHook as hook, openBoard } from "./board";
import type { PhonePage } from "./browser";
import { readState, waitForState } from "./drawer_rows";
import { readScreen } from "./screen_pixels";
import { pinchAbout, touchscreen } from "./touch";

/**
 * Red, green, blue and alpha from 0 to 255, in the order getImageData gives them.
 */
type Rgba = [number, number, number, number];

/**
 * Angles run counter-clockwise as seen on the screen, hence the minus on the downward y: radius 10
 * at a quarter turn gives a point 10 above the center.
 */
const around = (center: Offset, radius: number, angle: number): Offset => ({
  dx: center.dx + radius * Math.cos(angle),
  dy: center.dy - radius * Math.sin(angle),
});
const distance = (a: Offset, b: Offset) => Math.hypot(a.dx - b.dx, a.dy - b.dy);
/**
 * Red has to lead both other channels by more than 40, so white, greys and a transparent [0, 0, 0,
 * 0] fail, while [200, 150, 150] passes. Alpha is not looked at.
 */
const isReddish = ([r, g, b]: readonly number[]) =>
  (r ?? 0) > (g ?? 0) + 40 && (r ?? 0) > (b ?? 0) + 40;

/** Drags the rotating gear once around the ring; returns canvas points the pen inked that lie
 * clear of the gears' bodies. */
async function drawOneTurn(page: Page): Promise<Offset[]> {
  const touch = await touchscreen(page);
  const { fixed, rotating } = await hook(page, "gears");
  // Touches are given in screen points, so both centers are converted before the radius and the
  // angle are taken.
  const center = await hook(page, "canvasToScreen", fixed.position);
  const start = await hook(page, "canvasToScreen", rotating.position);
  const radius = distance(start, center);
  // The y difference is negated to undo the downward axis, which makes this the angle that
  // `around` turns back into `start`.
  const startAngle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  const angles: number[] = [];
  await touch.down(start);
  // Sixty moves of 6 degrees each; the last one, i = 60, comes back to the starting point.
  for (let i = 1; i <= 60; i++) {
    await touch.move(around(center, radius, startAngle + (2 * Math.PI * i) / 60));
    // The app's own angle is read after each move, since the pen positions below are worked out
    // from it and not from the finger's angle.
    angles.push(await hook(page, "dragAngle"));
  }
  await touch.up();
  // The gears are read again after the finger is lifted, because their resting place decides which
  // ink they cover.
  const gears = await hook(page, "gears");
  const inked: Offset[] = [];
  // Keeps the indexes 3, 9, 15 up to 57, ten of the sixty angles, spread evenly over the turn.
  for (const angle of angles.filter((_, i) => i % 6 === 3)) {
    const pen = await hook(page, "penPositionAt", angle);
    // The bounds leave a margin to the contact radii of the default gears, 220 on the rotating one
    // and 372 on the ring: ink between them shows bare on the screen.
    if (distance(pen, gears.rotating.position) > 240 && distance(pen, gears.fixed.position) < 360) {
      // Whole numbers, so that a point names a single pixel in the tile and in the PNG.
      inked.push({ dx: Math.round(pen.dx), dy: Math.round(pen.dy) });
    }
  }
  return inked;
}

/** The side of the canvas, from the capture layer's own box. */
const canvasSide = (page: Page) =>
  page
    .locator('[data-capture-key="canvasWithBackground"]')
    .evaluate((layer) => (layer as HTMLElement).offsetWidth);

/** The dry ink's own pixel at a canvas point: the tile canvas's pixel that the screen shows. */
function tilePixel(page: Page, point: Offset): Promise<Rgba> {
  // The callback runs inside the page and cannot see this module's variables, so the point is
  // handed over as an argument.
  return page.evaluate((p) => {
    const layer = document.querySelector<HTMLElement>(
      '[data-capture-key="canvasWithoutBackground"]',
    );
    for (const tile of layer?.querySelectorAll("canvas") ?? []) {
      let x = 0;
      let y = 0;
      // Adds up the layout offsets from the tile to the layer. These ignore CSS transforms, so the
      // result is in canvas units whatever the zoom.
      for (
        let e: Element | null = tile;
        e instanceof HTMLElement && e !== layer;
        e = e.offsetParent
      ) {
        x += e.offsetLeft;
        y += e.offsetTop;
      }
      // The far edges are excluded, so a point on the border of two adjoining tiles belongs to the
      // one that starts there.
      if (p.dx >= x && p.dx < x + tile.width && p.dy >= y && p.dy < y + tile.height) {
        // A restored tile's canvas shows a bitmap and has no 2-D context: read a copy of it.
        const copy = document.createElement("canvas");
        copy.width = 1;
        copy.height = 1;
        const context = copy.getContext("2d");
        // Shifts the tile so that the wanted pixel lands on the copy's only one: for a tile at x =
        // 400 and a point at 437 it is drawn at -37.
        context?.drawImage(tile, x - p.dx, y - p.dy);
        const data = context?.getImageData(0, 0, 1, 1).data;
        return [data?.[0] ?? 0, data?.[1] ?? 0, data?.[2] ?? 0, data?.[3] ?? 0] as Rgba;
      }
    }
    // No tile covers the point, which counts as ink-free and fully transparent.
    return [0, 0, 0, 0] as Rgba;
  }, point);
}

/** A pixel laid over the default white canvas colour. */
function onWhite([r, g, b, a]: Rgba): Rgba {
  // Ordinary source-over blending: [255, 0, 0, 51] has an alpha of 0.2 and becomes [255, 204, 204,
  // 255].
  const alpha = a / 255;
  const over = (c: number) => Math.round(c * alpha + 255 * (1 - alpha));
  return [over(r), over(g), over(b), 255];
}

/**
 * The worst of the four channels, alpha included, so an opaque and a transparent pixel of the same
 * colour still differ by 255.
 */
const largestDifference = (a: Rgba, b: Rgba) =>
  Math.max(...a.map((c, i) => Math.abs(c - (b[i] ?? 0))));

async function readPng(download: Download) {
  // Waits for the download to finish and rejects if it failed, so the file is complete when it is
  // read.
  const path = await download.path();
  const image = await loadImage(await readFile(path));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    // Reads one pixel of the decoded picture; p has to be in whole pixels of the PNG, counted from
    // its top left corner.
    at(p: Offset): Rgba {
      const d = context.getImageData(p.dx, p.dy, 1, 1).data;
      return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0];
    },
  };
}

/**
 * A locator is looked up anew at each use, so the same helper can wait for the dialog to appear
 * and for it to go.
 */
const cropScreen = (page: Page) => page.getByRole("dialog", { name: "Crop/rotate image" });
const progressText = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Sets the background setting through the settings drawer, when it is not set so already. */
async function setIncludeBackground(page: Page, include: boolean): Promise<void> {
  // The switch toggles, so tapping it when the setting already holds would turn it the wrong way.
  if ((await readState(page)).includeBackgroundWhenSaving === include) return;
  await page.getByRole("button", { name: "显示目录" }).tap();
  await page.getByRole("switch", { name: "保存或者分享绘画时，是否包含当前的背景颜色" }).tap();
  // The drawer is closed once the app's state has taken the new value, so a caller can start an
  // export straight away.
  await waitForState(page, `state.includeBackgroundWhenSaving === ${include}`);
  await page.getByRole("button", { name: "close" }).tap();
}

describe("exporting the picture", () => {
  let phone: PhonePage;
  let page: Page;
  let inked: Offset[];
  // A canvas point near the top left corner that the drawn turn does not reach; the exported pixel
  // there shows the bare background.
  const inkFree: Offset = { dx: 40, dy: 40 };

  beforeEach(async () => {
    phone = await openBoard();
    page = phone.page;
    inked = await drawOneTurn(page);
    // The tests loop over these points and would pass without checking anything if the list were
    // empty.
    expect(inked.length).toBeGreaterThan(2);
  });

  // When opening the first board fails there is no phone to close yet, hence the optional call.
  afterEach(() => phone?.close());

  it.each([
    [true, "保存绘图到相册", "Saving to the gallery...", "is"],
    [false, "分享绘画", "Sharing...", "is"],
    // The page then composes, shows and crops the picture itself.
    [true, "保存绘图到相册", "Saving to the gallery...", "cannot be"],
  ])(
    "with the background %s, %s shows %s and gives the canvas as a PNG after the crop screen, the picture worker %s loaded",
    async (include, button, message, worker) => {
      if (worker === "cannot be") {
        // Set up before the button is tapped, so that a request for the worker's script during the
        // export is answered with a 404.
        await phone.context.route(/picture_worker-[^/]*\.js$/, (r) => r.fulfill({ status: 404 }));
      }
      await setIncludeBackground(page, include);
      await page.getByRole("button", { name: button }).tap();
      await cropScreen(page).waitFor();
      // The progress message is still there, once, while the crop screen is up.
      expect(await progressText(page, message).count()).toBe(1);
      expect(await cropScreen(page).getByRole("button").allInnerTexts()).toEqual(
        expect.arrayContaining(["Original", "Square", "3:2", "4:3", "16:9"]),
      );
      // Stricter than the check above: the toggle buttons in the footer are exactly these five, in
      // this order.
      const presets = await cropScreen(page).locator("footer button[aria-pressed]").allInnerTexts();
      expect(presets).toEqual(["Original", "Square", "3:2", "4:3", "16:9"]);

      // Listening starts before the tap, as a download that began in between would otherwise be
      // missed. The other tests do the same.
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        cropScreen(page).getByRole("button", { name: "Done" }).tap(),
      ]);
      expect(download.suggestedFilename()).toMatch(/^[0-9a-f-]{36}\.png$/);
      const png = await readPng(download);
      const side = await canvasSide(page);
      expect([png.width, png.height]).toEqual([side, side]);
      // The overlay has to be gone before the screenshot below, or it could cover the ink.
      await progressText(page, message).waitFor({ state: "detached" });

      expect(png.at(inkFree)).toEqual(include ? [255, 255, 255, 255] : [0, 0, 0, 0]);
      const screen = await readScreen(page);
      for (const point of inked) {
        const exported = png.at(point);
        const tile = await tilePixel(page, point);
        // Two levels are allowed for rounding. With the background the tile's pixel is first laid
        // over white; without it the pixels are compared as they are, alpha included.
        expect(largestDifference(exported, include ? onWhite(tile) : tile)).toBeLessThanOrEqual(2);
        expect(isReddish(exported)).toBe(true);
        const onScreen = await hook(page, "canvasToScreen", point);
        expect(isReddish(screen.at(onScreen.dx, onScreen.dy))).toBe(true);
      }
    },
  );

  it("exports every tile, also those the screen does not show, and shows them again", async () => {
    // The origins of the tile slots now in the page, as "x,y" text, the form that `tileOf` builds.
    const shown = () =>
      page
        .locator('[data-testid="ink-tile"]')
        .evaluateAll((slots) => slots.map((slot) => (slot as HTMLElement).dataset.origin));
    // Counts the tiles the board holds, whether or not a slot shows them.
    const tiles = async () => (await hook(page, "ink")).tileOrigins.length;
    // Zoomed in far from the ring, the ink lies off the screen.
    await pinchAbout(await touchscreen(page), { dx: 90, dy: 230 }, 5);
    // A canvas is ten tiles wide.
    const side = (await canvasSide(page)) / 10;
    // Rounds a point down to its tile's corner: with tiles 100 wide, (250, 130) gives "200,100".
    const tileOf = (p: Offset) =>
      `${Math.floor(p.dx / side) * side},${Math.floor(p.dy / side) * side}`;
    const shownNow = await shown();
    // Makes sure that the zoom really took some inked tiles out of the page; without that the
    // export would prove nothing about hidden ones.
    expect(inked.filter((point) => !shownNow.includes(tileOf(point))).length).toBeGreaterThan(0);
    await page.getByRole("button", { name: "保存绘图到相册" }).tap();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      cropScreen(page).getByRole("button", { name: "Done" }).tap(),
    ]);
    const png = await readPng(download);
    for (const point of inked) expect(isReddish(png.at(point))).toBe(true);
    await progressText(page, "Saving to the gallery...").waitFor({ state: "detached" });
    // Undoes the fivefold zoom about the same point, after which the number of slots must equal
    // the number of tiles again.
    await pinchAbout(await touchscreen(page), { dx: 90, dy: 230 }, 1 / 5);
    expect((await shown()).length).toBe(await tiles());
  });

  it("crops to the proportions of the preset chosen", async () => {
    await page.getByRole("button", { name: "分享绘画" }).tap();
    await cropScreen(page).getByRole("button", { name: "16:9" }).tap();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      cropScreen(page).getByRole("button", { name: "Done" }).tap(),
    ]);
    const png = await readPng(download);
    // The picture is square, so a 16:9 crop keeps its full width and cuts the height. Rounding to
    // whole pixels is why the ratio is compared loosely: 1000 by 562 gives 1.779 against 1.778.
    expect(png.width).toBe(await canvasSide(page));
    expect(png.width / png.height).toBeCloseTo(16 / 9, 2);
  });

  it("turns the picture a quarter clockwise with the rotate button", async () => {
    await page.getByRole("button", { name: "保存绘图到相册" }).tap();
    await cropScreen(page).getByRole("button", { name: "Rotate" }).tap();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      cropScreen(page).getByRole("button", { name: "Done" }).tap(),
    ]);
    const png = await readPng(download);
    const side = await canvasSide(page);
    expect([png.width, png.height]).toEqual([side, side]);
    // Counts the points that would also match had the picture not been turned. At least one must
    // not, or the match of the turned points would say nothing.
    let unturnedMatches = 0;
    for (const point of inked) {
      // The background is left at its default here, which includes it, so the ink is expected over
      // white.
      const expected = onWhite(await tilePixel(page, point));
      // A quarter clockwise sends the top row to the right-hand column: with a side of 1000, (10,
      // 0) moves to (999, 10).
      const turned = { dx: side - 1 - point.dy, dy: point.dx };
      expect(largestDifference(png.at(turned), expected)).toBeLessThanOrEqual(2);
      if (largestDifference(png.at(point), expected) <= 2) unturnedMatches++;
    }
    expect(unturnedMatches).toBeLessThan(inked.length);
  });

  it("shares nothing when the crop is cancelled, and takes the overlay away", async () => {
    let downloads = 0;
    // Listens from before the export begins, and the count is read after both the dialog and the
    // overlay have gone.
    page.on("download", () => downloads++);
    await page.getByRole("button", { name: "分享绘画" }).tap();
    await cropScreen(page).waitFor();
    await cropScreen(page).getByRole("button", { name: "Cancel" }).tap();
    await cropScreen(page).waitFor({ state: "detached" });
    await progressText(page, "Sharing...").waitFor({ state: "detached" });
    expect(downloads).toBe(0);
  });

  it("takes the overlay away and says so when the export fails", async () => {
    // The stroke's own snapshot would fail on the broken encoders as well, and its message could
    // take the place of the export's.
    await waitForState(page, "state.maxSnapshotVersion > 0 && !state.isCreatingSnapshot");
    await page.evaluate(() => {
      // The encoding worker is handed a bitmap of the picture; the page encodes itself without one.
      window.createImageBitmap = () => Promise.reject(new Error("out of memory"));
      // A null blob is how toBlob reports that encoding failed, so the page's own way of encoding
      // fails along with the worker's.
      HTMLCanvasElement.prototype.toBlob = (callback) => {
        callback(null);
      };
    });
    await page.getByRole("button", { name: "保存绘图到相册" }).tap();
    await page.getByText("The picture could not be exported").waitFor();
    await progressText(page, "Saving to the gallery...").waitFor({ state: "detached" });
    expect(await cropScreen(page).count()).toBe(0);
  });
});

describe("the crop screen on a white picture", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    // Nothing drawn on the white canvas, background included: the picture is white throughout.
    phone = await openBoard();
    // Without the background the undrawn picture would be transparent, and the brightness checks
    // below rest on white.
    expect((await readState(phone.page)).includeBackgroundWhenSaving).toBe(true);
    await phone.page.getByRole("button", { name: "分享绘画" }).tap();
    await cropScreen(phone.page).waitFor();
  });

  afterAll(() => phone?.close());

  // The weights add up to 1, so white gives 255 and black 0.
  const luminance = ([r, g, b]: readonly number[]) =>
    0.3 * (r ?? 0) + 0.59 * (g ?? 0) + 0.11 * (b ?? 0);

  /** The box the crop area lays the picture out in, turned and moved as it is shown. */
  const pictureBox = (page: Page) =>
    page.evaluate(() => {
      // The bounding rectangle takes CSS transforms into account, unlike the layout offsets used
      // for the tiles.
      const box = document.querySelector(".reactEasyCrop_Image")?.getBoundingClientRect();
      if (!box) throw new Error("the crop screen lays out no picture");
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    });

  it("shows the picture just within the box the crop area measures it by, wherever it is moved", async () => {
    const { page } = phone;
    // A crop area flatter than the picture, so that the picture can be moved up and down.
    await cropScreen(page).getByRole("button", { name: "16:9" }).tap();
    const touch = await touchscreen(page);
    // First the picture as it is laid out, then after a drag of 60 pixels downwards.
    for (const drag of [0, 60]) {
      const before = await pictureBox(page);
      if (drag > 0) {
        const from = { dx: before.x + before.width / 2, dy: before.y + before.height / 2 };
        await touch.down(from);
        for (let step = 1; step <= 6; step++) {
          // Six steps of 10 pixels each, straight down from the middle of the picture.
          await touch.move({ dx: from.dx, dy: from.dy + (drag * step) / 6 });
        }
        await touch.up();
        // Waits until the box has followed by more than 20 of the 60 pixels. A missing element
        // counts as not moved, so the wait goes on.
        await page.waitForFunction(
          (y) =>
            (document.querySelector(".reactEasyCrop_Image")?.getBoundingClientRect().y ?? y) >
            y + 20,
          before.y,
        );
      }
      const { x, y, width, height } = await pictureBox(page);
      const screen = await readScreen(page);
      // The picture is as wide as the screen: its top and bottom sides show where it lies.
      const sides: [string, Offset, Offset][] = [
        ["top", { dx: x + width / 2, dy: y }, { dx: 0, dy: 1 }],
        ["bottom", { dx: x + width / 2, dy: y + height }, { dx: 0, dy: -1 }],
      ];
      for (const [side, edge, inwards] of sides) {
        // Positive distances go into the picture and negative ones out of it: for a top side at y
        // = 200, 4 reads y = 204 and -4 reads y = 196.
        const at = (d: number) => screen.at(edge.dx + d * inwards.dx, edge.dy + d * inwards.dy);
        // White, dimmed where it lies outside the crop area, within; the screen's black beyond.
        expect(luminance(at(4)), `${side} side, moved ${drag}, within`).toBeGreaterThan(100);
        expect(luminance(at(-4)), `${side} side, moved ${drag}, beyond`).toBeLessThan(30);
      }
    }
  });

  it.each(["Original", "16:9"])(
    "shows the %s frame, its thirds and its corner marks inside the picture",
    async (preset) => {
      const { page } = phone;
      await cropScreen(page).getByRole("button", { name: preset }).tap();
      // The crop area takes the preset's proportions, and the frame follows it.
      await page.waitForFunction(
        (ratio) => {
          // The screenshot must not catch a half-finished change, so the area has to have the
          // wanted ratio and the frame has to lie on it to within half a pixel.
          const area = document.querySelector('[data-testid="cropper"]')?.getBoundingClientRect();
          const frame = document.querySelector("[data-crop-frame]")?.getBoundingClientRect();
          return (
            area !== undefined &&
            frame !== undefined &&
            Math.abs(area.width / area.height - ratio) < 0.01 &&
            ["x", "y", "width", "height"].every(
              (k) => Math.abs(area[k as "x"] - frame[k as "x"]) < 0.5,
            )
          );
        },
        preset === "16:9" ? 16 / 9 : 1,
      );
      const area = await page.getByTestId("cropper").boundingBox();
      if (!area) throw new Error("the crop screen shows no crop area");
      const screen = await readScreen(page);
      // The picture shows white well inside the frame.
      expect(
        luminance(screen.at(area.x + area.width / 6, area.y + area.height / 6)),
      ).toBeGreaterThan(245);
      /** Whether a dark line crosses the 5 pixels from `from` along `step`, read by half
       * pixels, so that no device pixel is skipped. */
      const darkWithin = (from: Offset, step: Offset) =>
        Array.from({ length: 11 }, (_, i) => i / 2).some(
          (t) => luminance(screen.at(from.dx + t * step.dx, from.dy + t * step.dy)) < 150,
        );
      const { x, y, width, height } = area;
      const places: [string, Offset, Offset][] = [];
      // Quarter points avoid the lines at the thirds, which would otherwise pass for the frame
      // where they meet its sides.
      for (const f of [0.25, 0.5, 0.75]) {
        places.push(
          ["top side", { dx: x + f * width, dy: y + 0.5 }, { dx: 0, dy: 1 }],
          ["bottom side", { dx: x + f * width, dy: y + height - 0.5 }, { dx: 0, dy: -1 }],
          ["left side", { dx: x + 0.5, dy: y + f * height }, { dx: 1, dy: 0 }],
          ["right side", { dx: x + width - 0.5, dy: y + f * height }, { dx: -1, dy: 0 }],
        );
      }
      // Starts 2.5 pixels before the expected line so that the 5 pixels read straddle it: in an
      // area 300 wide the first upright is sought from 97.5 to 102.5.
      for (const third of [1 / 3, 2 / 3]) {
        places.push(
          ["upright third", { dx: x + third * width - 2.5, dy: y + height / 2 }, { dx: 1, dy: 0 }],
          ["level third", { dx: x + width / 2, dy: y + third * height - 2.5 }, { dx: 0, dy: 1 }],
        );
      }
      for (const [name, from, step] of places) {
        expect(darkWithin(from, step), `${name} at ${from.dx},${from.dy}`).toBe(true);
      }
      // The corner marks reach out of the area, white over the dimmed surroundings.
      for (const cornerX of [x + 12, x + width - 12]) {
        // One pixel above and one below the area, 12 pixels in from its left and right sides,
        // where the marks should still run.
        for (const outsideY of [y - 1, y + height + 1]) {
          expect(
            luminance(screen.at(cornerX, outsideY)),
            `corner at ${cornerX},${outsideY}`,
          ).toBeGreaterThan(200);
        }
      }
    },
  );
});
