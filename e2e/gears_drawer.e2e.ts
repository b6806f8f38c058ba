/*
 * Drives the gears tab by touch and checks its two rows: which tiles they list, mark as chosen and
 * dim, and how choosing, refusing and scrolling act on the app state. Expected values come from
 * the app's own gear lists, areGearsCompatible and findClosestCompatibleGear. The tests share one
 * page opened in beforeAll and depend on their order: the early ones expect the starting pair
 * circle96Ring and circle52, while later ones go on from the pair that is then in use. The last
 * test leaves the viewport in landscape.
 */
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GearDefinition } from "../src/models/gear_definition";
import { allGears } from "../src/models/gears/gears";
import { areGearsCompatible } from "../src/util/are_gears_compatible";
import { findClosestCompatibleGear } from "../src/util/find_closest_compatible_gear";
import { onlyGearsWithHoles, onlyGearsWithoutHoles } from "../src/util/gear_lists";
import type { PhonePage } from "./browser";
import {
  attributes,
  openDrawingScreen,
  openTab,
  readState,
  row,
  scrollToItem,
  waitForState,
} from "./drawer_rows";
import { touchscreen } from "./touch";

const refusal = "This gear is not compatible with the currently selected fixed gear";

function gear(id: string): GearDefinition {
  const found = allGears.get(id);
  if (!found) throw new Error(`no gear ${id}`);
  return found;
}

/**
 * The highest alpha of a tile's thumbnail pixels, as shown: drawn through its colour matrix, at
 * its canvas's opacity.
 */
function thumbnailAlpha(tile: Locator): Promise<number> {
  return tile.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    if (!context) return -1;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let max = 0;
    for (let i = 3; i < data.length; i += 4) max = Math.max(max, data[i] ?? 0);
    // getImageData ignores CSS, so the canvas's opacity is multiplied in by hand: a highest alpha
    // of 200 at opacity 0.5 counts as 100.
    return max * Number(getComputedStyle(canvas).opacity);
  });
}

describe("the gears tab", () => {
  let phone: PhonePage;
  // These are functions because phone has no value until beforeAll has run.
  const tiles = (storageKey: string) => row(phone.page, storageKey).locator("[data-gear-id]");
  const tile = (storageKey: string, id: string) =>
    row(phone.page, storageKey).locator(`[data-gear-id="${id}"]`);

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await openTab(phone.page, "齿轮");
  });

  afterAll(() => phone?.close());

  it.each([
    ["fixedGears", onlyGearsWithoutHoles, 158],
    ["rotatingGears", onlyGearsWithHoles, 104],
  ] as const)(
    "%s lists every gear of its list in catalogue order",
    async (storageKey, gears, count) => {
      const { page } = phone;
      expect(gears).toHaveLength(count);
      const list = row(page, storageKey).locator(`[data-storage-key="${storageKey}"] > div`);
      // The width is that of the whole list at 75 px a gear, 158 × 75 = 11850 or 104 × 75 = 7800,
      // however few tiles are in the page at the moment.
      expect(await list.evaluate((e) => e.getBoundingClientRect().width)).toBe(count * 75);
      const shown = await attributes(tiles(storageKey), "data-gear-id");
      // A row need not hold a tile for every gear, so the tiles present are compared with as many
      // gears from the start of the list; the last gear is checked after scrolling to it.
      expect(shown).toEqual(gears.slice(0, shown.length).map((g) => g.id));
      await scrollToItem(page, storageKey, count - 1);
      const last = row(page, storageKey).locator(`[data-item-index="${count - 1}"] [data-gear-id]`);
      expect(await last.getAttribute("data-gear-id")).toBe(gears[count - 1]?.id);
      expect(await last.locator("[data-tooth-count]").textContent()).toBe(
        String(gears[count - 1]?.toothCount),
      );
      await scrollToItem(page, storageKey, 0);
    },
  );

  /** Whether each tile of a row is pressed, scrolled to the gear of `id`. */
  const pressedAround = async (
    storageKey: string,
    gears: readonly GearDefinition[],
    id: string,
  ) => {
    // A gear's tile may be absent until the row is scrolled near it, so the result covers the
    // tiles present at that position, not the whole list.
    await scrollToItem(
      phone.page,
      storageKey,
      gears.findIndex((g) => g.id === id),
    );
    const ids = await attributes(tiles(storageKey), "data-gear-id");
    const pressed = await attributes(tiles(storageKey), "aria-pressed");
    return ids.filter((_, i) => pressed[i] === "true");
  };

  it("marks the gears in use by their ids", async () => {
    const state = await readState(phone.page);
    expect([state.fixedGearId, state.rotatingGearId]).toEqual(["circle96Ring", "circle52"]);
    expect(await pressedAround("fixedGears", onlyGearsWithoutHoles, "circle96Ring")).toEqual([
      "circle96Ring",
    ]);
    expect(await pressedAround("rotatingGears", onlyGearsWithHoles, "circle52")).toEqual([
      "circle52",
    ]);
  });

  it("dims exactly the rotating gears that cannot roll on the fixed gear", async () => {
    const { page } = phone;
    const ring = gear("circle96Ring");
    // As this is the first refusal, the gear just before it is compatible. Scrolling here should
    // put tiles of both kinds in the page, which the two toContain checks confirm.
    const firstRefused = onlyGearsWithHoles.findIndex((g) => !areGearsCompatible(ring, g));
    await scrollToItem(page, "rotatingGears", firstRefused);
    const ids = await attributes(tiles("rotatingGears"), "data-gear-id");
    const disabled = await attributes(tiles("rotatingGears"), "aria-disabled");
    const expected = ids.map((id) => String(!areGearsCompatible(ring, gear(id ?? ""))));
    expect(disabled).toEqual(expected);
    expect(expected).toContain("true");
    expect(expected).toContain("false");
    const refusedId = onlyGearsWithHoles[firstRefused]?.id ?? "";
    const allowedId = onlyGearsWithHoles[firstRefused - 1]?.id ?? "";
    // The disabled matrix keeps 30 % of the alpha; the gears share one body opacity.
    const allowed = await thumbnailAlpha(tile("rotatingGears", allowedId));
    const refused = await thumbnailAlpha(tile("rotatingGears", refusedId));
    // Without this, two blank thumbnails would pass the ratio check below, as 0 = 0.3 × 0. With an
    // allowed alpha of 140, the refused one must lie between 40 and 44.
    expect(allowed).toBeGreaterThan(100);
    expect(Math.abs(refused - 0.3 * allowed)).toBeLessThanOrEqual(2);
  });

  it("refuses a dimmed gear with a message shown for 4 seconds", async () => {
    const { page } = phone;
    const ring = gear("circle96Ring");
    const refused = onlyGearsWithHoles.find((g) => !areGearsCompatible(ring, g));
    if (!refused) throw new Error("every gear fits the ring");
    await page.clock.install();
    // Page time stops here, at a point ahead because the clock cannot be paused in its own past.
    // The message then ages only through runFor: still shown at 3.9 s, gone at 4.1 s.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Playwright refuses to tap what is marked disabled; the app still takes the touch.
    await tile("rotatingGears", refused.id).tap({ force: true });
    expect(await readState(page)).toMatchObject({
      snackbarVisible: true,
      snackbarMessage: refusal,
    });
    await page.getByTestId("snackbar").getByText(refusal).waitFor();
    await page.clock.runFor(3_900);
    expect((await readState(page)).snackbarVisible).toBe(true);
    await page.clock.runFor(200);
    expect((await readState(page)).snackbarVisible).toBe(false);
    // The later tests use the same page and need its timers running again.
    await page.clock.resume();
    const state = await readState(page);
    expect([state.fixedGearId, state.rotatingGearId]).toEqual(["circle96Ring", "circle52"]);
  });

  it("chooses a rotating gear that fits", async () => {
    const { page } = phone;
    const ring = gear("circle96Ring");
    // One that some fixed gear refuses, for the swap below.
    const choice = onlyGearsWithHoles.find(
      (g) =>
        g.id !== "circle52" &&
        areGearsCompatible(ring, g) &&
        onlyGearsWithoutHoles.some((f) => !areGearsCompatible(f, g)),
    );
    if (!choice) throw new Error("no other gear fits the ring");
    await scrollToItem(page, "rotatingGears", onlyGearsWithHoles.indexOf(choice));
    await tile("rotatingGears", choice.id).tap();
    await waitForState(page, `state.rotatingGearId === ${JSON.stringify(choice.id)}`);
    expect(await pressedAround("rotatingGears", onlyGearsWithHoles, choice.id)).toEqual([
      choice.id,
    ]);
    // The new choice may lie close enough to circle52 to be in the page too, so the test asks that
    // circle52 is not pressed, not that nothing is.
    expect(await pressedAround("rotatingGears", onlyGearsWithHoles, "circle52")).not.toContain(
      "circle52",
    );
  });

  it("swaps in the closest fitting rotating gear when the fixed gear refuses it", async () => {
    const { page } = phone;
    // The rotating gear is the one the previous test chose. That test picked a gear which some
    // fixed gear refuses, so the search below finds a ring.
    const before = gear((await readState(page)).rotatingGearId);
    const ring = onlyGearsWithoutHoles.find((g) => !areGearsCompatible(g, before));
    if (!ring) throw new Error("every fixed gear takes the rotating gear");
    const swapped = findClosestCompatibleGear(before, ring);
    await scrollToItem(page, "fixedGears", onlyGearsWithoutHoles.indexOf(ring));
    await tile("fixedGears", ring.id).tap();
    await waitForState(page, `state.fixedGearId === ${JSON.stringify(ring.id)}`);
    // The rotating gear gets no wait of its own: once the new fixed gear is in the state, the
    // replacement has to be there too.
    expect((await readState(page)).rotatingGearId).toBe(swapped.id);
    expect(await pressedAround("rotatingGears", onlyGearsWithHoles, swapped.id)).toEqual([
      swapped.id,
    ]);
    const ids = await attributes(tiles("rotatingGears"), "data-gear-id");
    const disabled = await attributes(tiles("rotatingGears"), "aria-disabled");
    expect(disabled).toEqual(ids.map((id) => String(!areGearsCompatible(ring, gear(id ?? "")))));
  });

  it.each([
    ["fixedGears", "fixedGearId"],
    ["rotatingGears", "rotatingGearId"],
  ] as const)(
    "shows a tapped tile of %s as chosen in a task before the choice is made",
    async (storageKey, stateKey) => {
      const { page } = phone;
      const before = await readState(page);
      // areGearsCompatible takes the fixed gear first, so the candidate is its first argument for
      // one row and its second for the other. A candidate that fits the current partner keeps
      // refusals and swaps out of this test.
      const [list, fits] =
        storageKey === "fixedGears"
          ? [
              onlyGearsWithoutHoles,
              (g: GearDefinition) => areGearsCompatible(g, gear(before.rotatingGearId)),
            ]
          : [
              onlyGearsWithHoles,
              (g: GearDefinition) => areGearsCompatible(gear(before.fixedGearId), g),
            ];
      const choice = list.find((g) => g.id !== before[stateKey] && fits(g));
      if (!choice) throw new Error(`no other gear of ${storageKey} fits`);
      await scrollToItem(page, storageKey, list.indexOf(choice));
      // Notes the gear in use at the instant the tile first shows itself chosen.
      await tile(storageKey, choice.id).evaluate((button, key) => {
        // Both cases run on one page, so the note left by the first is removed before the second.
        delete document.body.dataset.chosenWhenShown;
        // The observer's callback runs as a microtask after the attribute changes, before a later
        // task can make the choice; polling from the test could come too late and read the new id.
        // Disconnecting after the first note keeps later changes from overwriting it.
        new MutationObserver((_, observer) => {
          if (button.getAttribute("aria-pressed") !== "true") return;
          document.body.dataset.chosenWhenShown = window.mirovanDrawingToolsTestHook?.read()[key];
          observer.disconnect();
        }).observe(button, { attributes: true, attributeFilter: ["aria-pressed"] });
      }, stateKey);
      await tile(storageKey, choice.id).tap();
      await waitForState(page, `state.${stateKey} === ${JSON.stringify(choice.id)}`);
      expect(await page.evaluate(() => document.body.dataset.chosenWhenShown)).toBe(
        before[stateKey],
      );
      expect(await pressedAround(storageKey, list, choice.id)).toEqual([choice.id]);
    },
  );

  it("scrolls a row with a sideways swipe that drifts down, leaving the drawer open", async () => {
    const { page } = phone;
    await scrollToItem(page, "fixedGears", 0);
    const list = row(page, "fixedGears").locator('[data-storage-key="fixedGears"]');
    const box = await list.boundingBox();
    if (!box) throw new Error("the row is not on screen");
    const y = box.y + box.height / 2;
    const touch = await touchscreen(page);
    await touch.down({ dx: 350, dy: y });
    // Ten moves take the finger from x = 350 to x = 100 and 10 px down. The scroll expected below,
    // over 100 px, is well under the 250 px swiped.
    for (let step = 1; step <= 10; step++) {
      await touch.move({ dx: 350 - step * 25, dy: y + step });
    }
    await touch.up();
    await page.waitForFunction(
      () => (document.querySelector('[data-storage-key="fixedGears"]')?.scrollLeft ?? 0) > 100,
    );
    expect(await page.getByTestId("selector-drawer").getAttribute("data-open")).toBe("true");
  });

  it("keeps each row's scroll position when the screen turns", async () => {
    const { page } = phone;
    await scrollToItem(page, "rotatingGears", 60);
    const list = row(page, "rotatingGears").locator('[data-storage-key="rotatingGears"]');
    // In a right-to-left box scrollLeft starts at 0 and goes negative, and this row is
    // right-to-left in landscape, so absolute values give the distance from the start in either
    // direction.
    const distance = await list.evaluate((e) => Math.abs(e.scrollLeft));
    // At distance 0 the comparison after the turn would hold even if the position were lost.
    expect(distance).toBeGreaterThan(0);
    await page.setViewportSize({ width: 915, height: 412 });
    await page.locator('[data-orientation="landscape"]').waitFor();
    expect(await list.evaluate((e) => Math.abs(e.scrollLeft))).toBe(distance);
    expect(await list.evaluate((e) => getComputedStyle(e).direction)).toBe("rtl");
  });
});
