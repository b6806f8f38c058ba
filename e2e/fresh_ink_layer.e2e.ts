import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StrokeStyle } from "../src/models/stroke_style";
import { type PixelDifference, pixelDifference } from "../src/test_support/pixel_difference";
import { dragRotatingGearRound, boardHook as hook, openBoard } from "./board";
import type { PhonePage } from "./browser";
import { chooseStroke, openTab, waitForState } from "./drawer_rows";
import { touchscreen } from "./touch";

/**
 * The fresh-ink layer, brought up to date as a frame does, against a whole repaint of the same
 * lines, compared in the page (the pictures are the size of the screen).
 */
const compareInPage = new Function(
  `const pixelDifference = ${pixelDifference.toString()};
  const both = window.mirovanDrawingTestHook?.freshInkBesideWholeRepaint();
  return both ? pixelDifference(both.shown, both.whole) : null;`,
) as () => PixelDifference | null;

async function freshInkAgainstWholeRepaint(page: Page): Promise<PixelDifference> {
  const difference = await page.evaluate(compareInPage);
  if (!difference) throw new Error("the fresh-ink layer has no canvas");
  return difference;
}

/**
 * A whole repaint of a growing path smooths a few of its edge pixels slightly otherwise each time
 * it grows (the rasteriser's steps follow the path's bounds), also far from its new points, where
 * the layer keeps them as it painted them: a handful of pixels, at most a few more in a larger
 * drawing. Every other pixel is within one level.
 */
const tolerance = { worst: 16, overOneLevel: 4, moreOverOneLevelPerInkedPixel: 1 / 2000 };

function expectLikeWholeRepaint(differences: readonly PixelDifference[], inked: number): void {
  for (const difference of differences) {
    expect(difference.worst).toBeLessThanOrEqual(tolerance.worst);
    expect(difference.overOneLevel).toBeLessThanOrEqual(
      tolerance.overOneLevel + difference.inked * tolerance.moreOverOneLevelPerInkedPixel,
    );
  }
  expect(Math.max(...differences.map((d) => d.inked))).toBeGreaterThan(inked);
}

/**
 * Compares in the page, at every frame from now until a bake's tiles have all taken their pixels
 * (or the ink is baked), the fresh-ink layer with a new layer's first paint of the same ink;
 * `window.mirovanHandOver` resolves to the differences.
 */
const watchHandOverInPage = new Function(
  `const pixelDifference = ${pixelDifference.toString()};
  const differences = [];
  let handingOver = false;
  window.mirovanHandOver = new Promise((resolve) => {
    const frame = () => {
      const hook = window.mirovanDrawingTestHook;
      const both = hook?.freshInkBesideFirstPaint();
      if (both) {
        handingOver = true;
        differences.push(pixelDifference(both.shown, both.first));
      } else {
        const ink = hook?.ink();
        const baked = ink && !ink.isBaking && ink.unbakedPoints < 2 && ink.tileOrigins.length > 0;
        if (handingOver || baked) return resolve(differences);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });`,
) as () => void;

const isAutoDrawing = (page: Page) =>
  page.evaluate(() => window.mirovanDrawingToolsTestHook?.read().isAutoDrawing ?? false);

/**
 * Compares the layer with a whole repaint now and then while the gears draw by themselves and
 * `going` holds: each time the rotating gear has rolled 100 units on, and once it has stopped.
 */
async function compareWhileDrawing(
  page: Page,
  going: () => Promise<boolean> = async () => true,
): Promise<PixelDifference[]> {
  const differences: PixelDifference[] = [];
  while ((await isAutoDrawing(page)) && (await going())) {
    const { rotating } = await hook(page, "gears");
    await page.waitForFunction(({ dx, dy }) => {
      const at = window.mirovanDrawingTestHook?.gears().rotating.position;
      const drawing = window.mirovanDrawingToolsTestHook?.read().isAutoDrawing;
      return !drawing || (at !== undefined && Math.hypot(at.dx - dx, at.dy - dy) > 100);
    }, rotating.position);
    differences.push(await freshInkAgainstWholeRepaint(page));
  }
  return differences;
}

/** Waits until no ink is left unbaked and nothing is under way. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const busy = window.mirovanStoredStateTestHook?.summary().isBusy;
    return busy === false && (window.mirovanDrawingTestHook?.ink().unbakedPoints ?? 2) < 2;
  });
}

/** Pinches the view by `factor` with two fingers on the canvas just below the fixed gear. */
async function zoomInBelowFixedGear(page: Page, factor: number): Promise<void> {
  const { fixed } = await hook(page, "gears");
  const center = await hook(page, "canvasToScreen", fixed.position);
  const mid = { dx: center.dx, dy: center.dy + 90 };
  const scale = (await hook(page, "view")).scale;
  const touch = await touchscreen(page);
  const at = (s: number) => [
    { dx: mid.dx - 20 * s, dy: mid.dy - 20 * s },
    { dx: mid.dx + 20 * s, dy: mid.dy + 20 * s },
  ];
  await touch.down(...at(1));
  for (let i = 1; i <= 10; i++) await touch.move(...at(1 + ((factor - 1) * i) / 10));
  await touch.up();
  expect((await hook(page, "view")).scale / scale).toBeCloseTo(factor, 2);
}

const zooms = [
  { name: "the whole canvas in sight", factor: 1 },
  { name: "zoomed in on the gears", factor: 3 },
];

describe.each(zooms)("the airbrush fresh ink, $name", ({ factor }) => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openBoard();
    await chooseStroke(phone.page, "20 airbrush", 12);
    if (factor !== 1) await zoomInBelowFixedGear(phone.page, factor);
  });

  afterAll(() => phone?.close());

  it("shows a long stroke with crossings as a whole repaint does, at every point of it", async () => {
    const { page } = phone;
    const differences: PixelDifference[] = [];
    // Nearly two trips round the fixed gear, still short of a bake.
    const touch = await dragRotatingGearRound(page, 160, async (step) => {
      if (step % 16 === 0) differences.push(await freshInkAgainstWholeRepaint(page));
    });
    expect((await hook(page, "ink")).tileOrigins).toHaveLength(0);
    await touch.up();
    expectLikeWholeRepaint(differences, 20_000);
  });

  it("shows one trip drawn by itself as a whole repaint does, while it is drawn", async () => {
    const { page } = phone;
    await settled(page);
    await openTab(page, "绘画");
    await page.getByRole("button", { name: "画一个圆" }).tap();
    await waitForState(page, "state.isAutoDrawing");
    const differences = await compareWhileDrawing(page);
    expect(differences.length).toBeGreaterThan(3);
    expectLikeWholeRepaint(differences, 10_000);
    await page.getByTestId("tool-button-绘画").tap();
  });
});

describe("the airbrush fresh ink of a whole pattern drawn by itself", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openBoard();
    await chooseStroke(phone.page, "20 airbrush", 12);
  });

  afterAll(() => phone?.close());

  it("is what a whole repaint shows, through its bakes, until it is stopped", {
    timeout: 120_000,
  }, async () => {
    const { page } = phone;
    await openTab(page, "绘画");
    await page.getByRole("button", { name: "自动绘画模式" }).tap();
    await waitForState(page, "state.isAutoDrawing");
    // Until a trip past the first bake, then a stop: the pattern ends with the trip it is in.
    let angleAtBake: number | null = null;
    const differences = await compareWhileDrawing(page, async () => {
      const angle = await hook(page, "dragAngle");
      if (angleAtBake === null && (await hook(page, "ink")).tileOrigins.length > 0) {
        angleAtBake = angle;
      }
      return angleAtBake === null || angle > angleAtBake - 2 * Math.PI;
    });
    expect(angleAtBake).not.toBeNull();
    await page.getByRole("button", { name: "暂停自动绘画" }).tap();
    differences.push(...(await compareWhileDrawing(page)));
    expectLikeWholeRepaint(differences, 10_000);
  });
});

describe.each([StrokeStyle.airbrush, StrokeStyle.normal])(
  "the %s fresh ink while a bake's tiles wait for it",
  (style) => {
    let phone: PhonePage;

    beforeAll(async () => {
      phone = await openBoard();
      await phone.page.evaluate(([s, w]) => window.mirovanStoredStateTestHook?.setStroke(s, w), [
        style,
        20,
      ] as const);
    });

    afterAll(() => phone?.close());

    it("shows the ink a bake took at the pointer up as a new layer's first paint does", async () => {
      const { page } = phone;
      const touch = await dragRotatingGearRound(page, 160);
      expect((await hook(page, "ink")).tileOrigins).toHaveLength(0);
      await page.evaluate(watchHandOverInPage);
      await touch.up();
      const differences = (await page.evaluate("window.mirovanHandOver")) as PixelDifference[];
      expect(differences.length).toBeGreaterThan(1);
      expectLikeWholeRepaint(differences, 10_000);
    });
  },
);

declare global {
  interface Window {
    /** Calls that drew on the fresh-ink canvas since the page loaded. */
    freshInkDrawCalls?: number;
  }
}

/** Runs first on every load: counts the calls that draw on the fresh-ink canvas. */
function countFreshInkDrawing(): void {
  window.freshInkDrawCalls = 0;
  const drawing = ["clearRect", "fillRect", "drawImage", "fill", "stroke", "putImageData"] as const;
  const prototype = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  for (const name of drawing) {
    const draw = prototype[name];
    if (!draw) continue;
    prototype[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (this.canvas.dataset.testid === "fresh-ink")
        window.freshInkDrawCalls = (window.freshInkDrawCalls ?? 0) + 1;
      return draw.apply(this, args);
    };
  }
}

/** Whether any pixel of the fresh-ink canvas holds ink. */
const freshInkHoldsInk = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="fresh-ink"]');
    const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!data) throw new Error("the board has no fresh-ink canvas");
    return data.some((value, i) => i % 4 === 3 && value > 0);
  });

const framesShown = (page: Page, count: number) =>
  page.waitForFunction(
    (frames) =>
      new Promise((done) => {
        const next = (left: number) =>
          left === 0 ? done(true) : requestAnimationFrame(() => next(left - 1));
        next(frames);
      }),
    count,
  );

describe("the fresh-ink canvas", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openBoard();
    await phone.context.addInitScript(countFreshInkDrawing);
    await phone.page.reload();
    await phone.page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
  });

  afterAll(() => phone?.close());

  it("is not drawn on while the board has no unbaked ink", async () => {
    const { page } = phone;
    await framesShown(page, 10);
    expect(await hook(page, "ink")).toMatchObject({ unbakedPoints: 0, tileOrigins: [] });
    expect(await page.evaluate(() => window.freshInkDrawCalls)).toBe(0);
  });

  it.each([StrokeStyle.normal, StrokeStyle.airbrush])(
    "is cleared when the drawing is erased with %s ink unbaked on it",
    async (style) => {
      const { page } = phone;
      await page.evaluate((s) => window.mirovanStoredStateTestHook?.setStroke(s, 12), style);
      const { fixed } = await hook(page, "gears");
      const { dx, dy } = fixed.position;
      const points = Array.from({ length: 40 }, (_, i) => ({ dx: dx - 100 + 5 * i, dy }));
      await hook(page, "addInkPoints", points);
      await framesShown(page, 2);
      expect(await freshInkHoldsInk(page)).toBe(true);

      await page.getByRole("button", { name: "显示目录" }).tap();
      await page.getByTestId("settings-drawer").getByRole("button", { name: "清除绘画" }).tap();
      await page.getByRole("dialog").getByRole("button", { name: "清除" }).tap();
      await page.waitForFunction(() => window.mirovanDrawingTestHook?.ink().unbakedPoints === 0);
      await page.getByTestId("settings-drawer").waitFor({ state: "hidden" });
      await framesShown(page, 2);
      expect(await freshInkHoldsInk(page)).toBe(false);
    },
  );
});
