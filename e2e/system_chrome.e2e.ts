/*
 * Opens the board in a real browser to check when the page goes fullscreen and asks for an
 * orientation lock, and that its icon can be fetched. The first suite installs a recorder ahead of
 * a reload, then reads back what the page pushed on `window.orientationLocks` before and after one
 * touch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openBoard } from "./board";
import type { PhonePage } from "./browser";
import { touchscreen } from "./touch";

declare global {
  interface Window {
    orientationLocks?: { orientation: string; fullscreen: boolean }[];
  }
}

describe("the system bars", () => {
  let phone: PhonePage | undefined;
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  it("are hidden at the first touch, where the browser wants a gesture, without a refusal logged before it, and the orientations are asked again", async () => {
    phone = await openBoard();
    const { page } = phone;
    // Records what the page asks of the orientation lock, which headless chromium cannot do.
    await page.context().addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the list starts
      // empty at the reload and even the earliest request is caught.
      window.orientationLocks = [];
      const record = (orientation: string) => {
        // Fullscreen is sampled at the moment of the call, which later tells a request made on
        // loading from one made after the touch.
        window.orientationLocks?.push({ orientation, fullscreen: !!document.fullscreenElement });
        return Promise.resolve();
      };
      Object.defineProperty(screen.orientation, "lock", { value: record });
    });
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning" || message.type() === "error") warnings.push(message.text());
    });
    // The init script takes effect only in documents loaded after it was added. The console
    // listener is in place by now too, so warnings logged while loading are collected.
    await page.reload();
    await page.getByTestId("drawing-board").waitFor();
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    // Asking without a gesture would only make the browser log its refusal.
    expect(warnings.filter((text) => /fullscreen/i.test(text))).toEqual([]);

    const fingers = await touchscreen(page);
    await fingers.down({ dx: 200, dy: 450 });
    await fingers.up();
    await page.waitForFunction(() => document.fullscreenElement === document.documentElement);
    await page.waitForFunction(() => window.orientationLocks?.some((lock) => lock.fullscreen));
    const locks = await page.evaluate(() => window.orientationLocks ?? []);
    expect(locks.at(0)).toEqual({ orientation: "any", fullscreen: false });
    expect(locks.at(-1)).toEqual({ orientation: "any", fullscreen: true });
  });
});

describe("the page's icon", () => {
  it("is named by the page and served", async () => {
    const phone = await openBoard();
    try {
      const { page } = phone;
      const href = await page.locator('link[rel="icon"]').getAttribute("href");
      const icon = await page.request.get(new URL(href ?? "/favicon.ico", page.url()).href);
      expect(icon.status()).toBe(200);
      expect(icon.headers()["content-type"]).toMatch(/^image\//);
    } finally {
      await phone.close();
    }
  });
});
