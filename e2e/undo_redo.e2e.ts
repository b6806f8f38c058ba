/*
 * Draws strokes, steps back and forth through the versions they make, reloads, and checks that a
 * version looks the same each time it is shown. A look joins the pixels of the ink tiles with the
 * restorable state; looks are kept by version and compared with later visits. Looks are taken only
 * once the page has settled, since tiles and snapshots are finished some time after the input.
 * State is read through test hooks that the page puts on `window`.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StrokeStyle } from "../src/models/stroke_style";
import { dragRotatingGearAThirdOfATurn, openBoard } from "./board";
import type { PhonePage } from "./browser";

/** What must come back with a version: the picture, the gears, the colours and the stroke. */
interface VersionLook {
  readonly version: number;
  readonly tiles: Record<string, string>;
  readonly state: Record<string, unknown>;
}

/** Each tile's pixels, as base64 RGBA keyed by the tile's origin, and the restorable state. */
async function look(page: Page): Promise<VersionLook> {
  // Callbacks already queued for the next animation frame run before this one, so their drawing is
  // done when the pixels are read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return page.evaluate(() => {
    const tools = window.mirovanDrawingToolsTestHook?.read();
    const stored = window.mirovanStoredStateTestHook?.summary();
    if (!tools || !stored) throw new Error("the page published no state");
    const tiles: Record<string, string> = {};
    for (const slot of document.querySelectorAll<HTMLElement>('[data-testid="ink-tile"]')) {
      const canvas = slot.querySelector("canvas");
      // A restored tile's canvas shows a bitmap and has no 2-D context: read a copy of it.
      const copy = document.createElement("canvas");
      copy.width = canvas?.width ?? 0;
      copy.height = canvas?.height ?? 0;
      const context = copy.getContext("2d");
      if (canvas && copy.width > 0) context?.drawImage(canvas, 0, 0);
      // Without a canvas this is null and the error below names the cause, instead of
      // `getImageData` failing on a width of 0.
      const data = canvas && context?.getImageData(0, 0, copy.width, copy.height).data;
      if (!data) throw new Error("a tile without its canvas");
      let text = "";
      // Spreading all the bytes into one call could exceed the engine's limit on arguments, so
      // they go in runs of 32768: a 256 by 256 tile has 262144 bytes and takes 8 runs. Each byte
      // becomes one character up to 255, which is what `btoa` accepts.
      for (let i = 0; i < data.length; i += 0x8000) {
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      }
      tiles[slot.dataset.origin ?? ""] = btoa(text);
    }
    // Being busy is a passing condition and not part of what a version restores.
    const { isBusy: _, ...gears } = stored;
    return {
      version: tools.lastTileSnapshotVersion,
      tiles,
      state: {
        ...gears,
        penColor: tools.penColor,
        backgroundColor: tools.backgroundColor,
        strokeWidth: tools.strokeWidth,
        strokeStyle: tools.strokeStyle,
        fixedGearId: tools.fixedGearId,
        rotatingGearId: tools.rotatingGearId,
      },
    };
  });
}

/** The same tiles, or else the origins of those whose pixels differ or that only one shows. */
function differingTiles(a: Record<string, string>, b: Record<string, string>): string[] {
  // Origins are taken from both sides, since going over `a` alone would miss a tile that only `b`
  // has.
  const origins = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...origins].filter((origin) => a[origin] !== b[origin]);
}

function expectSameLook(now: VersionLook, before: VersionLook | undefined): void {
  if (!before) throw new Error("no look was taken at this version");
  expect(now.version).toBe(before.version);
  expect(now.state).toEqual(before.state);
  // Comparing lists of origins keeps a failure readable; comparing the tiles themselves would
  // print their base64 text.
  expect(differingTiles(now.tiles, before.tiles)).toEqual([]);
}

describe("undo and redo over a reload", () => {
  let phone: PhonePage;
  let page: Page;

  // Wide enough for the menu bar's redo button.
  beforeAll(async () => {
    phone = await openBoard({ width: 480, height: 915 });
    page = phone.page;
  });

  afterAll(() => phone?.close());

  // A function, because `page` is not assigned until `beforeAll` has run.
  const button = (name: "撤回" | "重做") => page.getByRole("button", { name, exact: true });

  /** Waits until nothing bakes or snapshots and the history stands at `version` of `max`. */
  async function settled(version: number, max: number): Promise<void> {
    await page.waitForFunction(
      ([v, m]) => {
        const tools = window.mirovanDrawingToolsTestHook?.read();
        // A hook that is not there yet counts as busy, so the wait goes on while a reloaded page
        // is starting.
        const busy = window.mirovanStoredStateTestHook?.summary().isBusy ?? true;
        const ink = window.mirovanDrawingTestHook?.ink();
        const shownTiles = document.querySelectorAll('[data-testid="ink-tile"]').length;
        return (
          !busy &&
          tools?.lastTileSnapshotVersion === v &&
          tools.maxSnapshotVersion === m &&
          ink?.tileOrigins.length === shownTiles &&
          document.querySelector('[aria-label="撤回"] .material-icons')?.textContent !==
            "hourglass_bottom" &&
          document.querySelector('[aria-label="重做"] .material-icons')?.textContent !==
            "hourglass_bottom"
        );
      },
      [version, max] as const,
    );
  }

  /** Drags the rotating gear a third of a turn around the fixed gear's centre. */
  function drawStroke(): Promise<void> {
    return dragRotatingGearAThirdOfATurn(page);
  }

  async function press(name: "撤回" | "重做", version: number, max: number): Promise<VersionLook> {
    await button(name).click();
    await settled(version, max);
    return look(page);
  }

  it("gives back each version's picture, gears, colours and stroke", async () => {
    const looks = new Map<number, VersionLook>();
    const keep = (l: VersionLook) => looks.set(l.version, l);

    await drawStroke();
    await settled(1, 1);

    // This function runs in the browser and cannot see the imports here, so the stroke style is
    // handed over as an argument.
    await page.evaluate((normal) => {
      window.mirovanStoredStateTestHook?.addAndSelectPenColor(0xcc2040d0);
      window.mirovanStoredStateTestHook?.setStroke(normal, 12);
    }, StrokeStyle.normal);
    await drawStroke();
    // The colour and stroke change is a version of its own, before the stroke's.
    await settled(3, 3);
    keep(await look(page));

    await page.evaluate(() => window.mirovanStoredStateTestHook?.selectFixedGear("circle105Ring"));
    await drawStroke();
    // Choosing the gear made version 4 and the stroke version 5. Version 4 was not looked at on
    // the way, so its reference look comes from the first undo below.
    await settled(5, 5);
    const lastLook = await look(page);
    expect(Object.keys(lastLook.tiles).length).toBeGreaterThan(0);

    keep(await press("撤回", 4, 5));
    expect(looks.get(4)?.state.fixedGearId).toBe("circle105Ring");
    expectSameLook(await press("撤回", 3, 5), looks.get(3));
    expectSameLook(await press("重做", 4, 5), looks.get(4));
    expect(await button("重做").isEnabled()).toBe(true);

    // Makes the page believe it is being hidden and waits until saving is done, so that the reload
    // does not overtake it. The overridden property disappears with the old document.
    await page.evaluate(async () => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      await window.mirovanStoredStateTestHook?.whenSaved();
    });
    await page.reload();
    await page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
    // The reload happens one step short of the newest version, so both the undo and the redo side
    // of the history must survive it.
    await settled(4, 5);
    expectSameLook(await look(page), looks.get(4));

    expectSameLook(await press("撤回", 3, 5), looks.get(3));
    expectSameLook(await press("重做", 4, 5), looks.get(4));
    const redone = await press("重做", 5, 5);
    expect(redone.state).toEqual(lastLook.state);
    expect(differingTiles(redone.tiles, lastLook.tiles)).toEqual([]);
    expect(await button("重做").isEnabled()).toBe(false);
  });
});
