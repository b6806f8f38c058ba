import type { Page } from "playwright-core";
import { type Offset, offset } from "../src/models/basic_types";
import type { ContactPoint } from "../src/models/contact_point";
import type { GearDefinition } from "../src/models/gear_definition";
import type { MirovanDrawingTestHook } from "../src/platform/drawing_test_hook";
import { openPhonePage, type PhonePage } from "./browser";
import { type Touchscreen, touchscreen } from "./touch";

type Hook = MirovanDrawingTestHook;

/** Calls a function of the drawing board's test hook in the page. */
export function boardHook<K extends keyof Hook>(
  page: Page,
  name: K,
  ...args: Parameters<Hook[K]>
): Promise<ReturnType<Hook[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const h = window.mirovanDrawingTestHook as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      return h[n]?.(...a);
    },
    [name, args as unknown[]] as const,
  ) as Promise<ReturnType<Hook[K]>>;
}

/** The phone page with the policy accepted (no dialog over the board), once the board shows. */
export async function openBoard(viewport?: { width: number; height: number }): Promise<PhonePage> {
  const phone = await openPhonePage();
  await phone.page.evaluate(() => localStorage.setItem("isAgreedPolicy", "true"));
  if (viewport) await phone.page.setViewportSize(viewport);
  await phone.page.reload();
  await phone.page.waitForFunction(() => window.mirovanDrawingTestHook !== undefined);
  return phone;
}

/** Leaves the foreground as a phone does when the user switches apps, and waits for the save. */
export async function hideAndSave(page: Page): Promise<void> {
  await page.waitForFunction(() => window.mirovanStoredStateTestHook?.summary().isBusy === false);
  await page.evaluate(async () => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    await window.mirovanStoredStateTestHook?.whenSaved();
  });
}

/** Drags the rotating gear a third of a turn around the fixed gear's centre, with one finger. */
export async function dragRotatingGearAThirdOfATurn(page: Page): Promise<void> {
  await (await dragRotatingGearRound(page, 30)).up();
}

/**
 * Viewport points on the circle round the fixed gear's centre through the rotating gear's,
 * `stepsPerTurn` to a turn, from the rotating gear on: a finger there drags it round.
 */
export async function rotatingGearRing(
  page: Page,
  stepsPerTurn: number,
): Promise<(step: number) => Offset> {
  const { fixed, rotating } = await boardHook(page, "gears");
  const center = await boardHook(page, "canvasToScreen", fixed.position);
  const start = await boardHook(page, "canvasToScreen", rotating.position);
  const radius = Math.hypot(start.dx - center.dx, start.dy - center.dy);
  const angle = Math.atan2(-(start.dy - center.dy), start.dx - center.dx);
  return (step) => ({
    dx: center.dx + radius * Math.cos(angle + (2 * Math.PI * step) / stepsPerTurn),
    dy: center.dy - radius * Math.sin(angle + (2 * Math.PI * step) / stepsPerTurn),
  });
}

/**
 * Drags the rotating gear `steps` ninetieths of a turn around the fixed gear's centre with one
 * finger, which stays down; `afterStep` runs after each step's move.
 */
export async function dragRotatingGearRound(
  page: Page,
  steps: number,
  afterStep?: (step: number) => Promise<void>,
): Promise<Touchscreen> {
  const touch = await touchscreen(page);
  const at = await rotatingGearRing(page, 90);
  await touch.down(at(0));
  for (let step = 1; step <= steps; step++) {
    await touch.move(at(step));
    await afterStep?.(step);
  }
  return touch;
}

/**
 * Waits until both gear views show the images of their gears now: the images are made off the
 * page's main thread and come a little after the gears are chosen.
 */
export async function waitForGearImages(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    ["fixed-gear", "rotating-gear"].every((testId) => {
      const view = document.querySelector(`[data-testid="${testId}"]`);
      const image = view?.querySelector("canvas");
      return (
        image?.dataset.painted === "true" &&
        image.dataset.gearId === view?.getAttribute("data-gear-id")
      );
    }),
  );
}

/** The image point `depth` units from tooth `k`'s contact point into the gear's body. */
export function intoBody(definition: GearDefinition, k: number, depth: number): Offset {
  const { position, direction } = definition.points[k] as ContactPoint;
  return offset(
    definition.center.dx + position.dx - depth * Math.cos(direction),
    definition.center.dy + position.dy + depth * Math.sin(direction),
  );
}
