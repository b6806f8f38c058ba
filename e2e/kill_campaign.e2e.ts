import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { readState } from "./drawer_rows";
import {
  type ActionKind,
  chooseStroke,
  drawStroke,
  idle,
  isPossible,
  isStroke,
  otherKinds,
  perform,
  type StrokeKind,
  strokeKinds,
  strokeOfKind,
} from "./kill_actions";
import { KillableBrowser, openApp } from "./killable_browser";
import { touchscreen } from "./touch";

/**
 * A user drawing in a phone's browser whose process is killed with SIGKILL, on a profile kept on
 * disk: after every kill the app is opened again and must show a state the user saw, no older
 * than the last finished action allows (a stroke from 100 ms after its pointer up, whatever its
 * style and length; every other action from 300 ms after it took effect), on an intact database
 * with working undo and redo. Kills are aimed between 100 and 400 ms after strokes of each kind
 * and from 300 ms after each other action, and come at random moments of random use.
 */

const aimedAtStrokes = Number(process.env.KILLS_AFTER_STROKES ?? 16);
const aimedAtActions = Number(process.env.KILLS_AFTER_ACTIONS ?? 9);
const atRandom = Number(process.env.KILLS_AT_RANDOM ?? 4);
const kills = aimedAtStrokes + aimedAtActions + atRandom;

/**
 * The spans after a pointer up that kills are aimed into, one round of the stroke kinds each:
 * most just past the 100 ms a stroke has, where a save that waits for the page comes too late.
 */
const delayBands = [
  [100, 130],
  [100, 160],
  [160, 260],
  [260, 400],
];

/** How long after it an action must have reached the disk. */
const strokeHoldsAfter = 100;
const actionHoldsAfter = 300;

/**
 * What the user sees of a state: the ink, the tools and the view, the gear's drag angle, the
 * version on screen, and whether ink that no version holds is on screen (lines restored from
 * the saved rows).
 */
interface Seen {
  readonly pixels: number;
  readonly tools: string;
  readonly angle: number;
  readonly version: number;
  readonly unsaved: boolean;
}

/** A state the user saw, after the action that made it took effect at `at`. */
interface Step {
  readonly seen: Seen;
  readonly kind: ActionKind | "start";
  readonly at: number;
}

async function seen(page: Page): Promise<Seen> {
  const stored = await page.evaluate(() => window.mirovanStoredStateTestHook?.summary());
  if (!stored) throw new Error("no stored state hook");
  const pixels = await page.evaluate(
    () => window.mirovanStoredStateTestHook?.inkedPixels() ?? Promise.resolve(-1),
  );
  const s = await readState(page);
  const round = (value: number) => Number(value.toPrecision(9));
  const tools = JSON.stringify([
    s.penColor,
    s.strokeWidth,
    s.strokeStyle,
    s.fixedGearId,
    s.rotatingGearId,
    s.canvasSizeKey,
    stored.activeHoleName,
    s.transform.map(round),
    [stored.fixedGearPosition.dx, stored.fixedGearPosition.dy].map(round),
  ]);
  return {
    pixels,
    tools,
    angle: stored.dragLineAngle,
    version: s.lastTileSnapshotVersion,
    unsaved: stored.hasUnsavedInk,
  };
}

/** The same picture, allowing for the antialiasing of ink baked in other passes. */
const samePicture = (a: number, b: number) => Math.abs(a - b) <= Math.max(40, 0.01 * b);

/**
 * Whether `restored` is the state `saw`: a stroke whose snapshot had not been committed comes
 * back as saved lines under the version before it, which is the same to the user.
 */
const isState = (restored: Seen, saw: Seen) =>
  samePicture(restored.pixels, saw.pixels) &&
  restored.tools === saw.tools &&
  Math.abs(restored.angle - saw.angle) < 1e-9 &&
  (restored.version === saw.version || (restored.unsaved && restored.version < saw.version));

/** A stroke whose pointer up came at `up`, after the state `before`. */
interface AimedStroke {
  readonly kind: StrokeKind;
  readonly before: Seen;
  readonly up: number;
  readonly angleAtUp: number;
  readonly versionsAdded: number;
}

/**
 * Kept: the gear where the finger left it (a save while the finger was down has an earlier
 * angle), all ink still there, the stroke saved or stored.
 */
const strokeKept = (restored: Seen, stroke: AimedStroke) =>
  Math.abs(restored.angle - stroke.angleAtUp) < 1e-9 &&
  restored.tools === stroke.before.tools &&
  restored.pixels >= stroke.before.pixels - Math.max(40, 0.01 * stroke.before.pixels) &&
  (restored.unsaved || restored.version >= stroke.before.version + stroke.versionsAdded);

/**
 * Whether `restored` may be what an action of `kind` under way at the kill left, after `last`:
 * a stroke saved as far as it had grown, an undo or redo that reached the disk, an erase, or a
 * new value of a tool or the view.
 */
function mayBeEffectOf(kind: ActionKind, restored: Seen, last: Seen): boolean {
  switch (kind) {
    case "stroke":
    case "airbrush stroke":
    case "long stroke":
    case "long airbrush stroke":
      return (
        restored.tools === last.tools &&
        restored.pixels >= last.pixels - Math.max(40, 0.01 * last.pixels)
      );
    case "undo":
    case "redo": {
      const step = kind === "undo" ? -1 : 1;
      // With ink no version held, the ink is stored as a version first.
      return [last.version + step, last.version].includes(restored.version);
    }
    case "erase":
    case "size":
      return restored.pixels === 0 && restored.version === 0;
    case "colour":
    case "stroke style":
    case "gear":
    case "hole":
    case "view":
      return samePicture(restored.pixels, last.pixels) && restored.angle === last.angle;
    default:
      return false;
  }
}

/** A seeded generator, so that a failing run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const sleepUntil = (time: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, time - Date.now())));

const versionsAStrokeAdds = async (page: Page) =>
  (await page.evaluate(() => window.mirovanStoredStateTestHook?.summary()))
    ?.createSnapshotBeforeNextDraw
    ? 2
    : 1;

describe("killing the browser", () => {
  const userDataDir = mkdtempSync(join(tmpdir(), "mirovan-kills-"));
  const browser = new KillableBrowser(userDataDir);

  afterAll(async () => {
    browser.kill();
    await browser.whenGone();
    rmSync(userDataDir, { recursive: true, force: true });
  });

  it(`loses no action that had finished, over ${kills} kills`, { timeout: 600_000 }, async () => {
    const next = random(Number(process.env.KILL_SEED ?? 23));
    const failures: string[] = [];
    const lostByKind = new Map<string, number>();
    const delaysAfterUp: number[] = [];
    let survived = 0;
    let page = await browser.open();
    await openApp(page);
    await idle(page);
    let history: Step[] = [{ seen: await seen(page), kind: "start", at: 0 }];

    for (let kill = 0; kill < kills; kill++) {
      const touch = await touchscreen(page);
      const round =
        kill < aimedAtStrokes
          ? "stroke"
          : kill < aimedAtStrokes + aimedAtActions
            ? "action"
            : "random";
      let aimed: AimedStroke | undefined;
      let inProgress: ActionKind | undefined;
      let killedAt = 0;
      const killNow = () => {
        if (killedAt === 0) killedAt = Date.now();
        browser.kill();
      };
      const done = async (kind: ActionKind) => {
        const at = Date.now();
        await idle(page);
        history.push({ seen: await seen(page), kind, at });
        inProgress = undefined;
      };
      try {
        if (round === "stroke") {
          const kind = strokeKinds[kill % strokeKinds.length] as StrokeKind;
          const wanted = strokeOfKind[kind];
          const [width, style] = wanted.stroke.split(" ");
          const state = await readState(page);
          if (state.strokeWidth !== Number(width) || state.strokeStyle !== style) {
            inProgress = "stroke style";
            await chooseStroke(page, touch, wanted);
            await done("stroke style");
          }
          const before = (history.at(-1) as Step).seen;
          const versionsAdded = await versionsAStrokeAdds(page);
          const [from, to] = delayBands[
            Math.floor(kill / strokeKinds.length) % delayBands.length
          ] as [number, number];
          const delay = from + (to - from) * next();
          inProgress = kind;
          const angleAtUp = await drawStroke(page, touch, kind);
          // The pointer up as the page took it: the touch's end is answered once handled.
          const up = Date.now();
          aimed = { kind, before, up, angleAtUp, versionsAdded };
          await sleepUntil(up + delay);
          killNow();
        } else if (round === "action") {
          const kind = otherKinds[(kill - aimedAtStrokes) % otherKinds.length] as ActionKind;
          // What the action needs first: a version to undo, an undone one to redo.
          const needs: ActionKind[] = kind === "redo" ? ["stroke", "undo"] : ["stroke"];
          for (const first of needs) {
            if (await isPossible(page, kind)) break;
            if (first === "undo" && !(await isPossible(page, "undo"))) continue;
            inProgress = first;
            await perform(page, touch, first, kill);
            await done(first);
          }
          const delay = actionHoldsAfter + 200 * next();
          inProgress = kind;
          await perform(page, touch, kind, kill);
          const at = Date.now();
          history.push({ seen: await seen(page), kind, at });
          inProgress = undefined;
          await sleepUntil(at + delay);
          killNow();
        } else {
          const timer = setTimeout(killNow, 300 + next() * 2500);
          try {
            for (let n = 0; killedAt === 0; n++) {
              const all: ActionKind[] = [...strokeKinds, ...otherKinds];
              let kind = all[Math.floor(next() * all.length)] as ActionKind;
              if (!(await isPossible(page, kind))) kind = "stroke";
              inProgress = kind;
              await perform(page, touch, kind, n + kill);
              await done(kind);
            }
          } finally {
            clearTimeout(timer);
          }
        }
      } catch (error) {
        if (killedAt === 0) throw error;
      }
      await browser.whenGone();

      page = await browser.open();
      await openApp(page);
      await idle(page);
      const now = await seen(page);
      const problems: string[] = [];
      const database = await page.evaluate(
        () => window.mirovanDatabaseTestHook?.check() ?? Promise.reject(),
      );
      if (database.integrity !== "ok") problems.push(`integrity ${database.integrity}`);
      if (database.missingTiles > 0) problems.push(`${database.missingTiles} tiles missing`);

      const lost = (kind: string) => lostByKind.set(kind, (lostByKind.get(kind) ?? 0) + 1);
      const sinceUp = aimed ? killedAt - aimed.up : undefined;
      if (aimed && sinceUp !== undefined) delaysAfterUp.push(sinceUp);
      // The steps that had to reach the disk before the kill, the last of them last.
      const due = history.filter(
        (step) => killedAt - step.at >= (isStroke(step.kind) ? strokeHoldsAfter : actionHoldsAfter),
      );
      const mustShowFrom = history.indexOf(due.at(-1) ?? (history[0] as Step));
      const shown = history.findLastIndex((step) => isState(now, step.seen));
      if (aimed && strokeKept(now, aimed)) {
        // the stroke, and so every step before it, holds
      } else if (aimed && (sinceUp ?? 0) >= strokeHoldsAfter) {
        lost(aimed.kind);
        problems.push(
          `the ${aimed.kind} ${sinceUp} ms after its pointer up is lost: shows ` +
            `${JSON.stringify(now)}, saw ${JSON.stringify(aimed.before)} before it`,
        );
      } else if (shown >= mustShowFrom) {
        // a state the user saw, and none older than the finished actions allow
      } else if (inProgress && mayBeEffectOf(inProgress, now, (history.at(-1) as Step).seen)) {
        // what the action under way at the kill had already done
      } else if (shown >= 0) {
        for (const step of history.slice(shown + 1, mustShowFrom + 1)) lost(step.kind);
        const kinds = history.slice(shown + 1, mustShowFrom + 1).map((step) => step.kind);
        problems.push(`finished actions lost: ${kinds.join(", ")}`);
      } else if (!inProgress) {
        problems.push(`shows ${JSON.stringify(now)}, saw ${JSON.stringify(history.at(-1))}`);
      }

      history = [{ seen: now, kind: "start", at: 0 }];
      if (now.version > 0) {
        // Undo and redo still work on what the kill left, and give the same picture back.
        const restoredTouch = await touchscreen(page);
        await perform(page, restoredTouch, "undo", 0);
        history.push({ seen: await seen(page), kind: "undo", at: Date.now() });
        await perform(page, restoredTouch, "redo", 0);
        const redone = await seen(page);
        if (!samePicture(redone.pixels, now.pixels)) problems.push("undo and redo changed it");
        history.push({ seen: redone, kind: "redo", at: Date.now() });
      }
      if (problems.length === 0) survived++;
      else failures.push(`kill ${kill + 1} (${round}): ${problems.join("; ")}`);
    }
    browser.kill();

    const lostFigures = [...strokeKinds, ...otherKinds].map(
      (kind) => `${kind} ${lostByKind.get(kind) ?? 0}`,
    );
    const sorted = [...delaysAfterUp].sort((a, b) => a - b);
    console.log(
      `kills survived / tried: ${survived} / ${kills}; finished actions lost by kind: ` +
        `${lostFigures.join(", ")}; kills after a pointer up: ${sorted.length}, ` +
        `${sorted[0] ?? "-"} to ${sorted.at(-1) ?? "-"} ms after it`,
    );
    expect(failures).toEqual([]);
  });
});
