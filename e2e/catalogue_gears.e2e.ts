import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { add, distanceTo, rotated, subtract } from "../src/extensions/offset_extensions";
import { type Offset, offset, zeroOffset } from "../src/models/basic_types";
import type { GearDefinition } from "../src/models/gear_definition";
import { allGears } from "../src/models/gears/gears";
import { getRotationForAngle } from "../src/state/helpers/get_rotation_for_angle";
import { onlyGearsWithHoles, onlyGearsWithoutHoles } from "../src/util/gear_lists";
import { canvasToGearImage, gearClipContains } from "../src/widgets/helpers/wrap_in_clip";
import { boardHook, intoBody, waitForGearImages } from "./board";
import type { PhonePage } from "./browser";
import {
  openDrawingScreen,
  openTab,
  readState,
  row,
  scrollToItem,
  waitForState,
} from "./drawer_rows";
import { isWhite, readScreen } from "./screen_pixels";

function gear(id: string): GearDefinition {
  const found = allGears.get(id);
  if (!found) throw new Error(`no gear ${id}`);
  return found;
}

/** A gear as the board shows it: image point `center` on `position`, turned by `rotation`. */
interface Placed {
  readonly definition: GearDefinition;
  readonly position: Offset;
  readonly rotation: number;
}

async function placedGears(page: Page): Promise<{ fixed: Placed; rotating: Placed }> {
  const { fixed, rotating } = await boardHook(page, "gears");
  return {
    fixed: { ...fixed, definition: gear(fixed.id) },
    rotating: { ...rotating, definition: gear(rotating.id) },
  };
}

const onCanvas = ({ definition, position, rotation }: Placed, image: Offset): Offset =>
  add(position, rotated(subtract(image, definition.center), rotation, zeroOffset));

/** Whether the gear's clip lets its image reach the canvas point. */
const mayDraw = (g: Placed, p: Offset): boolean =>
  gearClipContains(g.definition, canvasToGearImage(g.definition, g.position, g.rotation, p));

/** Every `stride`-th tooth index of a gear. */
const someTeeth = (definition: GearDefinition, stride: number) =>
  definition.points.map((_, k) => k).filter((k) => k % stride === 0);

/** Screen points of canvas points, through the transform on display. */
function toScreen(page: Page, points: readonly Offset[]): Promise<Offset[]> {
  return page.evaluate(
    (ps) =>
      ps.map((p) => {
        const hook = window.mirovanDrawingTestHook;
        if (!hook) throw new Error("the board published no test hook");
        return hook.canvasToScreen(p);
      }),
    points,
  );
}

/** The part of the screen the bars leave to the board, shrunk by a few pixels. */
async function boardArea(page: Page): Promise<(p: Offset) => boolean> {
  const menu = await page.getByTestId("menu-bar").boundingBox();
  const tools = await page.getByTestId("tool-bar").boundingBox();
  const viewport = page.viewportSize();
  if (!menu || !tools || !viewport) throw new Error("the bars are not on screen");
  const top = menu.y + menu.height + 3;
  const bottom = tools.y - 3;
  return (p) => p.dx > 3 && p.dx < viewport.width - 3 && p.dy > top && p.dy < bottom;
}

/** The drawer tab each tool-bar button opens. */
const tabs = { 绘画: "tools", 齿轮: "gears" } as const;

/**
 * Opens a tab of the selector drawer and waits until the drawer has slid up against the tool bar
 * and the tab's page into the drawer, so that no tap lands on a tile still moving.
 */
async function openSettledTab(page: Page, label: "绘画" | "齿轮"): Promise<void> {
  await openTab(page, label);
  await page.waitForFunction((tab) => {
    const box = (testId: string) =>
      document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
    const drawer = box("selector-drawer");
    const bar = box("tool-bar");
    const shown = box(`drawer-page-${tab}`);
    return (
      drawer !== undefined &&
      bar !== undefined &&
      shown !== undefined &&
      Math.abs(drawer.bottom - bar.top) < 0.5 &&
      Math.abs(shown.left - drawer.left) < 0.5
    );
  }, tabs[label]);
}

/** Closes the selector drawer with its tool-bar button and waits until it has faded out. */
async function closeDrawer(page: Page, label: "绘画" | "齿轮"): Promise<void> {
  await page.getByTestId(`tool-button-${label}`).tap();
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="selector-drawer"]');
    return drawer !== null && getComputedStyle(drawer).opacity === "0";
  });
}

const nextFrame = (page: Page) =>
  page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));

/** Taps a gear's tile in the open gears tab and waits until the state holds it. */
async function chooseGear(page: Page, id: string): Promise<void> {
  const fixed = !gear(id).hasHoles;
  const [storageKey, list] = fixed
    ? (["fixedGears", onlyGearsWithoutHoles] as const)
    : (["rotatingGears", onlyGearsWithHoles] as const);
  await scrollToItem(page, storageKey, list.indexOf(gear(id)));
  await row(page, storageKey).locator(`[data-gear-id="${id}"]`).tap();
  await waitForState(
    page,
    `state.${fixed ? "fixedGearId" : "rotatingGearId"} === ${JSON.stringify(id)}`,
  );
}

/** How a gear's image is clipped: to a ring's opening, to an ellipse, or not at all. */
type ClipKind = "ring opening" | "ellipse" | "none";

function clipKind(definition: GearDefinition): ClipKind {
  if (definition.ovalClipper) return "ellipse";
  if (definition.pathClipper && definition.isRing) return "ring opening";
  if (definition.pathClipper) throw new Error(`${definition.id} has a path clip but no opening`);
  return "none";
}

/**
 * Canvas points that must show the gear and canvas points that must show the canvas: tooth tips
 * and the body behind them away from the pen holes; a ring's opening; the corners of an oval's
 * image, outside its ellipse.
 */
function expectedPixels(g: Placed): { drawn: Offset[]; blank: Offset[] } {
  const { definition } = g;
  const awayFromHoles = (image: Offset) =>
    definition.holes.every(
      (hole) => distanceTo(image, add(definition.center, hole.relativeOffset)) > 10,
    );
  const teeth = someTeeth(definition, Math.max(1, Math.round(definition.toothCount / 24)));
  const drawn = teeth
    .flatMap((k) => [intoBody(definition, k, 6), intoBody(definition, k, 30)])
    .filter(awayFromHoles);
  const blank: Offset[] = [];
  if (clipKind(definition) === "ring opening") {
    blank.push(...teeth.map((k) => intoBody(definition, k, -30)));
  } else if (definition.ovalClipper) {
    const { left, top, right, bottom } = definition.ovalClipper.getClip(definition.size);
    const { width, height } = definition.size;
    for (let j = 0; j < 16; j++) {
      const angle = ((j + 0.5) * Math.PI) / 8;
      const p = offset(
        (left + right) / 2 + ((right - left) / 2 + 6) * Math.cos(angle),
        (top + bottom) / 2 + ((bottom - top) / 2 + 6) * Math.sin(angle),
      );
      if (p.dx > 0 && p.dy > 0 && p.dx < width && p.dy < height) blank.push(p);
    }
  }
  return { drawn: drawn.map((p) => onCanvas(g, p)), blank: blank.map((p) => onCanvas(g, p)) };
}

describe("oval, beam and ring gears on the board", () => {
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await phone.page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
  });

  afterAll(() => phone?.close());

  // No ring takes a beam (its straight sides turn less than any ring's concave stretch), so the
  // beam rolls on a fixed oval.
  it.each([
    ["oval100Ring", "ring opening", "oval28", "ellipse"],
    ["oval28Noholes", "ellipse", "beam2050", "none"],
  ] as const)(
    "draws the fixed %s (clip: %s) and the rotating %s (clip: %s) where their data put them",
    async (fixedId, fixedClip, rotatingId, rotatingClip) => {
      const { page } = phone;
      expect([clipKind(gear(fixedId)), clipKind(gear(rotatingId))]).toEqual([
        fixedClip,
        rotatingClip,
      ]);
      await openSettledTab(page, "齿轮");
      await chooseGear(page, fixedId);
      await chooseGear(page, rotatingId);
      await closeDrawer(page, "齿轮");
      await page.locator(`[data-testid="fixed-gear"][data-gear-id="${fixedId}"]`).waitFor();
      await page.locator(`[data-testid="rotating-gear"][data-gear-id="${rotatingId}"]`).waitFor();
      await waitForGearImages(page);
      await nextFrame(page);
      const { fixed, rotating } = await placedGears(page);
      const onBoard = await boardArea(page);
      const screen = await readScreen(page);
      const wrong: string[] = [];
      for (const [g, other] of [
        [fixed, rotating],
        [rotating, fixed],
      ] as const) {
        const { drawn, blank } = expectedPixels(g);
        const check = async (points: Offset[], shouldShow: boolean) => {
          const shown = await toScreen(page, points);
          const seen = shown.filter(onBoard);
          for (const p of seen) {
            if (isWhite(screen.at(p.dx, p.dy)) === shouldShow) {
              wrong.push(
                `${g.definition.id} ${shouldShow ? "missing" : "drawn"} at ${p.dx},${p.dy}`,
              );
            }
          }
          return seen.length;
        };
        expect(await check(drawn, true)).toBeGreaterThan(10);
        // Blank only where neither clip lets an image reach.
        const clear = blank.filter((p) => !mayDraw(g, p) && !mayDraw(other, p));
        if (clipKind(g.definition) !== "none") expect(await check(clear, false)).toBeGreaterThan(2);
      }
      expect(wrong).toEqual([]);
    },
  );
});

/** Each tile's gear id and the share of its thumbnail's pixels that are painted, by item index. */
function shownThumbnails(page: Page, storageKey: string): Promise<[number, string, number][]> {
  return row(page, storageKey)
    .locator("[data-item-index]")
    .evaluateAll((items) =>
      items.map((item): [number, string, number] => {
        const id = item.querySelector("[data-gear-id]")?.getAttribute("data-gear-id") ?? "";
        const canvas = item.querySelector("canvas");
        const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
        let painted = 0;
        for (let i = 3; i < (data?.length ?? 0); i += 4) if ((data?.[i] ?? 0) > 0) painted++;
        return [
          Number(item.getAttribute("data-item-index")),
          id,
          painted / ((data?.length ?? 4) / 4),
        ];
      }),
    );
}

/** Whether a pixel is the canvas white tinted towards the pen colour (stored AARRGGBB). */
function isInk(pixel: readonly number[], penColor: string): boolean {
  const pen = [2, 4, 6].map((i) => 255 - Number.parseInt(penColor.slice(i, i + 2), 16));
  const seen = pixel.slice(0, 3).map((c) => 255 - c);
  const length = (v: number[]) => Math.hypot(...v);
  const cosine =
    pen.reduce((sum, p, i) => sum + p * (seen[i] ?? 0), 0) / (length(pen) * length(seen));
  return length(seen) > 30 && cosine > 0.9;
}

describe("a special gear from the drawer rolling on the board", () => {
  let phone: PhonePage;
  const fixedId = "heartRing84";
  const rotatingId = "circle24";

  beforeAll(async () => {
    phone = await openDrawingScreen();
    await phone.page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
    await openSettledTab(phone.page, "齿轮");
  });

  afterAll(() => phone?.close());

  // 158 + 104: the whole catalogue of 262 gears.
  it.each([
    ["fixedGears", onlyGearsWithoutHoles, 158],
    ["rotatingGears", onlyGearsWithHoles, 104],
  ] as const)("shows a painted thumbnail for each of the %s", async (storageKey, gears, count) => {
    const { page } = phone;
    expect(gears).toHaveLength(count);
    const seen = new Map<number, [string, number]>();
    for (let index = 0; index < count; index = Math.min(count - 1, index + 4)) {
      await scrollToItem(page, storageKey, index);
      for (const [i, id, painted] of await shownThumbnails(page, storageKey))
        seen.set(i, [id, painted]);
      if (index === count - 1) break;
    }
    const shown = gears.map((_, i) => seen.get(i));
    expect(shown.map((s) => s?.[0])).toEqual(gears.map((g) => g.id));
    const bare = shown.filter((s) => (s?.[1] ?? 0) < 0.02).map((s) => s?.[0]);
    expect(bare).toEqual([]);
    await scrollToItem(page, storageKey, 0);
  });

  it(`draws one trip of ${rotatingId} in ${fixedId} along the engine's pen path`, async () => {
    const { page } = phone;
    await chooseGear(page, fixedId);
    await chooseGear(page, rotatingId);
    const start = await boardHook(page, "dragAngle");
    await openSettledTab(page, "绘画");
    await page.getByRole("button", { name: "画一个圆" }).tap();
    // The trip turns the drag angle back by a whole turn; then the ink is baked and stored.
    await page.waitForFunction(
      (end) => {
        const board = window.mirovanDrawingTestHook;
        const state = window.mirovanDrawingToolsTestHook?.read();
        return (
          board !== undefined &&
          state !== undefined &&
          board.dragAngle() <= end &&
          !state.isAutoDrawing &&
          !state.isCreatingSnapshot &&
          !board.ink().isBaking
        );
      },
      start - 2 * Math.PI + 1e-9,
    );
    await closeDrawer(page, "绘画");
    await nextFrame(page);

    const { fixed, rotating } = await placedGears(page);
    const { active } = await boardHook(page, "holes");
    const activeHole = rotating.definition.holes.find((hole) => hole.name === active);
    if (!activeHole) throw new Error(`no hole ${active}`);
    // A fresh profile has stepped no teeth; the check below holds the engine to the page.
    const penAt = (angle: number) =>
      getRotationForAngle({
        fixed,
        rotating: { definition: rotating.definition, toothOffset: 0, activeHole },
        angle,
      }).penPosition;
    // The engine, fed the gears as the page holds them, puts the pen where the page has it.
    const end = await boardHook(page, "dragAngle");
    const pen = (await boardHook(page, "gears")).rotating.penPosition;
    expect(penAt(end).dx).toBeCloseTo(pen.dx, 6);
    expect(penAt(end).dy).toBeCloseTo(pen.dy, 6);

    const { penColor } = await readState(page);
    const onBoard = await boardArea(page);
    const screen = await readScreen(page);
    const path = Array.from({ length: 24 }, (_, k) =>
      penAt(start - (2 * Math.PI * (k + 0.5)) / 24),
    );
    // Where neither gear's image lies over the ink.
    const open = path.filter((p) => !mayDraw(fixed, p) && !mayDraw(rotating, p));
    const shown = (await toScreen(page, open)).filter(onBoard);
    expect(shown.length).toBeGreaterThan(8);
    const missing = shown.filter((p) => !isInk(screen.at(p.dx, p.dy), penColor));
    expect(missing).toEqual([]);
  });
});
