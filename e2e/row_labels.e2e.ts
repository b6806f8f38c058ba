import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PhonePage } from "./browser";
import { openDrawingScreen, openTab, row } from "./drawer_rows";
import { horizontalText, inkMask, likeness, turned } from "./ink_masks";

const tabs = [
  {
    tab: "绘画",
    rows: [
      ["tools", "设定"],
      ["canvasColor", "背景"],
    ],
  },
  {
    tab: "画笔",
    rows: [
      ["penStyle", "线条"],
      ["penColor", "颜色"],
    ],
  },
  {
    tab: "齿轮",
    rows: [
      ["fixedGears", "固定"],
      ["rotatingGears", "旋转"],
    ],
  },
] as const;

/** On screen, portrait labels are a line of text turned three quarters clockwise (reading bottom
 * up); in landscape the drawer is turned three quarters and the label one more, so it reads as a
 * level line. */
const orientations = [
  { name: "portrait", viewport: { width: 412, height: 915 }, quarterTurns: 3 },
  { name: "landscape", viewport: { width: 915, height: 412 }, quarterTurns: 0 },
] as const;

const standIn = "¶½";

describe.each(orientations)("the row labels in $name", ({ name, viewport, quarterTurns }) => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await phone.page.setViewportSize(viewport);
    await phone.page.locator(`[data-orientation="${name}"]`).waitFor();
  });

  afterAll(() => phone?.close());

  it.each(tabs)("on the $tab tab show their text as a turned line", async ({ tab, rows }) => {
    const { page } = phone;
    await openTab(page, tab);
    for (const [storageKey, text] of rows) {
      const label = row(page, storageKey).locator("[data-row-label]");
      expect(await label.textContent()).toBe(text);
      // Let the drawer finish sliding in before reading its pixels.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="selector-drawer"]')
            ?.getAnimations({ subtree: true }).length === 0,
      );
      // This machine's fonts have no Chinese: the label shows a stand-in that its fonts have and
      // that, like Chinese, stands upright in vertical text unless turned with its line.
      await label.evaluate((element, standIn) => {
        element.textContent = standIn;
      }, standIn);
      const shown = await inkMask(await label.screenshot());
      const line = await horizontalText(page, label, standIn);
      const expected = likeness(shown, turned(line, quarterTurns));
      // The same line turned by a half turn more: reading the other way, characters on their heads.
      const otherWay = likeness(shown, turned(line, quarterTurns + 2));
      expect(
        expected,
        `${text} looks like its line turned ${quarterTurns} quarters`,
      ).toBeGreaterThan(0.55);
      expect(expected - otherWay).toBeGreaterThan(0.3);
      await label.evaluate((element, original) => {
        element.textContent = original;
      }, text);
      expect(expected - otherWay).toBeGreaterThan(0.15);
    }
  });
});
