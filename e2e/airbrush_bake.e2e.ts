import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Offset } from "../src/models/basic_types";
import { dragRotatingGearRound, hideAndSave, boardHook as hook, openBoard } from "./board";
import { newPhoneContext, openPhonePage, type PhonePage } from "./browser";
import { chooseStroke } from "./drawer_rows";
import { readScreen, type ScreenPixels } from "./screen_pixels";

/** Screen pixels of a square around a point, whose channels differ from the other's by > 40. */
function differing(a: ScreenPixels, b: ScreenPixels, center: { dx: number; dy: number }) {
  let count = 0;
  for (let y = center.dy - 120; y < center.dy + 120; y++) {
    for (let x = center.dx - 120; x < center.dx + 120; x++) {
      const [p, q] = [a.at(x, y), b.at(x, y)];
      if (p.some((c, k) => Math.abs(c - (q[k] ?? 0)) > 40)) count++;
    }
  }
  return count;
}

/** Waits until the ink is baked into tiles, with no point left over, and no bake runs. */
async function baked(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const ink = window.mirovanDrawingTestHook?.ink();
    return (
      ink !== undefined && ink.tileOrigins.length > 0 && ink.unbakedPoints < 2 && !ink.isBaking
    );
  });
}

describe("baking airbrush ink", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openBoard();
  });

  afterAll(() => phone?.close());

  it("moves the glow from the fresh layer into the tiles without changing the picture", async () => {
    const { page } = phone;
    await chooseStroke(page, "20 airbrush", 12);
    const { fixed } = await hook(page, "gears");
    const center = await hook(page, "canvasToScreen", fixed.position);
    const blank = await readScreen(page);
    const touch = await dragRotatingGearRound(page, 45);
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(done)));
    const fresh = await readScreen(page);
    expect((await hook(page, "ink")).tileOrigins).toHaveLength(0);
    await touch.up();
    await baked(page);
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(done)));
    const after = await readScreen(page);
    const glow = differing(blank, fresh, center);
    expect(glow).toBeGreaterThan(2000);
    expect(differing(fresh, after, center)).toBeLessThan(glow / 50);
    const freshInk = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="fresh-ink"]');
      const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
      return data?.some((value, i) => i % 4 === 3 && value > 0) ?? true;
    });
    expect(freshInk).toBe(false);
  });
});

/** The dedicated worker that paints tiles' ink, as the built app loads it. */
const tileInkWorker = /tile_ink_worker-[^/]*\.js$/;

/** Serves the tile ink worker with `prefix` run before its own script. */
const workerWith = (context: BrowserContext, prefix: string) =>
  context.route(tileInkWorker, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${prefix}\n${await response.text()}` });
  });

/** Ways the tile ink worker can fail; the page then paints the tiles itself. */
const workerFaults: { name: string; route(context: BrowserContext): Promise<unknown> }[] = [
  {
    name: "cannot be loaded",
    route: (context) => context.route(tileInkWorker, (route) => route.fulfill({ status: 404 })),
  },
  {
    name: "dies on its first request",
    route: (context) =>
      workerWith(
        context,
        'self.addEventListener("message", (event) => {' +
          ' event.stopImmediatePropagation(); throw new Error("the worker crashed"); });',
      ),
  },
  {
    // The page waits its deadline for it, seconds.
    name: "never answers",
    route: (context) =>
      workerWith(
        context,
        'self.addEventListener("message", (event) => event.stopImmediatePropagation());',
      ),
  },
];

/** What lies under the airbrush stroke. */
const boards: { board: string; prepare(page: Page): Promise<void> }[] = [
  { board: "a blank board", prepare: async () => {} },
  {
    board: "tiles that show a stored picture",
    async prepare(page) {
      await (await dragRotatingGearRound(page, 45)).up();
      await baked(page);
      await hideAndSave(page);
      await page.reload();
      await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
      await baked(page);
    },
  },
];

/**
 * Opens the board in the page and draws the airbrush stroke over what `prepare` leaves; resolves
 * with every tile's pixels once baked.
 */
async function bakedTiles(
  page: Page,
  prepare: (page: Page) => Promise<void>,
): Promise<Map<string, number[]>> {
  await page.goto(inject("baseUrl"));
  await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
  await prepare(page);
  await chooseStroke(page, "20 airbrush", 12);
  await (await dragRotatingGearRound(page, 45)).up();
  await baked(page);
  const tiles = new Map<string, number[]>();
  for (const origin of (await hook(page, "ink")).tileOrigins as Offset[]) {
    tiles.set(`${origin.dx},${origin.dy}`, (await hook(page, "tilePixels", origin)) ?? []);
  }
  return tiles;
}

/** The largest difference of a channel between two pictures of the same tiles. */
function worstDifference(a: Map<string, number[]>, b: Map<string, number[]>): number {
  expect([...b.keys()].sort()).toEqual([...a.keys()].sort());
  let worst = 0;
  for (const [key, pixels] of a) {
    const other = b.get(key) ?? [];
    expect(other).toHaveLength(pixels.length);
    pixels.forEach((value, i) => {
      worst = Math.max(worst, Math.abs(value - (other[i] as number)));
    });
  }
  return worst;
}

describe.each(boards)(
  "airbrush tiles over $board painted in the tile ink worker",
  ({ prepare }) => {
    let phone: PhonePage;
    let fromWorker: Map<string, number[]>;

    beforeAll(async () => {
      phone = await openPhonePage();
      const { page, context } = phone;
      // The worker notes each reply it sends: how many tiles' inks, or its error.
      await workerWith(
        context,
        "const send = self.postMessage.bind(self); self.replies = [];" +
          " self.postMessage = (reply, transfer) => {" +
          ' self.replies.push("inks" in reply ? reply.inks.length : reply.error);' +
          " send(reply, transfer); };",
      );
      fromWorker = await bakedTiles(page, prepare);
      const [worker] = page.workers().filter((w) => tileInkWorker.test(w.url()));
      const replies = await worker?.evaluate(
        () => (self as unknown as { replies: unknown[] }).replies,
      );
      // Painted there, all in one request.
      expect(replies).toEqual([fromWorker.size]);
      let glowing = 0;
      for (const pixels of fromWorker.values()) {
        glowing += pixels.filter((value, i) => i % 4 === 3 && value > 0).length;
      }
      expect(glowing).toBeGreaterThan(2000);
    });

    afterAll(() => phone?.close());

    it.each(workerFaults)(
      "have the pixels the page paints itself, within one level, when the worker $name",
      async ({ route }) => {
        const context = await newPhoneContext(phone.browser);
        try {
          await route(context);
          let asked = 0;
          // Routes registered later are asked first.
          await context.route(tileInkWorker, (r) => {
            asked++;
            return r.fallback();
          });
          const onPage = await bakedTiles(await context.newPage(), prepare);
          expect(asked).toBe(1);
          expect(worstDifference(fromWorker, onPage)).toBeLessThanOrEqual(1);
        } finally {
          await context.close();
        }
      },
    );
  },
);
