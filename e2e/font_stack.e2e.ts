/*
 * Checks that the app's visible texts and its own help and policy pages use the font stack set on
 * the root element. The texts are gathered in the page and compared here with the root's computed
 * family. One phone page serves the whole suite, and order matters: the consent dialog is read
 * first, then accepted to reach the board, and at last the page is navigated away from the app.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { allGears } from "../src/models/gears/gears";
import { areGearsCompatible } from "../src/util/are_gears_compatible";
import { onlyGearsWithHoles } from "../src/util/gear_lists";
import { openPhonePage, type PhonePage } from "./browser";
import { openTab, row, scrollToItem } from "./drawer_rows";

interface TextFont {
  /**
   * Cut to its first 40 characters, enough to recognise a text in a failure message.
   */
  readonly text: string;
  readonly font: string;
}

/**
 * The font family of every element that holds text of its own, icons aside (their text names a
 * glyph of the icon font), beside the family the page's root sets.
 */
function textFonts(page: Page): Promise<{ root: string; texts: TextFont[] }> {
  return page.evaluate(() => {
    const texts: TextFont[] = [];
    for (const element of document.body.querySelectorAll("*")) {
      if (element.closest('[class^="material-icons"]')) continue;
      // Takes direct text nodes only, so a container is not listed for text that belongs to its
      // children.
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? "")
        .join("");
      if (own) texts.push({ text: own.slice(0, 40), font: getComputedStyle(element).fontFamily });
    }
    return { root: getComputedStyle(document.documentElement).fontFamily, texts };
  });
}

/** Checks that every text on the page is set in the one sans-serif stack; returns its texts. */
async function expectOneSansSerifStack(page: Page): Promise<string[]> {
  const { root, texts } = await textFonts(page);
  // Splits the stack into names without their quotes, so that the last entry can be compared with
  // the generic family.
  const families = root.split(",").map((family) => family.trim().replace(/^"|"$/g, ""));
  expect(families.at(-1)).toBe("sans-serif");
  // A name with "serif" but no "sans" is refused: "Noto Serif" would fail, "sans-serif" passes.
  expect(families.filter((family) => /serif/i.test(family) && !/sans/i.test(family))).toEqual([]);
  expect(texts.filter(({ font }) => font !== root)).toEqual([]);
  return texts.map(({ text }) => text);
}

describe("the app's text", () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await openPhonePage("", { agreedPolicy: false });
  });
  afterAll(() => phone?.close());

  it("is set in one sans-serif stack in the consent dialog, English and Chinese alike", async () => {
    const { page } = phone;
    await page.getByRole("dialog", { name: "用户服务协议及隐私政策" }).waitFor();
    const texts = await expectOneSansSerifStack(page);
    expect(texts.join(" ")).toContain("MirovanApp");
    expect(texts).toContain("同意");
  });

  it("is set in it in the snackbar and the drawers", async () => {
    const { page } = phone;
    await page.getByRole("button", { name: "同意" }).click();
    await openTab(page, "齿轮");
    const ring = allGears.get("circle96Ring");
    // A missing ring also leaves this undefined, so the error below covers both cases.
    const refused = onlyGearsWithHoles.find((gear) => ring && !areGearsCompatible(ring, gear));
    if (!refused) throw new Error("every gear fits the ring");
    // The message stays while the clock stands still.
    await page.clock.install();
    // The clock has to be paused at a time that is not yet past, hence a minute ahead.
    await page.clock.pauseAt(Date.now() + 60_000);
    await scrollToItem(page, "rotatingGears", onlyGearsWithHoles.indexOf(refused));
    // Playwright refuses to tap what is marked disabled; the app still takes the touch.
    await row(page, "rotatingGears").locator(`[data-gear-id="${refused.id}"]`).tap({ force: true });
    await page.getByTestId("snackbar").getByText("This gear is not compatible").waitFor();
    const texts = await expectOneSansSerifStack(page);
    expect(texts.some((text) => text.startsWith("This gear is not compatible"))).toBe(true);
    // Timers run again from here, so that the drawer can open normally.
    await page.clock.resume();
    await page.getByRole("button", { name: "显示目录" }).tap();
    await page.getByTestId("settings-drawer").waitFor();
    expect(await expectOneSansSerifStack(page)).toContain("Mirovan V1.0.0");
  });

  it.each(["htmls/fuwuV1.html", "htmls/yinsiV1.html", "help/"])(
    "is set in it on the app's own page %s",
    async (path) => {
      const { page } = phone;
      await page.goto(new URL(path, inject("baseUrl")).href);
      // Requires more than three texts, so an empty or nearly empty page cannot pass.
      expect((await expectOneSansSerifStack(page)).length).toBeGreaterThan(3);
    },
  );
});
