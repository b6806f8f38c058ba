import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Locator, type Page } from "playwright-core";
import { inject } from "vitest";
import { chromiumArgs, chromiumPath } from "./browser";
import { freePort } from "./global_setup";
import type { Touchscreen } from "./touch";

/**
 * A chromium process of a test's own, on a profile that outlives it, as a phone's browser: a
 * kill ends it with SIGKILL, with its renderer and every other helper, and it is opened again on
 * the same profile.
 */
export class KillableBrowser {
  private process: ChildProcess | undefined;
  browser: Browser | undefined;

  constructor(private readonly userDataDir: string) {}

  async open(): Promise<Page> {
    const port = await freePort();
    this.process = spawn(
      chromiumPath(),
      [
        ...chromiumArgs,
        "--headless",
        `--user-data-dir=${this.userDataDir}`,
        `--remote-debugging-port=${port}`,
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
        "about:blank",
      ],
      // Its own process group, so that the kill takes the renderer and the other helpers too.
      { detached: true, stdio: "ignore" },
    );
    this.browser = await connect(`http://127.0.0.1:${port}`);
    const context = this.browser.contexts()[0];
    if (!context) throw new Error("the browser has no default context");
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      width: 480,
      height: 915,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    return page;
  }

  kill(): void {
    const pid = this.process?.pid;
    if (pid !== undefined) {
      try {
        process.kill(-pid, "SIGKILL");
      } catch {
        // already gone
      }
    }
    this.browser = undefined;
  }

  async whenGone(): Promise<void> {
    const child = this.process;
    if (child && child.exitCode === null && child.signalCode === null) {
      await new Promise((resolve) => child.once("exit", resolve));
    }
    this.process = undefined;
  }
}

async function connect(url: string): Promise<Browser> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      return await chromium.connectOverCDP(url);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** Opens the app with the policy accepted and waits for the board. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(inject("baseUrl"));
  await page.evaluate(() => localStorage.setItem("isAgreedPolicy", "true"));
  await page.reload();
  await page.waitForFunction(
    () => window.mirovanStoredStateTestHook !== undefined && window.mirovanDrawingTestHook,
  );
  await page.getByTestId("drawing-board").waitFor();
}

/**
 * A tap by the touch screen: the profile's own context has no touch option for `tap`, so the
 * finger comes down on the middle of the element through the same touch events as a drag.
 */
export async function tapOn(touch: Touchscreen, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // Bars and drawers slide and hide, and a finger held down while the page is busy is a long
  // press, not a tap: the finger comes down once the element has stood still, where a finger
  // reaches it first, over two frames that came promptly (or after five seconds, come what may).
  await target.evaluate(async (element) => {
    const place = () => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit && element.contains(hit) ? JSON.stringify(box) : "";
    };
    const frame = () =>
      new Promise<number>((resolve) => {
        requestAnimationFrame(resolve);
        setTimeout(() => resolve(performance.now()), 250);
      });
    const until = performance.now() + 5000;
    for (let last = "", prompt = 0, at = await frame(); prompt < 2 && at < until; ) {
      const now = await frame();
      const still = last !== "" && last === place();
      prompt = still && now - at < 100 ? prompt + 1 : 0;
      last = place();
      at = now;
    }
  });
  const box = await target.boundingBox();
  if (!box) throw new Error("the element is not shown");
  await touch.down({ dx: box.x + box.width / 2, dy: box.y + box.height / 2 });
  await touch.up();
}

/**
 * Taps `target` until `effect` (given how long it may wait, in ms) has been seen: a tap soon
 * after a fast drag may only stop the fling the drag started, as on a phone, and is then no tap.
 */
export async function tapUntil(
  touch: Touchscreen,
  target: Locator,
  effect: (timeout: number) => Promise<unknown>,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await tapOn(touch, target);
    try {
      await effect(attempt === 3 ? 30_000 : 3000);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Taps `target` until the element `shown` selects is there. */
export function tapUntilShown(
  page: Page,
  touch: Touchscreen,
  target: Locator,
  shown: string,
): Promise<void> {
  return tapUntil(touch, target, (timeout) => page.locator(shown).waitFor({ timeout }));
}
