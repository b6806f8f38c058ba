import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { StoredCounts } from "../src/platform/database_test_hook";
import { connectionLostMessage } from "../src/state/helpers/connection_lost_message";
import {
  damagedFileMessage,
  downloadDamagedFileLabel,
  newDrawingLabel,
} from "../src/widgets/damaged_file_texts";
import { boardHook, dragRotatingGearAThirdOfATurn } from "./board";
import { chromiumArgs, chromiumPath, newPhoneContext } from "./browser";
import { readState } from "./drawer_rows";

/**
 * Each broken environment and each damage to a stored drawing, and what the user gets: the board
 * (with the value's fallback, or the file repaired), the screen that offers a new drawing with the
 * damaged file kept aside, or, for a broken environment, the start-up failure text naming the
 * cause; and that no stored version is lost and the damaged file itself is never changed.
 */

const failureOpening = "Something went wrong while initializing state! ";
const openElsewhere = "已在另一个标签页中打开";
const current = `"version" IS NULL`;
/** A module worker's script that does not load or parse tells the page nothing more. */
const workerFailed = /DatabaseConnectionLostError: the database worker failed to load or run/;
const viewCells = Array.from({ length: 16 }, (_, i) => `canvasTransform_${i}`);
const allTables = [
  "points",
  "lineSegments",
  "inkLines",
  "tileSnapshots",
  "tileData",
  "snapPoints",
  "state",
  "colors",
];

type Outcome =
  /** The board opens on the file, repaired where it must be. */
  | { readonly kind: "opens"; readonly check?: (page: Page) => Promise<void> }
  /** The file cannot be opened: the screen offers a new drawing with the file kept aside. */
  | { readonly kind: "damaged"; readonly cause: RegExp }
  /** The environment keeps the app from its storage: it says why, and writes nothing. */
  | { readonly kind: "refused"; readonly cause: RegExp };

interface Fault {
  readonly name: string;
  /** Statements run on the stored drawing. */
  readonly statements?: readonly string[];
  /** A change to the bytes of the stored file. */
  readonly file?: (bytes: Uint8Array) => Uint8Array;
  /** A broken environment: requests the page's network answers differently. */
  readonly route?: (context: BrowserContext) => Promise<unknown>;
  readonly outcome: Outcome;
}

const fromWorker = async (context: BrowserContext, prefix: string) =>
  context.route(/database_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${prefix}\n${await response.text()}` });
  });

/** The gears stand on the screen, where a finger can grab them. */
async function gearsOnScreen(page: Page): Promise<void> {
  const { fixed, rotating } = await boardHook(page, "gears");
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  for (const gear of [fixed, rotating]) {
    const p = await boardHook(page, "canvasToScreen", gear.position);
    expect(p.dx).toBeGreaterThan(0);
    expect(p.dx).toBeLessThan(size.width);
    expect(p.dy).toBeGreaterThan(0);
    expect(p.dy).toBeLessThan(size.height);
  }
}

/** Opening again logs the one tile that failed to load, by its id and place; the others show. */
async function otherTilesShow(page: Page): Promise<void> {
  const failed: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("failed to load")) failed.push(message.text());
  });
  await page.reload();
  expect(await startUpShown(page)).toBeNull();
  expect(failed).toEqual([
    expect.stringMatching(/^tile "[^"]+" at \(-?\d+, -?\d+\) of version \d+ failed to load: /),
  ]);
  expect((await boardHook(page, "ink")).tileOrigins.length).toBeGreaterThan(0);
}

/** The picture of the latest stored version shows. */
async function latestPictureShows(page: Page): Promise<void> {
  expect((await boardHook(page, "ink")).tileOrigins.length).toBeGreaterThan(0);
}

const opens = (check?: (page: Page) => Promise<void>): Outcome => ({ kind: "opens", check });
const damaged = (cause: RegExp): Outcome => ({ kind: "damaged", cause });
const notADatabase = /not a database|malformed|corrupt/i;

const overwritten: Fault = {
  name: "a file overwritten",
  file: (bytes) => new Uint8Array(bytes.length).fill(0x5a),
  outcome: damaged(notADatabase),
};

const faults: readonly Fault[] = [
  {
    name: "no OPFS",
    route: (c) => fromWorker(c, "delete StorageManager.prototype.getDirectory;"),
    outcome: { kind: "refused", cause: /no origin private file system \(OPFS\)/ },
  },
  {
    name: "no sync access handles",
    route: (c) => fromWorker(c, "delete FileSystemFileHandle.prototype.createSyncAccessHandle;"),
    outcome: { kind: "refused", cause: /no synchronous access to OPFS files/ },
  },
  {
    name: "the worker script missing",
    route: (c) => c.route(/database_worker-[^/]*\.js$/, (r) => r.fulfill({ status: 404 })),
    outcome: { kind: "refused", cause: workerFailed },
  },
  {
    name: "the worker script failing to parse",
    route: (c) => fromWorker(c, "this is not a script {"),
    outcome: { kind: "refused", cause: workerFailed },
  },
  {
    name: "the WebAssembly file missing",
    route: (c) => c.route(/\.wasm$/, (r) => r.fulfill({ status: 404 })),
    outcome: { kind: "refused", cause: /wasm|WebAssembly|fetch|404|magic/i },
  },
  {
    name: "text in a number column",
    statements: [
      `UPDATE state SET fixedGearPositionX = 'left', fixedGearRotation = 'x' WHERE ${current}`,
    ],
    outcome: opens(gearsOnScreen),
  },
  {
    name: "Infinity in an angle",
    statements: [
      `UPDATE state SET rotatingGearAngle = 9e999, dragLineAngle = -9e999 WHERE ${current}`,
    ],
    outcome: opens(async (page) => expect(await boardHook(page, "dragAngle")).toBe(-Math.PI / 2)),
  },
  {
    name: "a bad colour hex",
    statements: [`UPDATE colors SET value = 'GGGGGGGG' WHERE ${current}`],
    outcome: opens(),
  },
  {
    name: "a swatch of six hex digits",
    statements: [
      "PRAGMA ignore_check_constraints = ON",
      `UPDATE colors SET value = 'FF0000' WHERE type = 'pen' AND "order" = 0 AND ${current}`,
    ],
    outcome: opens(async (page) => {
      const { penColors } = await readState(page);
      expect(penColors).toHaveLength(13);
      expect(penColors[0]).toBe("00FF0000");
    }),
  },
  {
    name: "a non-PNG tile in the current version",
    statements: [
      `UPDATE tileData SET bytes = X'00010203' WHERE id IN (SELECT tileDataId FROM tileSnapshots
       WHERE "version" = (SELECT lastTileSnapshotVersion FROM state WHERE ${current}) LIMIT 1)`,
    ],
    outcome: opens(otherTilesShow),
  },
  {
    name: "a missing current row",
    statements: [`DELETE FROM state WHERE ${current}`],
    outcome: opens(async (page) => {
      await gearsOnScreen(page);
      await latestPictureShows(page);
    }),
  },
  {
    name: "a missing column",
    statements: ["ALTER TABLE state DROP COLUMN strokeWidth"],
    outcome: opens(),
  },
  {
    name: "an empty schema at version 8",
    statements: allTables.map((table) => `DROP TABLE ${table}`),
    outcome: opens(gearsOnScreen),
  },
  {
    name: "gear positions of 1e300",
    statements: [
      `UPDATE state SET fixedGearPositionX = 1e300, fixedGearPositionY = -1e300,
       dragLinePositionX = 1e300 WHERE ${current}`,
    ],
    outcome: opens(gearsOnScreen),
  },
  {
    name: "a view of all zeros",
    statements: [
      `UPDATE state SET ${viewCells.map((c) => `${c} = 0`).join(", ")} WHERE ${current}`,
    ],
    outcome: opens(gearsOnScreen),
  },
  {
    name: "a view of 1e300",
    statements: [
      `UPDATE state SET ${viewCells.map((c) => `${c} = 1e300`).join(", ")} WHERE ${current}`,
    ],
    outcome: opens(gearsOnScreen),
  },
  {
    name: "negative undo counters",
    statements: [
      `UPDATE state SET lastTileSnapshotVersion = -2, maxSnapshotVersion = -2 WHERE ${current}`,
    ],
    outcome: opens(latestPictureShows),
  },
  {
    name: "text in the version on screen",
    statements: [`UPDATE state SET lastTileSnapshotVersion = 'two' WHERE ${current}`],
    outcome: opens(latestPictureShows),
  },
  {
    name: "a stored version numbered in text",
    statements: [`UPDATE state SET "version" = 'one' WHERE "version" = 1`],
    outcome: opens(latestPictureShows),
  },
  {
    name: "the version on screen above the stored ones",
    statements: [
      `UPDATE state SET lastTileSnapshotVersion = 50, maxSnapshotVersion = 4 WHERE ${current}`,
    ],
    outcome: opens(latestPictureShows),
  },
  {
    name: "a file of a later version",
    statements: ["PRAGMA user_version = 9"],
    outcome: opens(),
  },
  {
    name: "a negative schema version",
    statements: ["PRAGMA user_version = -1"],
    outcome: damaged(/no upgrade step from database version -1/),
  },
  {
    name: "a version-5 file whose tables do not match",
    statements: ["PRAGMA user_version = 5"],
    outcome: damaged(/duplicate column name: version/),
  },
  {
    name: "a file truncated",
    file: (bytes) => bytes.slice(0, 65536 + 512),
    outcome: damaged(notADatabase),
  },
  {
    name: "a file cut to half",
    file: (bytes) => bytes.slice(0, Math.floor(bytes.length / 2)),
    outcome: damaged(notADatabase),
  },
  {
    name: "a second page overwritten",
    file: (bytes) => {
      const changed = new Uint8Array(bytes);
      changed.fill(0x5a, 65536, 2 * 65536);
      return changed;
    },
    outcome: damaged(notADatabase),
  },
  {
    name: "a garbage header",
    file: (bytes) => {
      const changed = new Uint8Array(bytes);
      changed.fill(0x5a, 0, 100);
      return changed;
    },
    outcome: damaged(notADatabase),
  },
  overwritten,
];

/**
 * A stored file, as the page of another origin document sees it. The file-change functions of the
 * faults run in that page, from their text: they use nothing from outside.
 */
interface PoolFile {
  readonly path: string;
  readonly digest: string;
}

/**
 * The pool's files by the path stored in their headers, and the files kept aside beside the pool
 * by their names, with a digest of their contents; and, when `change` is given, the bytes of
 * "/gyrelle.db" replaced by what it returns. Run on a page of the app's origin that does not start
 * the app, so no worker holds the files.
 */
async function poolFiles(page: Page, change?: string): Promise<PoolFile[]> {
  return page.evaluate(async (changeText) => {
    const dataOffset = 4096;
    const change = changeText
      ? (new Function(`return ${changeText}`)() as (b: Uint8Array) => Uint8Array)
      : undefined;
    const files: PoolFile[] = [];
    const digestOf = async (data: Uint8Array) => {
      const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", data as BufferSource));
      return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
    };
    const visit = async (directory: FileSystemDirectoryHandle, inPool: boolean): Promise<void> => {
      const entries = directory as unknown as { values(): AsyncIterable<FileSystemHandle> };
      for await (const handle of entries.values()) {
        if (handle.kind === "directory") {
          await visit(handle as FileSystemDirectoryHandle, true);
          continue;
        }
        const fileHandle = handle as FileSystemFileHandle;
        const bytes = new Uint8Array(await (await fileHandle.getFile()).arrayBuffer());
        if (!inPool) {
          files.push({ path: `/${handle.name}`, digest: await digestOf(bytes) });
          continue;
        }
        const header = bytes.slice(0, 512);
        const path = new TextDecoder().decode(header.slice(0, header.indexOf(0)));
        if (!path) continue;
        let data = new Uint8Array(bytes.slice(dataOffset));
        if (change && path === "/gyrelle.db") {
          data = new Uint8Array(change(data));
          const writable = await fileHandle.createWritable({ keepExistingData: true });
          await writable.write({ type: "write", position: dataOffset, data });
          await writable.truncate(dataOffset + data.length);
          await writable.close();
        }
        files.push({ path, digest: await digestOf(data) });
      }
    };
    await visit(await navigator.storage.getDirectory(), false);
    return files.sort((a, b) => a.path.localeCompare(b.path));
  }, change);
}

let browser: Browser;
const tally = {
  tried: 0,
  opened: 0,
  offeredNewDrawing: 0,
  refusedRightly: 0,
  rowsLost: 0,
  damagedFiles: 0,
  keptEveryVersion: 0,
  ableToDraw: 0,
};

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
});

afterAll(async () => {
  console.log(
    `stored faults: ${tally.tried} tried, ${tally.opened} opened, ${tally.offeredNewDrawing} offered a new drawing, ${tally.refusedRightly} refused with the right message, ${tally.rowsLost} rows lost; of ${tally.damagedFiles} damaged files, ${tally.keptEveryVersion} kept every stored version and ${tally.ableToDraw} left the user able to draw`,
  );
  await browser?.close();
});

const appUrl = () => inject("baseUrl");
const otherDocumentUrl = () => new URL("htmls/page.css", inject("baseUrl")).href;

/** Waits for the board or the start-up message; answers the message, or null for the board. */
async function startUpShown(page: Page): Promise<string | null> {
  const message = page.getByTestId("start-up-failure");
  const shown = await Promise.race([
    page
      .getByTestId("drawing-board")
      .waitFor()
      .then(() => "board" as const),
    message.waitFor().then(() => "message" as const),
  ]);
  return shown === "board" ? null : await message.textContent();
}

async function counts(page: Page): Promise<StoredCounts> {
  return page.evaluate(async () => {
    const hook = window.mirovanDatabaseTestHook;
    if (!hook) throw new Error("the page published no database hook");
    return hook.counts();
  });
}

/**
 * Drags the rotating gear a third of a turn around the fixed gear; waits until the ink shows and,
 * unless told otherwise, until the stroke is stored as a new undo version.
 */
async function drawStroke(page: Page, { stored = true } = {}): Promise<void> {
  const before = await page.evaluate(
    () => window.mirovanDrawingToolsTestHook?.read().maxSnapshotVersion ?? 0,
  );
  await dragRotatingGearAThirdOfATurn(page);
  await page.waitForFunction(
    ([v, mustStore]) => {
      const tools = window.mirovanDrawingToolsTestHook?.read();
      const busy = window.mirovanStoredStateTestHook?.summary().isBusy ?? true;
      const ink = window.mirovanDrawingTestHook?.ink();
      const inked = (ink?.tileOrigins.length ?? 0) + (ink?.unbakedPoints ?? 0) > 0;
      return !busy && inked && (!mustStore || (tools?.maxSnapshotVersion ?? 0) > v);
    },
    [before, stored] as const,
  );
}

/** Leaves the foreground and waits for the save. */
async function hide(page: Page): Promise<void> {
  await page.evaluate(async () => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    await window.mirovanStoredStateTestHook?.whenSaved();
  });
}

/** The digest of the stored file at `path`, as `poolFiles` gives it. */
function digestAt(files: readonly PoolFile[], path: string): string | undefined {
  return files.find((f) => f.path === path)?.digest;
}

/** The files kept aside as damaged. */
const keptAsDamaged = (files: readonly PoolFile[]) =>
  files.filter((f) => /^\/gyrelle-damaged-\d+\.db$/.test(f.path));

/**
 * Runs `statements` on the app's database and stops it, as ending the app does; answers what the
 * file then holds (nothing once its tables are gone).
 */
function runStatementsAndStop(page: Page, statements: readonly string[]): Promise<StoredCounts> {
  return page.evaluate(async (list) => {
    const hook = window.mirovanDatabaseTestHook;
    if (!hook) throw new Error("the page published no database hook");
    await hook.execute(list);
    const left = await hook.counts().catch(() => ({ versions: 0, tiles: 0, storedVersions: [] }));
    hook.stop();
    return left;
  }, statements);
}

/**
 * Draws two strokes, the second one in airbrush when asked, and leaves the app; then damages the
 * stored drawing. Answers what the damaged file still holds (nothing once its tables are gone)
 * and the stored files as they stand damaged.
 */
async function damageDrawing(page: Page, fault: Fault, airbrush: boolean) {
  await page.goto(appUrl());
  expect(await startUpShown(page)).toBeNull();
  await drawStroke(page);
  if (airbrush) {
    // The next stroke in airbrush: the pen as a restart restores it from the stored row.
    await hide(page);
    await runStatementsAndStop(page, [
      `UPDATE state SET strokeStyle = 'airbrush' WHERE ${current}`,
    ]);
    await page.reload();
    expect(await startUpShown(page)).toBeNull();
    expect((await readState(page)).strokeStyle).toBe("airbrush");
  }
  await drawStroke(page);
  await hide(page);
  const held = await runStatementsAndStop(page, fault.statements ?? []);
  await page.goto(otherDocumentUrl());
  const stored = await poolFiles(page, fault.file?.toString());
  return { held, stored };
}

describe("a stored drawing under faults", () => {
  // Every fourth drawing, spread over the kinds of fault, has its second stroke in airbrush.
  it.each(faults.map((fault, i) => ({ ...fault, airbrush: i % 4 === 1 })))(
    "$name",
    async (fault) => {
      tally.tried++;
      if (!fault.route) tally.damagedFiles++;
      const context = await newPhoneContext(browser);
      try {
        const page = await context.newPage();
        const { held, stored } = await damageDrawing(page, fault, fault.airbrush);
        const damagedDigest = digestAt(stored, "/gyrelle.db");
        await fault.route?.(context);

        await page.goto(appUrl());
        const message = await startUpShown(page);
        const { outcome } = fault;

        if (outcome.kind === "opens") {
          expect(message).toBeNull();
          tally.opened++;
          await outcome.check?.(page);
          if (fault.statements?.includes("PRAGMA user_version = 9")) {
            // The drawing lives on in the file kept aside, byte for byte.
            await drawStroke(page);
            tally.ableToDraw++;
            await page.goto(otherDocumentUrl());
            const kept = (await poolFiles(page)).find((f) => /^\/gyrelle-version-9-/.test(f.path));
            expect(kept?.digest).toBe(damagedDigest);
            tally.keptEveryVersion++;
            return;
          }
          const after = await counts(page);
          tally.rowsLost += held.versions - after.versions + held.tiles - after.tiles;
          expect(after).toEqual(held);
          await drawStroke(page);
          tally.ableToDraw++;
          const drawn = await counts(page);
          expect(drawn.storedVersions).toEqual(expect.arrayContaining([...held.storedVersions]));
          expect(drawn.storedVersions.length).toBeGreaterThan(held.storedVersions.length);
          tally.keptEveryVersion++;
          return;
        }

        expect(message).toMatch(new RegExp(`^${failureOpening}`));
        expect(message).not.toContain(openElsewhere);
        expect(message).toMatch(outcome.cause);

        if (outcome.kind === "damaged") {
          await page.getByText(damagedFileMessage).waitFor();
          tally.offeredNewDrawing++;
          // Without the choice nothing is written, and the next start offers it again.
          await page.goto(otherDocumentUrl());
          expect(await poolFiles(page)).toEqual(stored);
          await page.goto(appUrl());
          const [download] = await Promise.all([
            page.waitForEvent("download"),
            page.getByRole("button", { name: downloadDamagedFileLabel }).tap(),
          ]);
          const downloaded = await readFile(await download.path());
          expect(createHash("sha256").update(downloaded).digest("hex")).toBe(damagedDigest);

          await page.getByRole("button", { name: newDrawingLabel }).tap();
          await page.getByTestId("drawing-board").waitFor();
          await drawStroke(page);
          tally.ableToDraw++;
          await page.goto(otherDocumentUrl());
          expect(keptAsDamaged(await poolFiles(page)).map((f) => f.digest)).toEqual([
            damagedDigest,
          ]);
          tally.keptEveryVersion++;
          return;
        }

        expect(await page.getByRole("button", { name: newDrawingLabel }).count()).toBe(0);
        tally.refusedRightly++;
        await context.unrouteAll();
        await page.goto(otherDocumentUrl());
        expect(await poolFiles(page)).toEqual(stored);
        await page.goto(appUrl());
        expect(await startUpShown(page)).toBeNull();
        const after = await counts(page);
        tally.rowsLost += held.versions - after.versions + held.tiles - after.tiles;
        expect(after).toEqual(held);
      } finally {
        await context.close();
      }
    },
  );
});

describe("a damaged file and a second tab", () => {
  it("is kept aside only by the tab that holds the app; the other waits, then opens the new drawing", async () => {
    const context = await newPhoneContext(browser);
    try {
      const first = await context.newPage();
      const { stored } = await damageDrawing(first, overwritten, false);
      await first.goto(appUrl());
      await first.getByText(damagedFileMessage).waitFor();

      const second = await context.newPage();
      await second.goto(appUrl());
      expect(await startUpShown(second)).toContain(openElsewhere);
      expect(await second.getByRole("button", { name: newDrawingLabel }).count()).toBe(0);

      // A tab in the background gets no frames: the one drawn in comes to the front.
      await first.bringToFront();
      await first.getByRole("button", { name: newDrawingLabel }).tap();
      await first.getByTestId("drawing-board").waitFor();
      await drawStroke(first);
      expect(await startUpShown(second)).toContain(openElsewhere);
      await first.close();
      await second.getByTestId("drawing-board").waitFor();
      expect((await counts(second)).storedVersions).toEqual([1]);

      await second.goto(otherDocumentUrl());
      const files = await poolFiles(second);
      expect(keptAsDamaged(files).map((f) => f.digest)).toEqual([digestAt(stored, "/gyrelle.db")]);
    } finally {
      await context.close();
    }
  });
});

describe("a database worker that dies while the board is open", () => {
  it("tells the user the drawing is not saved, and a new worker stores the next stroke", async () => {
    const context = await newPhoneContext(browser);
    try {
      // The worker throws where nothing catches it when it is sent the marked statement.
      await fromWorker(
        context,
        `self.addEventListener("message", (event) => {
          if (String(event.data?.request?.statement?.sql).includes("crash here")) {
            throw new Error("the worker crashed");
          }
        });`,
      );
      const page = await context.newPage();
      await page.goto(appUrl());
      expect(await startUpShown(page)).toBeNull();
      await drawStroke(page);
      await page.evaluate(() =>
        window.mirovanDatabaseTestHook?.execute(["SELECT 'crash here'"]).catch(() => undefined),
      );
      await page.getByText(connectionLostMessage).waitFor();

      await drawStroke(page);
      expect((await counts(page)).versions).toBe(2);
    } finally {
      await context.close();
    }
  });
});
