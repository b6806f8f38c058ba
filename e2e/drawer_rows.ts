import type { Locator, Page } from "playwright-core";
import type { DrawingToolsReadout } from "../src/platform/drawing_tools_test_hook";
import { openPhonePage, type PhonePage } from "./browser";

/** The app on a phone, once its state objects are restored and the board is shown. */
export async function openDrawingScreen(): Promise<PhonePage> {
  const phone = await openPhonePage();
  await phone.page.waitForFunction(() => window.mirovanDrawingToolsTestHook !== undefined);
  await phone.page.getByTestId("drawing-board").waitFor();
  return phone;
}

export function readState(page: Page): Promise<DrawingToolsReadout> {
  return page.evaluate(() => {
    const hook = window.mirovanDrawingToolsTestHook;
    if (!hook) throw new Error("the page published no state");
    return hook.read();
  });
}

/** Waits until the state read in the page passes `test`, given as the text of an expression
 * over `state`, such as "state.isLocked". The predicate is built here, as a function handed to the
 * page, since the page's security policy refuses to compile text itself. */
export async function waitForState(page: Page, test: string): Promise<void> {
  const predicate = new Function(
    `const state = window.mirovanDrawingToolsTestHook?.read(); return state !== undefined && (${test});`,
  ) as () => boolean;
  await page.waitForFunction(predicate);
}

/** Opens the selector drawer on the tab of the tool-bar button `label`. */
export async function openTab(page: Page, label: "绘画" | "画笔" | "齿轮"): Promise<void> {
  await page.getByTestId(`tool-button-${label}`).tap();
  await page.locator('[data-testid="selector-drawer"][data-open="true"]').waitFor();
}

/** The row of a drawer tab stored under `storageKey`. */
export function row(page: Page, storageKey: string): Locator {
  return page.locator(`[data-row="${storageKey}"]`);
}

/** Scrolls a row so that its item `index` is built and in view. */
export async function scrollToItem(page: Page, storageKey: string, index: number): Promise<void> {
  await row(page, storageKey)
    .locator(`[data-storage-key="${storageKey}"]`)
    .evaluate((list, i) => {
      const reversed = getComputedStyle(list).direction === "rtl";
      const distance = Math.max(0, i * 75 - list.clientWidth / 2);
      list.scrollLeft = reversed ? -distance : distance;
    }, index);
  await row(page, storageKey).locator(`[data-item-index="${index}"]`).waitFor();
  // The row may still settle (items being built, its kept scroll position restored): scroll the
  // item into view again until it stays there.
  await page.waitForFunction(
    ({ key, i }) => {
      const list = document.querySelector(`[data-row="${key}"] [data-storage-key="${key}"]`);
      const item = list?.querySelector(`[data-item-index="${i}"]`);
      if (!list || !item) return false;
      const visible = list.getBoundingClientRect();
      const box = item.getBoundingClientRect();
      const inView = box.left >= visible.left - 0.5 && box.right <= visible.right + 0.5;
      // In view on two polls in a row, so that a late adjustment cannot move it away again.
      const settled = inView && list.getAttribute("data-settled-at") === String(box.left);
      list.setAttribute("data-settled-at", inView ? String(box.left) : "");
      if (!inView) item.scrollIntoView({ block: "nearest", inline: "center" });
      return settled;
    },
    { key: storageKey, i: index },
  );
}

/** The attribute `name` of every match, in document order. */
export function attributes(locator: Locator, name: string): Promise<(string | null)[]> {
  return locator.evaluateAll((elements, n) => elements.map((e) => e.getAttribute(n)), name);
}

/**
 * Chooses the stroke "<width> <style>" at `index` of the pen tab's row, then closes the drawer
 * again and waits until it has faded out.
 */
export async function chooseStroke(page: Page, stroke: string, index: number): Promise<void> {
  const [width, style] = stroke.split(" ");
  await openTab(page, "画笔");
  await scrollToItem(page, "penStyle", index);
  await row(page, "penStyle").locator(`[data-stroke="${stroke}"]`).tap();
  await waitForState(page, `state.strokeStyle === "${style}" && state.strokeWidth === ${width}`);
  await page.getByTestId("tool-button-画笔").tap();
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="selector-drawer"]');
    return drawer !== null && getComputedStyle(drawer).opacity === "0";
  });
}
