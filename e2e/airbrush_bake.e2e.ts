import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { boardHook as hook, openBoard } from "./board";
import type { PhonePage } from "./browser";
import { chooseStroke } from "./drawer_rows";
import { readScreen, type ScreenPixels } from "./screen_pixels";
import { touchscreen } from "./touch";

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

describe("baking airbrush ink", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openBoard();
  });

  afterAll(() => phone?.close());

  it("moves the glow from the fresh layer into the tiles without changing the picture", async () => {
    const { page } = phone;
    await chooseStroke(page, "20 airbrush", 12);
    const { fixed, rotating } = await hook(page, "gears");
    const center = await hook(page, "canvasToScreen", fixed.position);
    const start = await hook(page, "canvasToScreen", rotating.position);
    const blank = await readScreen(page);
    const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
    const angle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
    const at = (step: number) => ({
      dx: center.dx + radius * Math.cos(angle + (2 * Math.PI * step) / 90),
      dy: center.dy - radius * Math.sin(angle + (2 * Math.PI * step) / 90),
    });
    const touch = await touchscreen(page);
    await touch.down(at(0));
    for (let step = 1; step <= 45; step++) await touch.move(at(step));
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(done)));
    const fresh = await readScreen(page);
    expect((await hook(page, "ink")).tileOrigins).toHaveLength(0);
    await touch.up();
    await page.waitForFunction(() => {
      const ink = window.mirovanDrawingTestHook?.ink();
      return ink !== undefined && ink.tileOrigins.length > 0 && !ink.isBaking;
    });
    await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(done)));
    const baked = await readScreen(page);
    const glow = differing(blank, fresh, center);
    expect(glow).toBeGreaterThan(2000);
    expect(differing(fresh, baked, center)).toBeLessThan(glow / 50);
    const freshInk = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="fresh-ink"]');
      const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
      return data?.some((value, i) => i % 4 === 3 && value > 0) ?? true;
    });
    expect(freshInk).toBe(false);
  });
});
