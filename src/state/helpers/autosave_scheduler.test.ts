/*
 * Checks when the autosave scheduler begins a save and what that save sends to the database. The
 * first group passes in a save function that only records the call, and runs on faked timers, so
 * the length of `saves` is the number of saves begun and a test decides when each one ends. The
 * second group uses the scheduler's own save on real timers, with a transport in front of an
 * in-memory database that counts the point rows of each batch and can hold a batch back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDatabase, useDatabaseTransport } from "../../database/get_database";
import { memoryDatabaseTransport } from "../../database/memory_connection";
import { DatabaseConnectionLostError } from "../../database/sqlite_client";
import { offset } from "../../models/basic_types";
import { StrokeStyle } from "../../models/stroke_style";
import { pointerAt } from "../../test_support/engine_world";
import { testContext, useNewMemoryDatabase } from "../../test_support/memory_database";
import type { AllStateObjects } from "../all_state_objects";
import { initializeAllStateSingletons } from "../initialize_all_state_singletons";
import { AutosaveScheduler } from "./autosave_scheduler";
import { saveFailedMessage, storageFullMessage } from "./save_failure_message";

// Vitest hoists these mocks above the imports, so the engine loads the Node versions of PNG
// encoding and the ink surfaces from the start.
vi.mock("../../platform/encode_png", () => import("../../test_support/node_png"));
vi.mock("./ink_surfaces", async (importOriginal) =>
  (await import("../../test_support/node_ink_surfaces")).inkSurfacesOnNode(importOriginal),
);

/**
 * The waits in the tests are measured against these: a save is due 100 ms after the last change,
 * and about 1000 ms after the first when changes keep coming.
 */
const timing = { quietMs: 100, maxWaitMs: 1000 };
let world: AllStateObjects;
let scheduler: AutosaveScheduler;
/** The saves begun, each completing when its `finish` is called. */
let saves: { finish: (error?: Error) => void }[];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  useNewMemoryDatabase();
  world = await initializeAllStateSingletons(testContext);
  saves = [];
  // The timers are faked after the asynchronous start-up, which would otherwise wait on timers
  // nobody advances, and before the scheduler is created, so that the ones it sets can be
  // controlled.
  vi.useFakeTimers();
  scheduler = new AutosaveScheduler(
    world,
    timing,
    () =>
      new Promise<void>((resolve, reject) => {
        saves.push({ finish: (error) => (error ? reject(error) : resolve()) });
      }),
  );
});

afterEach(() => {
  // Disposed while its timers are still the current ones. The last test has already disposed its
  // scheduler, so a second call must do no harm.
  scheduler.dispose();
  vi.useRealTimers();
});

/** Lets the timers run for `ms` and the promises they start settle. */
async function pass(ms: number): Promise<void> {
  // The asynchronous variant lets promise callbacks run between timers; `pass(0)` therefore
  // settles what is already due without moving the clock.
  await vi.advanceTimersByTimeAsync(ms);
}

function changeStroke(width: number): void {
  world.stroke.setStroke(StrokeStyle.normal, width);
}

describe("saving while the page is visible", () => {
  it("saves a burst of changes once, shortly after its last change", async () => {
    for (const width of [6, 7, 8, 9]) {
      changeStroke(width);
      await pass(50);
    }
    // The changes fall at 0, 50, 100 and 150 ms, and it is now 200 ms. Only 50 ms have been quiet,
    // so nothing is due until 250 ms.
    expect(saves).toHaveLength(0);
    await pass(100);
    expect(saves).toHaveLength(1);
  });

  it("saves a burst that goes on at most a little over a second apart", async () => {
    // The 50 changes span 2500 ms without 100 quiet ms, so only the maximum wait can start a save:
    // near 1000 and 2000 ms, with room for a third. The width alternates between 6 and 7 so that
    // each call is a real change.
    for (let i = 0; i < 50; i++) {
      changeStroke(6 + (i % 2));
      await pass(50);
      for (const save of saves) save.finish();
    }
    expect(saves.length).toBeGreaterThanOrEqual(2);
    expect(saves.length).toBeLessThanOrEqual(3);
  });

  it("saves nothing while a finger drags, and the gesture once at its pointer up", async () => {
    world.pointers.pointerDown(pointerAt(offset(100, 100)));
    // The drag lasts 4000 ms, four times the maximum wait, so that limit must not apply while a
    // finger is down.
    for (let i = 0; i < 200; i++) {
      world.ink.addPoints([offset(100 + i, 100)]);
      world.pointers.pointerMove(pointerAt(offset(100 + i, 100)));
      await pass(20);
    }
    expect(saves).toHaveLength(0);
    world.pointers.pointerUp(pointerAt(offset(300, 100)));
    // No quiet time is granted after the release: the save has to begin without the clock moving.
    await pass(0);
    expect(saves).toHaveLength(1);
    await pass(2000);
    expect(saves).toHaveLength(1);
  });

  it("saves an earlier change when a finger comes down before its save", async () => {
    changeStroke(8);
    world.pointers.pointerDown(pointerAt(offset(100, 100)));
    // Because a drag holds saves back, a change still waiting at the press would stay unsaved for
    // the whole gesture. It is saved at the press instead.
    await pass(0);
    expect(saves).toHaveLength(1);
  });

  it("bakes a line finished at a pointer up only once its save has been written", async () => {
    world.pointers.pointerDown(pointerAt(offset(100, 100)));
    world.ink.addPoints([offset(100, 100), offset(200, 100), offset(200, 200)]);
    world.pointers.pointerUp(pointerAt(offset(200, 200)));
    world.ink.finishLine();
    // Not awaited yet, since the snapshot cannot finish before the save does, and the save ends
    // only when `finish` is called below.
    const snapshot = world.undoRedo.createFullSnapshot();
    await pass(50);
    expect([saves.length, world.ink.unsavedTileImages.size, world.ink.isBaking]).toEqual([
      1,
      0,
      false,
    ]);
    saves[0]?.finish();
    // Nothing advances faked timers while the snapshot is awaited, so the bake gets real ones.
    vi.useRealTimers();
    await snapshot;
    expect(world.ink.tileImages.size).toBeGreaterThan(0);
  });

  it("waits for an undo or redo to end, then saves", async () => {
    world.undoRedo.isUndoing = true;
    changeStroke(8);
    // Five times the quiet time passes, which shows that the save is held back and not merely
    // late.
    await pass(500);
    expect(saves).toHaveLength(0);
    world.undoRedo.isUndoing = false;
    await pass(100);
    expect(saves).toHaveLength(1);
  });

  it("answers a save asked for while one is written, with nothing changed since, by that one; after a change it sends another at once", async () => {
    const first = scheduler.saveNow();
    expect([scheduler.saveNow(), scheduler.saveNow()]).toEqual([first, first]);
    // The save under way no longer covers the current state, so the next request must start its
    // own without waiting for the first to end.
    changeStroke(8);
    const second = scheduler.saveNow();
    expect(second).not.toBe(first);
    expect(saves).toHaveLength(2);
    for (const save of saves) save.finish();
    await Promise.all([first, second]);
    // With no save under way there is none to share, so a request begins a new one even though
    // nothing has changed.
    void scheduler.saveNow();
    expect(saves).toHaveLength(3);
    saves[2]?.finish();
  });

  it.each([
    [
      new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full"),
      storageFullMessage,
    ],
    [new Error("DatabaseError: constraint failed"), saveFailedMessage],
    // The lost connection's own notice stays.
    [new DatabaseConnectionLostError("the worker died"), "shown before"],
  ])(
    "reports a failed save (%s), fails its callers, and saves again at the next change",
    async (error, message) => {
      // A message is already showing, so the lost connection's row can prove that the snackbar was
      // left alone.
      world.snackbar.showSnackbar("shown before");
      const save = scheduler.saveNow();
      await pass(0);
      saves[0]?.finish(error);
      await expect(save).rejects.toThrow(error.message);
      expect(world.snackbar).toMatchObject({ isVisible: true, message });
      // The failure must not stop the scheduler: the next change is saved after the usual quiet
      // time.
      changeStroke(8);
      await pass(100);
      expect(saves).toHaveLength(2);
    },
  );
});

describe("the requests the saves send", () => {
  /** The point rows of each batch, as the page sent it. */
  let pointRowsSent: number[];
  /** While set, a batch that stores tiles (a full snapshot's) is answered only once it opens. */
  let tileBatchGate: Promise<void> | undefined;

  beforeEach(async () => {
    // The outer hook has already made a scheduler with the recording save and faked the timers.
    // Both are undone first, so that only the scheduler created below watches the world.
    scheduler.dispose();
    vi.useRealTimers();
    pointRowsSent = [];
    tileBatchGate = undefined;
    useDatabaseTransport(async () => {
      const inner = await memoryDatabaseTransport();
      return (request) => {
        if (request.kind === "batch") {
          // A statement with `rows` counts once per row, any other as one. A batch without points
          // is recorded as 0, so comparing the list also checks how many batches were sent.
          const points = request.statements
            .filter((entry) => "sql" in entry && entry.sql.startsWith('INSERT INTO "points"'))
            .reduce((sum, entry) => sum + ("rows" in entry ? entry.rows.length : 1), 0);
          pointRowsSent.push(points);
        }
        // An answer the page is still waiting for, as a read of a busy moment is.
        if (request.kind === "exec" && request.statement.sql === unanswered) {
          return new Promise(() => undefined);
        }
        const gate = tileBatchGate;
        const storesTiles =
          request.kind === "batch" &&
          request.statements.some((entry) => "sql" in entry && entry.sql.includes('"tileData"'));
        // The batch reaches the database only after the gate opens, though its rows were already
        // counted above.
        if (gate && storesTiles) return gate.then(() => inner(request));
        return inner(request);
      };
    });
    world = await initializeAllStateSingletons(testContext);
    scheduler = new AutosaveScheduler(world, timing);
  });

  // Declared after the hook that uses it, which works because hooks run only once the whole
  // `describe` body has been evaluated.
  const unanswered = "SELECT 'not answered yet'";
  const stroke = Array.from({ length: 30 }, (_, i) => offset(100 + 10 * i, 100));

  /** The point rows the ink has to save, and those of each batch sent since `from`, now. */
  const sentSince = (from: number) => ({
    points: [...world.ink.unsavedBakedLines, ...world.ink.lines]
      .flatMap((line) => line.points)
      .reduce((sum, path) => sum + path.length, 0),
    sent: pointRowsSent.slice(from),
  });

  it.each([
    [
      "the last finger lifted",
      async (from: number) => {
        world.pointers.pointerDown(pointerAt(offset(100, 100)));
        world.ink.addPoints(stroke);
        world.pointers.pointerUp(pointerAt(offset(390, 100)));
        return sentSince(from);
      },
    ],
    [
      "an automatic drawing's end, before its bake,",
      async (from: number) => {
        world.rotatingGear.pause = async () => undefined;
        world.ink.addPoints(stroke);
        // Bound before the spy is installed; otherwise the replacement would call itself. `??=`
        // keeps what had been sent at the first bake.
        const bake = world.ink.bakeImage.bind(world.ink);
        let atBake: ReturnType<typeof sentSince> | undefined;
        vi.spyOn(world.ink, "bakeImage").mockImplementation(() => {
          atBake ??= sentSince(from);
          return bake();
        });
        await world.rotatingGear.drawOneRotation();
        return atBake;
      },
    ],
  ])("%s sends all unsaved ink at once, while an answer is still awaited", async (_, finish) => {
    // Only the connection is awaited. The query itself never gets an answer, so a save that queued
    // behind it would never be sent.
    void (await getDatabase()).rawQuery(unanswered);
    const seen = await finish(pointRowsSent.length);
    // One batch must hold every unsaved point; the same rows split over two batches would fail.
    expect(seen?.sent).toEqual([seen?.points]);
  });

  it("saves a stroke that grows past the bake's threshold as a bake begins, the finger still down", async () => {
    world.pointers.pointerDown(pointerAt(offset(100, 100)));
    const from = pointRowsSent.length;
    const long = Array.from({ length: 1001 }, (_, i) => offset(100 + (i % 300), 100 + i / 10));
    // The bake begins in a task of its own; what was sent is looked at as it begins.
    let atBake: ReturnType<typeof sentSince> | undefined;
    const stop = world.ink.subscribe(() => {
      if (world.ink.isBaking) atBake ??= sentSince(from);
    });
    world.ink.addPoints(long);
    // Adding the points sends nothing by itself, so the batch found later belongs to the start of
    // the bake.
    expect(pointRowsSent.length).toBe(from);
    await vi.waitFor(() => expect(atBake).toBeDefined());
    stop();
    expect(atBake?.sent).toEqual([atBake?.points]);
    world.pointers.pointerUp(pointerAt(offset(100, 100)));
  });

  it.each([StrokeStyle.normal, StrokeStyle.airbrush])(
    "holds a save that falls due while a snapshot's rows are committed until it ends, then writes only the %s ink drawn since",
    async (style) => {
      world.stroke.setStroke(style, 10);
      world.ink.addPoints(stroke);
      // These 30 points are written before the gate is set, so the rows sent later can be told
      // apart from them.
      await scheduler.saveNow();
      let open = () => {};
      tileBatchGate = new Promise<void>((resolve) => {
        open = resolve;
      });
      const snapshot = world.undoRedo.createFullSnapshot();
      await vi.waitFor(() => expect(world.undoRedo.isCommittingSnapshot).toBe(true));
      const snapshotBatch = pointRowsSent.length;
      const since = stroke.slice(0, 7).map((point) => offset(point.dx, point.dy + 200));
      world.ink.addPoints(since);
      // Well past the quiet time after the change, with the snapshot's answer still awaited.
      await new Promise((resolve) => setTimeout(resolve, 3 * timing.quietMs));
      // The snapshot's own batch was counted before `snapshotBatch` was read, so any entry here
      // would be a save that did not wait.
      expect(pointRowsSent.slice(snapshotBatch)).toEqual([]);
      open();
      expect(await snapshot).toBe(true);
      await vi.waitFor(() => expect(pointRowsSent.length).toBeGreaterThan(snapshotBatch));
      await scheduler.whenWritten();
      expect(pointRowsSent.slice(snapshotBatch)).toEqual([since.length]);
      const [row] = await (await getDatabase()).rawQuery("SELECT COUNT(*) AS n FROM points");
      // The table holds just the 7 new points: the 30 saved earlier are no longer there once the
      // snapshot has been committed.
      expect(row?.n).toBe(since.length);
    },
  );

  it("writes a change made just before the screen goes, as the objects stood then", async () => {
    changeStroke(12);
    // Disposing has to write the waiting change itself, with the values of this moment. The width
    // of 20 set afterwards must not reach the database.
    scheduler.dispose();
    changeStroke(20);
    const [row] = await (await getDatabase()).rawQuery(
      'SELECT strokeWidth FROM state WHERE "version" IS NULL',
    );
    expect(row?.strokeWidth).toBe(12);
  });
});
