/*
 * Checks the stroke tiles and the no-colour tile of the pen tab on one shared phone page. Tiles
 * are tapped, the stored state is awaited, and the pressed marks are then read back from the row.
 * The first test needs the stroke the page starts with, so it runs before those that select
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PhonePage } from "./browser";
import {
  attributes,
  openDrawingScreen,
  openTab,
  row,
  scrollToItem,
  waitForState,
} from "./drawer_rows";

/**
 * In row order: an entry's index is also its tile's scroll position, and its text is the tile's
 * `data-stroke` value.
 */
const strokes = [
  "1 normal",
  "3 normal",
  "5 normal",
  "7.5 normal",
  "12.5 normal",
  "15 normal",
  "20 normal",
  "30 normal",
  "5 airbrush",
  "7.5 airbrush",
  "12.5 airbrush",
  "15 airbrush",
  "20 airbrush",
];

describe("the pen tab", () => {
  let phone: PhonePage;
  const tiles = () => row(phone.page, "penStyle").locator("[data-stroke]");
  /** Every stroke tile's value and pressed state, scrolling through the row. */
  const strokeRow = async () => {
    // A tile seen at both ends of the row is kept once: a Map holds the place of the first
    // insertion and takes the later pressed state.
    const seen = new Map<string, string | null>();
    for (const index of [0, strokes.length - 1]) {
      await scrollToItem(phone.page, "penStyle", index);
      const values = await attributes(tiles(), "data-stroke");
      const pressed = await attributes(tiles(), "aria-pressed");
      for (const [i, value] of values.entries()) seen.set(value ?? "", pressed[i] ?? null);
    }
    return [...seen];
  };

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await openTab(phone.page, "画笔");
  });

  afterAll(() => phone?.close());

  it("offers the thirteen strokes in order and selects the stored one", async () => {
    expect(await strokeRow()).toEqual(strokes.map((s) => [s, String(s === "5 normal")]));
  });

  // "5 airbrush" and "5 normal" share a width, so a match by width alone would press both tiles.
  it.each([
    ["5 airbrush", 5, "airbrush"],
    ["30 normal", 30, "normal"],
    ["5 normal", 5, "normal"],
  ])("selects %s by width and style together", async (stroke, width, style) => {
    const { page } = phone;
    await scrollToItem(page, "penStyle", strokes.indexOf(stroke));
    await row(page, "penStyle").locator(`[data-stroke="${stroke}"]`).tap();
    await waitForState(page, `state.strokeWidth === ${width} && state.strokeStyle === "${style}"`);
    expect(await strokeRow()).toEqual(strokes.map((s) => [s, String(s === stroke)]));
  });

  it("selects no colour only for fully transparent", async () => {
    const { page } = phone;
    const noColor = row(page, "penColor").locator("[data-no-color]");
    expect(await noColor.getAttribute("aria-pressed")).toBe("false");
    await noColor.tap();
    await waitForState(page, 'state.penColor === "00000000"');
    expect(await noColor.getAttribute("aria-pressed")).toBe("true");
    // The colour tiles must not stay pressed beside the no-colour tile.
    const pressed = await attributes(row(page, "penColor").locator("[data-color]"), "aria-pressed");
    expect(pressed).not.toContain("true");
  });
});
