import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { StoredCounts } from "../src/platform/database_test_hook";
import { connectionLostMessage } from "../src/state/helpers/connection_lost_message";
import { boardHook, dragRotatingGearAThirdOfATurn } from "./board";
import { chromiumArgs, chromiumPath, newPhoneContext } from "./browser";

/**
 * Each broken environment and each corruption of a stored drawing, and what the user gets: the
 * board with the value's fallback, or the start-up failure text naming the cause; and that
 * nothing stored is lost.
 */

const failureOpening = "Something went wrong while initializing state! ";
const openElsewhere = "已在另一个标签页中打开";
const current = `"version" IS NULL`;
/** A module worker's script that does not load or parse tells the page nothing more. */
const workerFailed = /DatabaseConnectionLostError: the database worker failed to load or run/;
const viewCells = Array.from({ length: 16 }, (_, i) => `canvasTransform_${i}`);

type Outcome =
  | { readonly opens: true; readonly check?: (page: Page) => Promise<void> }
  | { readonly opens: false; readonly cause: RegExp };

interface Fault {
  readonly name: string;
  /** Statements run on the stored drawing. */
  readonly statements?: readonly string[];
  /** A change to the bytes of the stored file. */
  readonly file?: (bytes: Uint8Array) => Uint8Array;
  /** A broken environment: requests the page's network answers differently. */
  readonly route?: (context: BrowserContext) => Promise<unknown>;
  readonly outcome: Outcome;
  /** The board opens but its rows cannot be written, so a new stroke is not stored. */
  readonly unwritable?: boolean;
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

const faults: readonly Fault[] = [
  {
    name: "no OPFS",
    route: (c) => fromWorker(c, "delete StorageManager.prototype.getDirectory;"),
    outcome: { opens: false, cause: /no origin private file system \(OPFS\)/ },
  },
  {
    name: "no sync access handles",
    route: (c) => fromWorker(c, "delete FileSystemFileHandle.prototype.createSyncAccessHandle;"),
    outcome: { opens: false, cause: /no synchronous access to OPFS files/ },
  },
  {
    name: "the worker script missing",
    route: (c) => c.route(/database_worker-[^/]*\.js$/, (r) => r.fulfill({ status: 404 })),
    outcome: { opens: false, cause: workerFailed },
  },
  {
    name: "the worker script failing to parse",
    route: (c) => fromWorker(c, "this is not a script {"),
    outcome: { opens: false, cause: workerFailed },
  },
  {
    name: "the WebAssembly file missing",
    route: (c) => c.route(/\.wasm$/, (r) => r.fulfill({ status: 404 })),
    outcome: { opens: false, cause: /wasm|WebAssembly|fetch|404|magic/i },
  },
  {
    name: "text in a number column",
    statements: [
      `UPDATE state SET fixedGearPositionX = 'left', fixedGearRotation = 'x' WHERE ${current}`,
    ],
    outcome: { opens: true, check: gearsOnScreen },
  },
  {
    name: "Infinity in an angle",
    statements: [
      `UPDATE state SET rotatingGearAngle = 9e999, dragLineAngle = -9e999 WHERE ${current}`,
    ],
    outcome: {
      opens: true,
      check: async (page) => expect(await boardHook(page, "dragAngle")).toBe(-Math.PI / 2),
    },
  },
  {
    name: "a bad colour hex",
    statements: [`UPDATE colors SET value = 'GGGGGGGG' WHERE ${current}`],
    outcome: { opens: true },
  },
  {
    name: "a non-PNG tile in the current version",
    statements: [
      `UPDATE tileData SET bytes = X'00010203' WHERE id IN (SELECT tileDataId FROM tileSnapshots
       WHERE "version" = (SELECT lastTileSnapshotVersion FROM state WHERE ${current}) LIMIT 1)`,
    ],
    outcome: { opens: true, check: otherTilesShow },
  },
  {
    name: "a missing current row",
    statements: [`DELETE FROM state WHERE ${current}`],
    outcome: { opens: true, check: gearsOnScreen },
  },
  {
    name: "a missing column",
    statements: ["ALTER TABLE state DROP COLUMN strokeWidth"],
    outcome: { opens: true },
    unwritable: true,
  },
  {
    name: "gear positions of 1e300",
    statements: [
      `UPDATE state SET fixedGearPositionX = 1e300, fixedGearPositionY = -1e300,
       dragLinePositionX = 1e300 WHERE ${current}`,
    ],
    outcome: { opens: true, check: gearsOnScreen },
  },
  {
    name: "a view of all zeros",
    statements: [
      `UPDATE state SET ${viewCells.map((c) => `${c} = 0`).join(", ")} WHERE ${current}`,
    ],
    outcome: { opens: true, check: gearsOnScreen },
  },
  {
    name: "a view of 1e300",
    statements: [
      `UPDATE state SET ${viewCells.map((c) => `${c} = 1e300`).join(", ")} WHERE ${current}`,
    ],
    outcome: { opens: true, check: gearsOnScreen },
  },
  {
    name: "negative undo counters",
    statements: [
      `UPDATE state SET lastTileSnapshotVersion = -2, maxSnapshotVersion = -2 WHERE ${current}`,
    ],
    outcome: { opens: true },
  },
  {
    name: "the version on screen above the stored ones",
    statements: [
      `UPDATE state SET lastTileSnapshotVersion = 50, maxSnapshotVersion = 4 WHERE ${current}`,
    ],
    outcome: {
      opens: true,
      check: async (page) =>
        expect((await boardHook(page, "ink")).tileOrigins.length).toBeGreaterThan(0),
    },
  },
  {
    name: "a file of a later version",
    statements: ["PRAGMA user_version = 9"],
    outcome: { opens: true },
  },
  {
    name: "a file truncated",
    file: (bytes) => bytes.slice(0, 65536 + 512),
    outcome: { opens: false, cause: /malformed|not a database|corrupt/i },
  },
  {
    name: "a file overwritten",
    file: (bytes) => new Uint8Array(bytes.length).fill(0x5a),
    outcome: { opens: false, cause: /not a database|malformed/i },
  },
];

/** A stored file of the pool, as the page of another origin document sees it. */
interface PoolFile {
  readonly path: string;
  readonly digest: string;
}

/**
 * The pool's files by the path stored in their headers, with a digest of their contents; and,
 * when `change` is given, the bytes of "/gyrelle.db" replaced by what it returns. Run on a page
 * of the app's origin that does not start the app, so no worker holds the files.
 */
async function poolFiles(page: Page, change?: string): Promise<PoolFile[]> {
  return page.evaluate(async (changeText) => {
    const dataOffset = 4096;
    const change = changeText
      ? (new Function(`return ${changeText}`)() as (b: Uint8Array) => Uint8Array)
      : undefined;
    const files: PoolFile[] = [];
    const visit = async (directory: FileSystemDirectoryHandle): Promise<void> => {
      const entries = directory as unknown as { values(): AsyncIterable<FileSystemHandle> };
      for await (const handle of entries.values()) {
        if (handle.kind === "directory") {
          await visit(handle as FileSystemDirectoryHandle);
          continue;
        }
        const fileHandle = handle as FileSystemFileHandle;
        const bytes = new Uint8Array(await (await fileHandle.getFile()).arrayBuffer());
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
        const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", data));
        files.push({ path, digest: Array.from(digest, (b) => b.toString(16)).join("") });
      }
    };
    await visit(await navigator.storage.getDirectory());
    return files;
  }, change);
}

let browser: Browser;
const tally = { tried: 0, opened: 0, refusedRightly: 0, rowsLost: 0 };

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
});

afterAll(async () => {
  console.log(
    `stored faults: ${tally.tried} tried, ${tally.opened} opened, ${tally.refusedRightly} refused with the right message, ${tally.rowsLost} rows lost`,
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

describe("a stored drawing under faults", () => {
  it.each(faults)("$name", async (fault) => {
    tally.tried++;
    const context = await newPhoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(appUrl());
      expect(await startUpShown(page)).toBeNull();
      await drawStroke(page);
      await drawStroke(page);
      await hide(page);
      const before = await counts(page);
      await page.evaluate(async (statements) => {
        await window.mirovanDatabaseTestHook?.execute(statements);
        window.mirovanDatabaseTestHook?.stop();
      }, fault.statements ?? []);
      await page.goto(otherDocumentUrl());
      const stored = await poolFiles(page, fault.file?.toString());
      await fault.route?.(context);

      await page.goto(appUrl());
      const message = await startUpShown(page);

      if (fault.outcome.opens) {
        expect(message).toBeNull();
        tally.opened++;
        await fault.outcome.check?.(page);
        const after = await counts(page);
        if (fault.statements?.includes("PRAGMA user_version = 9")) {
          // The drawing lives on in the file kept aside, byte for byte.
          await drawStroke(page);
          await page.goto(otherDocumentUrl());
          const kept = (await poolFiles(page)).find((f) => /^\/gyrelle-version-9-/.test(f.path));
          expect(kept?.digest).toBe(stored.find((f) => f.path === "/gyrelle.db")?.digest);
          return;
        }
        tally.rowsLost += before.versions - after.versions + before.tiles - after.tiles;
        expect(after).toEqual(before);
        await drawStroke(page, { stored: !fault.unwritable });
        return;
      }

      expect(message).toMatch(new RegExp(`^${failureOpening}`));
      expect(message).not.toContain(openElsewhere);
      expect(message).toMatch(fault.outcome.cause);
      tally.refusedRightly++;
      await context.unrouteAll();
      await page.goto(otherDocumentUrl());
      expect(await poolFiles(page)).toEqual(stored);
      if (fault.file) return;
      await page.goto(appUrl());
      expect(await startUpShown(page)).toBeNull();
      const after = await counts(page);
      tally.rowsLost += before.versions - after.versions + before.tiles - after.tiles;
      expect(after).toEqual(before);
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
