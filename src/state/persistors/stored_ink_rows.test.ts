import { beforeEach, describe, expect, it, vi } from "vitest";
import { getDatabase, useDatabaseTransport } from "../../database/get_database";
import { memoryDatabaseTransport } from "../../database/memory_connection";
import type { DatabaseRequest, DatabaseTransport } from "../../database/sqlite_protocol";
import { type Offset, offset } from "../../models/basic_types";
import type { InkLine } from "../../models/ink_line";
import { StrokeStyle, strokeStyleToString } from "../../models/stroke_style";
import { testContext, useNewMemoryDatabase } from "../../test_support/memory_database";
import { nodeInkSurfaces } from "../../test_support/node_ink_surfaces";
import { toHexString } from "../../util/color_hex";
import type { AllStateObjects } from "../all_state_objects";
import { initializeAllStateSingletons } from "../initialize_all_state_singletons";
import { persistAllStateObjects } from "./persist_all_state_objects";

vi.mock("../../platform/encode_png", () => import("../../test_support/node_png"));
vi.mock("../../platform/decode_png", () => import("../../test_support/node_png"));
vi.mock("../helpers/ink_surfaces", async (importOriginal) =>
  (await import("../../test_support/node_ink_surfaces")).inkSurfacesOnNode(importOriginal),
);

/**
 * The file behind a transport that records the statements of every batch sent (a repeated
 * statement once per run) and can fail one: a batch holding `failBatchWith`, before it runs; or,
 * with `loseAnswer`, the next batch after it has run (the page never learns that it was written).
 * With `holdAnswer`, the next batch's answer waits until `answerHeld` is called.
 */
async function watchedFile(bytes?: Uint8Array) {
  const watch = {
    batches: [] as string[][],
    failBatchWith: "",
    loseAnswer: false,
    holdAnswer: false,
    answerHeld: () => {},
  };
  const inner = await memoryDatabaseTransport(bytes);
  const transport: DatabaseTransport = async (request: DatabaseRequest) => {
    if (request.kind !== "batch") return inner(request);
    const sqls = request.statements.flatMap((entry) =>
      "sql" in entry ? Array<string>("rows" in entry ? entry.rows.length : 1).fill(entry.sql) : [],
    );
    const failed = watch.failBatchWith && sqls.some((sql) => sql.includes(watch.failBatchWith));
    const response = failed
      ? { ok: false as const, error: "SQLITE_FULL: database or disk is full" }
      : await inner(request);
    if (!failed) watch.batches.push(sqls);
    if (watch.holdAnswer) {
      watch.holdAnswer = false;
      await new Promise<void>((resolve) => {
        watch.answerHeld = resolve;
      });
    }
    if (!watch.loseAnswer) return response;
    watch.loseAnswer = false;
    return { ok: false, error: "the answer was lost" };
  };
  // biome-ignore lint/correctness/useHookAtTopLevel: it chooses the database connection, not a React hook
  useDatabaseTransport(async () => transport);
  return watch;
}

/** The ink rows as readers see them, ids left out, and the rows that belong to no line. */
async function inkRows() {
  const db = await getDatabase();
  const lines = await db.rawQuery(`
    SELECT il.id AS id, il.strokeWidth AS width, il.strokeStyle AS style, il."order" AS "order",
      c.value AS color, c.type AS type, c."version" AS version
    FROM inkLines il LEFT JOIN colors c ON c.id = il.colorId ORDER BY il."order"`);
  const paths = await db.rawQuery(`SELECT * FROM lineSegments ORDER BY "order"`);
  const points = await db.rawQuery(`SELECT * FROM points ORDER BY "order"`);
  const [colors] = await db.rawQuery(
    `SELECT COUNT(*) AS n FROM colors WHERE type = 'ink' AND "version" IS NULL`,
  );
  const pathsOf = (line: unknown) => paths.filter((path) => path.inkLineId === line);
  return {
    lines: lines.map((line) => ({
      order: line.order,
      color: [line.color, line.type, line.version],
      width: line.width,
      style: line.style,
      paths: pathsOf(line.id).map((path) => ({
        order: path.order,
        points: points
          .filter((point) => point.lineSegmentId === path.id)
          .map((point) => [point.order, point.x, point.y]),
      })),
    })),
    rowsOfNoLine: [
      paths.length - lines.reduce((sum, line) => sum + pathsOf(line.id).length, 0),
      points.filter((point) => !paths.some((path) => path.id === point.lineSegmentId)).length,
    ],
    inkColorRows: Number(colors?.n),
  };
}

/** The rows of a save that writes every line afresh. */
function rowsOf(lines: readonly InkLine[]) {
  return {
    lines: lines.map((line, order) => ({
      order,
      color: [toHexString(line.color), "ink", null],
      width: line.strokeWidth,
      style: strokeStyleToString(line.style),
      paths: line.points.map((points, j) => ({
        order: j,
        points: points.map((point, k) => [k, point.dx, point.dy]),
      })),
    })),
    rowsOfNoLine: [0, 0],
    inkColorRows: lines.length,
  };
}

/** The lines a save writes: the baked ones no stored tile holds yet, then the unbaked. */
function linesToSave(world: AllStateObjects): InkLine[] {
  return [...world.ink.unsavedBakedLines, ...world.ink.lines];
}

/** `count` points zig-zagging to the right along a row, so that paths end at every turn. */
function zigzag(count: number, from: number, y = 400): Offset[] {
  return Array.from({ length: count }, (_, i) =>
    offset(100 + ((from + i) % 700) * 3, y + ((from + i) % 7) * 9 - (i % 2) * 4),
  );
}

/** How many point rows the batches since `from` inserted. */
function pointsInserted(watch: { batches: string[][] }, from: number): number {
  return watch.batches
    .slice(from)
    .flat()
    .filter((sql) => sql.startsWith('INSERT INTO "points"')).length;
}

let world: AllStateObjects;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  useNewMemoryDatabase();
});

async function startOn(bytes?: Uint8Array) {
  const watch = await watchedFile(bytes);
  world = await initializeAllStateSingletons(testContext);
  return watch;
}

/** Saves once no bake runs or is about to begin (a finished line is baked after the save). */
async function save(): Promise<void> {
  do {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await world.ink.bakeFuture;
  } while (world.ink.isBaking);
  await persistAllStateObjects(world);
}

describe.each([StrokeStyle.normal, StrokeStyle.airbrush])("saving %s ink", (style) => {
  let watch: Awaited<ReturnType<typeof watchedFile>>;
  let drawn = 0;
  const draw = (count: number) => {
    world.ink.addPoints(zigzag(count, drawn));
    drawn += count;
  };

  beforeEach(async () => {
    watch = await startOn();
    world.stroke.setStroke(style, 12);
    drawn = 0;
  });

  it("writes only the points added since the last save, leaving the rows of a full rewrite", async () => {
    // A line, points added to it, a bake that takes them (over 1000 points), a new line, the
    // snapshot that stores the baked lines' tiles, more points, an erase.
    const steps = [
      () => draw(300),
      () => draw(250),
      () => draw(600),
      () => draw(400),
      () => {
        world.ink.finishLine();
        draw(30);
      },
      () => {},
      async () => {
        draw(20);
        expect(await world.undoRedo.createFullSnapshot()).toBe(true);
      },
      () => draw(200),
      () => world.ink.eraseCanvas(),
    ];
    for (const step of steps) {
      const [batches, before] = [watch.batches.length, drawn];
      await step();
      await save();
      expect(await inkRows()).toEqual(rowsOf(linesToSave(world)));
      // The points of this step, and the first points of the paths it began.
      expect(pointsInserted(watch, batches)).toBeLessThanOrEqual(drawn - before + 4);
    }
    expect((await inkRows()).lines).toEqual([]);
  });

  it("saves the ink a bake took out of the lines while its tiles wait for their pixels", async () => {
    let nextFrame = () => {};
    world.ink.surfaces = {
      ...nodeInkSurfaces,
      nextFrame: () =>
        new Promise<void>((resolve) => {
          nextFrame = resolve;
        }),
    };
    draw(1001);
    await vi.waitFor(() => expect(world.ink.showing?.tiles.length).toBeGreaterThan(0));
    const drawn = rowsOf(linesToSave(world));
    await persistAllStateObjects(world);
    expect(await inkRows()).toEqual(drawn);
    expect(drawn.lines.flatMap((line) => line.paths).length).toBeGreaterThan(1);
    while (world.ink.isBaking) {
      nextFrame();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(world.ink.showing).toBeNull();
  });

  it.each([
    ["a batch that fails", (w: typeof watch) => Object.assign(w, { failBatchWith: "points" })],
    ["a batch whose answer is lost", (w: typeof watch) => Object.assign(w, { loseAnswer: true })],
  ])("writes every row afresh after %s", async (_, fail) => {
    draw(300);
    await save();
    draw(200);
    fail(watch);
    await expect(save()).rejects.toThrow();
    watch.failBatchWith = "";
    draw(100);
    await save();
    expect(await inkRows()).toEqual(rowsOf(linesToSave(world)));
  });

  it("writes every row afresh while the save before it has not answered, which then fails", async () => {
    draw(300);
    await save();
    draw(200);
    Object.assign(watch, { failBatchWith: "points", holdAnswer: true });
    const first = save();
    await vi.waitFor(() => expect(watch.holdAnswer).toBe(false));
    watch.failBatchWith = "";
    draw(100);
    const second = persistAllStateObjects(world);
    watch.answerHeld();
    await expect(first).rejects.toThrow();
    await second;
    expect(await inkRows()).toEqual(rowsOf(linesToSave(world)));
  });

  it.each([
    ["rows a reader restores whole", []],
    [
      "a path row of no line",
      [`INSERT INTO lineSegments (id, inkLineId, "order") VALUES ('p', NULL, 0)`],
    ],
    ["a point row out of its order", [`UPDATE points SET "order" = "order" + 5`]],
    ["lines in places with gaps", [`UPDATE inkLines SET "order" = "order" * 2 + 3`]],
    [
      "a line row no reader restores",
      [
        `INSERT INTO colors (id, value, type, "version") VALUES ('c', 'FF000000', 'ink', 1)`,
        `INSERT INTO inkLines (id, strokeWidth, strokeStyle, colorId, "order") VALUES ('l', 1, 'normal', 'c', 9)`,
      ],
    ],
  ])("goes on after a restart from the rows it read: %s", async (_, damage) => {
    draw(600);
    await save();
    const db = await getDatabase();
    for (const statement of damage) await db.execute(statement);
    watch = await startOn(await db.exportBytes());
    await save();
    expect(await inkRows()).toEqual(rowsOf(linesToSave(world)));
    if (damage.length === 0) expect(pointsInserted(watch, 0)).toBe(0);
  });
});
