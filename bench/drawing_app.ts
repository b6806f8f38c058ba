import type { Page } from "playwright-core";
import type { PhoneProfile } from "./persistent_profile";

/**
 * The bundled app as the benches drive it (built and served by `serveBuiltApp`): opened on a
 * phone profile that has accepted the policy, with a frame counter in the page.
 */

declare global {
  interface Window {
    mirovanFrameCounter?: {
      /** Counts animation frames from now on, asking for every one. */
      start(): void;
      /** Stops counting; the frames counted and the time they spanned, in ms. */
      stop(): { frames: number; ms: number };
    };
  }
}

/** Installed before the app loads: the policy accepted, and a frame counter of the page's own. */
function installAppProbes(): void {
  localStorage.setItem("isAgreedPolicy", "true");
  let counting = false;
  let frames = 0;
  let first = 0;
  let last = 0;
  const tick = (time: number) => {
    if (!counting) return;
    if (frames === 0) first = time;
    last = time;
    frames++;
    requestAnimationFrame(tick);
  };
  window.mirovanFrameCounter = {
    start() {
      counting = true;
      frames = 0;
      requestAnimationFrame(tick);
    },
    stop() {
      counting = false;
      return { frames: Math.max(0, frames - 1), ms: last - first };
    },
  };
}

/**
 * The app open on `profile`, in the blank page a new profile shows or else in a new one, once its
 * state objects are restored and the drawing board shows.
 */
export async function openApp(profile: PhoneProfile, url: string): Promise<Page> {
  await profile.context.addInitScript(installAppProbes);
  const blank = profile.context.pages().find((page) => page.url() === "about:blank");
  const page = blank ?? (await profile.context.newPage());
  await page.goto(url);
  await page.waitForFunction(
    () => window.mirovanStoredStateTestHook && window.mirovanDrawingTestHook,
  );
  await page.getByTestId("drawing-board").waitFor();
  return page;
}

/**
 * Waits, looking once every `pollMs` so that the looks add next to no tasks, until the app draws
 * nothing by itself and no bake, snapshot, undo or redo runs.
 */
export async function waitUntilIdle(page: Page, pollMs = 250): Promise<void> {
  await page.waitForFunction(
    () =>
      window.mirovanDrawingToolsTestHook?.read().isAutoDrawing === false &&
      window.mirovanStoredStateTestHook?.summary().isBusy === false,
    undefined,
    { polling: pollMs, timeout: 0 },
  );
}
