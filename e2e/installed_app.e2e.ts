/*
 * Drives the built app in a phone-like page to check that it installs, works offline and changes
 * versions without disturbing a drawing. The first suite shares one page: its offline test draws,
 * saves, cuts the network and compares the reloaded board with a snapshot taken before. The second
 * suite serves a temporary copy of the build, so it can alter the files under a running page and
 * follow the new worker from waiting to controlling. Both rest on the same order: wait for the
 * board and the worker, draw, let the app stop being busy, take the snapshot, save, then reload or
 * reopen.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StrokeStyle } from "../src/models/stroke_style";
import { dragRotatingGearAThirdOfATurn, dragRotatingGearRound, hideAndSave } from "./board";
import { openPhonePage, type PhonePage } from "./browser";
import { freePort, startVite, waitForServer } from "./global_setup";

async function waitForBoard(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.mirovanStoredStateTestHook && window.mirovanDrawingTestHook,
  );
  await page.getByTestId("drawing-board").waitFor();
}

/** Waits until the page's service worker is active: it has stored every file of the app. */
async function waitForServiceWorker(page: Page): Promise<void> {
  // The block body returns nothing, so the registration that `ready` resolves to stays in the
  // page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** What the board shows of the drawing: where the gears stand, and how many pixels hold ink. */
function drawing(page: Page) {
  return page.evaluate(async () => {
    const hook = window.mirovanStoredStateTestHook;
    if (!hook) throw new Error("the page published no state");
    // `isBusy` is left out because it tells of passing work, not of the drawing, and could differ
    // between two equal boards.
    const { isBusy: _, ...summary } = hook.summary();
    return { summary, inkedPixels: await hook.inkedPixels() };
  });
}

/** The favicon's red pen dot lies at (38, 27) of its 64 × 64 drawing. */
const penDot = { x: 38 / 64, y: 27 / 64 };

describe("the app as an installed one", () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await openPhonePage("", { serviceWorkers: "allow" });
    await waitForBoard(phone.page);
    await waitForServiceWorker(phone.page);
  });
  // `phone` is still undefined if opening the page failed, hence the `?.`.
  afterAll(() => phone?.close());

  it("can be installed as a full-screen app that turns both ways", async () => {
    const cdp = await phone.context.newCDPSession(phone.page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    // A test profile is off the record, where nothing is installed.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== "in-incognito")).toEqual([]);
    const { data, errors } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    // A missing manifest becomes `{}`, which fails this match; fields beyond these four are
    // allowed.
    expect(JSON.parse(data ?? "{}")).toMatchObject({
      name: "Mirovan",
      display: "fullscreen",
      orientation: "any",
      theme_color: "#ffffff",
    });
  });

  it.each([
    { src: "icons/icon-192.png", size: 192, scale: 1, cornerAlpha: 0 },
    { src: "icons/icon-512.png", size: 512, scale: 1, cornerAlpha: 0 },
    { src: "icons/icon-maskable-512.png", size: 512, scale: 0.8, cornerAlpha: 255 },
  ])("shows the favicon's drawing in $src", async ({ src, size, scale, cornerAlpha }) => {
    // Scales a share of the drawing about the icon's centre. For the maskable icon the dot's x is
    // 256 + (0.59375 - 0.5) * 512 * 0.8 = 294.4, so pixel 294; at size 192 and scale 1 it is 114.
    const at = (share: number) => Math.round(size / 2 + (share - 0.5) * size * scale);
    const pixels = await phone.page.evaluate(
      async ({ src, dot }) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext("2d");
        if (!context) throw new Error("no canvas");
        context.drawImage(bitmap, 0, 0);
        const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
        return {
          width: bitmap.width,
          height: bitmap.height,
          dot: pixel(dot.x, dot.y),
          corner: pixel(0, 0),
        };
      },
      { src, dot: { x: at(penDot.x), y: at(penDot.y) } },
    );
    expect(pixels).toMatchObject({ width: size, height: size });
    // The match is exact, so the sampled point has to fall inside the dot's solid colour, not on
    // its blended edge.
    expect(pixels.dot).toEqual([0xf4, 0x43, 0x36, 255]);
    expect(pixels.corner[3]).toBe(cornerAlpha);
  });

  it("opens without the network after its first visit, with the drawing made then, in both stroke styles", async () => {
    const { page, context } = phone;
    for (const style of [StrokeStyle.normal, StrokeStyle.airbrush]) {
      await page.evaluate((s) => window.mirovanStoredStateTestHook?.setStroke(s, 12), style);
      await dragRotatingGearAThirdOfATurn(page);
    }
    // A snapshot taken while the app is still busy might not match the settled board after the
    // reload.
    await page.waitForFunction(() => window.mirovanStoredStateTestHook?.summary().isBusy === false);
    const before = await drawing(page);
    // Without ink, two blank boards would compare equal and prove nothing.
    expect(before.inkedPixels).toBeGreaterThan(1000);
    await hideAndSave(page);

    await context.setOffline(true);
    try {
      await page.reload();
      await waitForBoard(page);
      // A non-null controller shows that a worker is in charge of this reloaded page.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await drawing(page)).toEqual(before);
    } finally {
      // The context is shared by the suite, so the network comes back even when an expectation
      // fails.
      await context.setOffline(false);
    }
  });
});

describe("a new version of the app", () => {
  const built = fileURLToPath(new URL("../dist", import.meta.url));
  const served = mkdtempSync(join(tmpdir(), "mirovan-versions-"));
  let server: ReturnType<typeof startVite>;
  let address: string;
  let phone: PhonePage;

  beforeAll(async () => {
    // The copy keeps `dist` itself unchanged when a new version is published; it throws if there
    // is no build.
    cpSync(built, served, { recursive: true });
    const port = await freePort();
    address = `http://127.0.0.1:${port}/`;
    server = startVite("preview", port, { outDir: served });
    await waitForServer(address, server);
    phone = await openPhonePage("about:blank", { serviceWorkers: "allow" });
    await phone.page.goto(address);
    await waitForBoard(phone.page);
    await waitForServiceWorker(phone.page);
    // A later start: the page is now the worker's, as an installed app's always is.
    await phone.page.reload();
    await waitForBoard(phone.page);
  });
  afterAll(async () => {
    // The page and server go before the folder they use; `?.` covers a setup that stopped halfway.
    await phone?.close();
    server?.kill();
    rmSync(served, { recursive: true, force: true });
  });

  /** Puts a new version on the server: its page carries a mark, which its worker then stores. */
  function publishNewVersion(): void {
    const page = join(served, "index.html");
    writeFileSync(
      page,
      readFileSync(page, "utf8").replace("<head>", '<head><meta name="version" content="2">'),
    );
    // Changed bytes in the worker script are what make the browser install a new worker, and the
    // changed revision makes that worker fetch the page again. For example, `revision:"abc"`
    // becomes `revision:"second"`.
    const worker = join(served, "sw.js");
    writeFileSync(
      worker,
      readFileSync(worker, "utf8").replace(/(url:"index\.html",revision:")[^"]+/, "$1second"),
    );
  }

  // Answers undefined on a page without the mark, which is how the first version is recognised.
  const version = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="version"]')?.getAttribute("content"));

  it("is fetched while the user draws and opens only at the next start", async () => {
    const { page, context } = phone;
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
    // A value on `window` is lost with any reload, so finding it later proves that the page was
    // never restarted.
    await page.evaluate(() => {
      (window as { startedOnce?: boolean }).startedOnce = true;
    });
    // Returns with the finger still down, so the update arrives in the middle of a stroke.
    const touch = await dragRotatingGearRound(page, 10);
    publishNewVersion();
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      // The new worker may still be installing or already be waiting. State check and listener run
      // without a pause between them, so the change to `installed` can't slip by; one change is
      // enough, as it is the next state after installing.
      const waiting = registration.installing ?? registration.waiting;
      if (waiting && waiting.state !== "installed") {
        await new Promise((resolve) => waiting.addEventListener("statechange", resolve));
      }
    });
    // The finger was down all along: the stroke ends on the version it began with.
    await touch.up();
    await page.waitForFunction(() => window.mirovanStoredStateTestHook?.summary().isBusy === false);
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return {
          waiting: registration.waiting?.state,
          startedOnce: (window as { startedOnce?: boolean }).startedOnce,
        };
      }),
    ).toEqual({ waiting: "installed", startedOnce: true });
    expect(await version(page)).toBeUndefined();
    const drawn = await drawing(page);
    await hideAndSave(page);

    // A waiting worker takes over once no page uses the old one, so this page must close before
    // the next opens. The new page shares the context, and with it the stored drawing.
    await page.close();
    const next = await context.newPage();
    await next.goto(address);
    await waitForBoard(next);
    expect(await version(next)).toBe("2");
    expect(await drawing(next)).toEqual(drawn);
  });
});
