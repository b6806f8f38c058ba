/*
 * Proves that what a save writes is what a restart reads back, on an in-memory database with
 * Node's canvases in place of the browser's. The usual path is to build the state objects, change
 * them, save through `persistAllStateObjects`, restart the database and build a second set that
 * must match the first. Some tests read or spoil rows between those steps to pin down swatch ids,
 * leftover rows, rollback and fallbacks. The restart needs a finished save, so every save is
 * awaited first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  defaultActiveHole,
  defaultCanvasColors,
  defaultFixedGear,
  defaultPenColors,
  defaultRotatingGear,
} from "../../constants";
import { getDatabase } from "../../database/get_database";
import { ColorsTable, InkLinesTable, SnapPoints, StateTable } from "../../database/schema";
import { offset } from "../../models/basic_types";
import { canvasSizeForKey } from "../../models/canvas_size";
import { allGears } from "../../models/gears/gears";
import { InkLine } from "../../models/ink_line";
import { StrokeStyle } from "../../models/stroke_style";
import {
  restartDatabase,
  testContext,
  useNewMemoryDatabase,
} from "../../test_support/memory_database";
import { tilePicture } from "../../test_support/node_ink_surfaces";
import { mat4 } from "../../util/gl_matrix";
import type { AllStateObjects } from "../all_state_objects";
import { getCenterTransform } from "../helpers/get_center_transform";
import { saveOnLeavingForeground } from "../helpers/save_on_leaving_foreground";
import { initializeAllStateSingletons } from "../initialize_all_state_singletons";
import { persistAllStateObjects } from "./persist_all_state_objects";

// Restoring the rotating gear ends the line in progress, which bakes the restored lines: here on
// Node's canvases, with Node's PNG codec for the tiles that a save stores.
vi.mock("../../platform/encode_png", () => import("../../test_support/node_png"));
// Vitest lifts `vi.mock` calls above the imports, so the replacements are in place before an
// import of this test can load the real modules.
vi.mock("../../platform/decode_png", () => import("../../test_support/node_png"));
vi.mock("../helpers/ink_surfaces", async (importOriginal) =>
  (await import("../../test_support/node_ink_surfaces")).inkSurfacesOnNode(importOriginal),
);

/**
 * Throws on an unknown id, so a misspelt gear stops the test at the lookup instead of showing up
 * later as two undefined definitions that compare equal.
 */
function gear(id: string) {
  const definition = allGears.get(id);
  if (!definition) throw new Error(`no gear ${id}`);
  return definition;
}

/** Saves everything, restarts on the same file and restores a new set of state objects. */
async function saveAndRestart(world: AllStateObjects): Promise<AllStateObjects> {
  // The commit has to be done before the restart, since the second set of objects knows nothing of
  // `world` and is built from the stored rows.
  await persistAllStateObjects(world);
  await restartDatabase();
  return initializeAllStateSingletons(testContext);
}

/**
 * Reads the row past the persistors, so a test can see column values as stored. With no row it
 * gives an empty object: a column then reads as undefined and the expectation fails with a clear
 * message.
 */
async function currentRow() {
  const [row] = await (await getDatabase()).query(StateTable.name, { where: '"version" IS NULL' });
  return row ?? {};
}

// A new database per test keeps rows of one test from reaching the next, which the exact row
// counts below depend on.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  useNewMemoryDatabase();
});

describe("a first start on a new file", () => {
  it("restores every object with the values of a blank drawing", async () => {
    const world = await initializeAllStateSingletons(testContext);
    const { canvas, colors, stroke, ink, fixedGear, rotatingGear, dragLine } = world;
    expect(canvas.canvasSizeAndName).toBe(canvasSizeForKey("medium"));
    // Both matrices are spread into plain arrays, so the sixteen cells are compared and the kind
    // of array that holds them does not matter.
    expect([...canvas.transform]).toEqual([
      ...getCenterTransform(canvas.canvasSize, 0.3, testContext.screenSize),
    ]);
    expect(colors.availablePenColors).toEqual(defaultPenColors);
    expect(colors.availableCanvasColors).toEqual(defaultCanvasColors);
    expect([colors.penColor, colors.backgroundColor]).toEqual([0x66ff0000, 0xffffffff]);
    expect([stroke.width, stroke.style]).toEqual([5, StrokeStyle.normal]);
    expect([ink.lines.length, ink.tileImages.size]).toEqual([0, 0]);
    expect(fixedGear).toMatchObject({
      definition: defaultFixedGear,
      position: canvas.canvasCenter,
      rotation: 0,
      isLocked: false,
      isVisible: true,
    });
    expect(rotatingGear).toMatchObject({
      definition: defaultRotatingGear,
      activeHole: defaultActiveHole,
      lastAngle: -Math.PI / 2,
      toothOffset: 0,
    });
    expect([dragLine.pivotPosition, dragLine.angle]).toEqual([canvas.canvasCenter, -Math.PI / 2]);
    expect(world.colorPicker.lastSelectedCustomPenColor).toBe(0xb348f1f7);
    expect(world.colorPicker.lastSelectedCustomCanvasColor).toBe(0xff592659);
    expect([world.snapPoints.snapPoints.size, world.snapPoints.snapPointsAreActive]).toEqual([
      0,
      true,
    ]);
    expect(world.undoRedo).toMatchObject({
      lastTileSnapshotVersion: 0,
      maxSnapshotVersion: 0,
      createSnapshotBeforeNextDraw: false,
    });
    expect(world.settings).toMatchObject({
      includeBackgroundWhenSaving: true,
      closeDrawingToolsDrawerOnDrag: false,
      preventIncompatibleGearPairings: true,
      autoDrawSpeed: "慢",
    });
  });
});

describe("saving and restoring", () => {
  it("gives back every object's values after a restart", async () => {
    const world = await initializeAllStateSingletons(testContext);
    const { canvas, colors, stroke, ink, fixedGear, rotatingGear, dragLine } = world;
    canvas._updateCanvasSizeDependents(canvasSizeForKey("large"));
    // The matrix is given column by column, so the last four values hold the shift (-2400.5,
    // -2600) and the first ones a turn combined with a scale. Each number is exact even in a
    // 32-bit float, which lets the test demand equality after the restart instead of closeness.
    const view = mat4.fromValues(
      0.5,
      0.25,
      0,
      0,
      -0.25,
      0.5,
      0,
      0,
      0,
      0,
      1,
      0,
      -2400.5,
      -2600,
      0,
      1,
    );
    canvas.transform = view;
    Object.assign(world.settings, {
      includeBackgroundWhenSaving: false,
      closeDrawingToolsDrawerOnDrag: true,
      preventIncompatibleGearPairings: false,
      autoDrawSpeed: "快",
    });
    colors.addAndSelectPenColor(0x12345678);
    // Taking out index 1 after adding a colour at the end checks that the stored order closes the
    // gap: the first default stays, the second goes, the rest move up and the new one is last.
    colors.removePenColor(1);
    colors.addAndSelectCanvasColor(0xff0e1248);
    stroke.setStroke(StrokeStyle.airbrush, 12.5);
    fixedGear._applyStateSnapshot({
      definition: gear("circle105Ring"),
      isVisible: false,
      position: offset(1234.5, 987.25),
      rotation: 0.75,
      isLocked: true,
    });
    // Indexing may give undefined as far as the types know; the guard narrows the type and names
    // the cause should the gear have fewer than four holes.
    const hole = gear("circle30").holes[3];
    if (!hole) throw new Error("circle30 has too few holes");
    // The angle 7.25 is more than a full turn (about 6.28) and the tooth offset is negative, so a
    // restore that wrapped the angle or dropped the sign would be noticed. The snapshot's `angle`
    // is read back as `lastAngle`.
    rotatingGear._applyStateSnapshot({
      angle: 7.25,
      activeHole: hole,
      definition: gear("circle30"),
      isVisible: false,
      toothOffset: -4,
    });
    dragLine._applyStateSnapshot({ position: offset(1234.5, 987.25), angle: 7.25 });
    world.colorPicker.lastSelectedCustomPenColor = 0x80112233;
    world.colorPicker.lastSelectedCustomCanvasColor = 0xff445566;
    // The active point is also a member of the list. The stored rows carry an `isActive` mark, and
    // the restored active point has to come out as (10, 20.5) and not as the other one.
    world.snapPoints._updateState(offset(10, 20.5), false, [offset(1, 2), offset(10, 20.5)]);
    const db = await getDatabase();
    // The counters set below name version 3 of 5. Restoring compares them with the highest stored
    // version and replaces counters that lie above it, so versions 1 to 5 must really exist in the
    // file.
    const versions = db.batch();
    for (let version = 1; version <= 5; version++) {
      versions.copyCurrentRowsAs(version);
    }
    await versions.commit();
    Object.assign(world.undoRedo, {
      lastTileSnapshotVersion: 3,
      maxSnapshotVersion: 5,
      createSnapshotBeforeNextDraw: true,
    });
    // Two unbaked lines of different strokes, the first with a joint between two paths.
    const zigzag = new InkLine(0x80ff0000, StrokeStyle.normal, 3);
    zigzag.addPoints([offset(0, 0), offset(10, 5), offset(20, 0), offset(15, 9), offset(5, 3)]);
    const dot = new InkLine(0xcc646464, StrokeStyle.airbrush, 40);
    // A line of a single point is the smallest ink there is: one path with one point, which must
    // still be stored and painted.
    dot.addPoints([offset(700.25, 800.75)]);
    // Replaces the contents and keeps the array itself, so whatever else holds `ink.lines` sees
    // the two new lines.
    ink.lines.splice(0, ink.lines.length, zigzag, dot);

    // `world` stays usable after the restart and serves below as the reference for the baked
    // picture.
    const restored = await saveAndRestart(world);

    expect([...restored.canvas.transform]).toEqual([...view]);
    expect(restored.canvas.canvasSizeAndName.key).toBe("large");
    expect(restored.settings).toMatchObject({
      includeBackgroundWhenSaving: false,
      closeDrawingToolsDrawerOnDrag: true,
      preventIncompatibleGearPairings: false,
      autoDrawSpeed: "快",
    });
    expect(restored.colors.availablePenColors).toEqual([
      0x66ff0000,
      ...defaultPenColors.slice(2),
      0x12345678,
    ]);
    expect(restored.colors.availableCanvasColors).toEqual([...defaultCanvasColors, 0xff0e1248]);
    expect([restored.colors.penColor, restored.colors.backgroundColor]).toEqual([
      0x12345678, 0xff0e1248,
    ]);
    expect([restored.stroke.style, restored.stroke.width]).toEqual([StrokeStyle.airbrush, 12.5]);
    expect(restored.fixedGear).toMatchObject({
      definition: gear("circle105Ring"),
      position: offset(1234.5, 987.25),
      rotation: 0.75,
      isLocked: true,
    });
    expect(restored.rotatingGear).toMatchObject({
      definition: gear("circle30"),
      activeHole: hole,
      lastAngle: 7.25,
      toothOffset: -4,
      isVisible: false,
    });
    expect([restored.dragLine.pivotPosition, restored.dragLine.angle]).toEqual([
      offset(1234.5, 987.25),
      7.25,
    ]);
    expect(restored.colorPicker.lastSelectedCustomPenColor).toBe(0x80112233);
    expect(restored.colorPicker.lastSelectedCustomCanvasColor).toBe(0xff445566);
    expect([...restored.snapPoints.snapPoints]).toEqual([offset(1, 2), offset(10, 20.5)]);
    expect(restored.snapPoints.activeSnapPoint).toEqual(offset(10, 20.5));
    expect(restored.snapPoints.snapPointsAreActive).toBe(false);
    expect(restored.undoRedo).toMatchObject({
      lastTileSnapshotVersion: 3,
      maxSnapshotVersion: 5,
      createSnapshotBeforeNextDraw: true,
    });
    // Restoring the rotating gear ends the line in progress, which bakes the restored lines: they
    // paint exactly the tiles that the saved lines paint.
    await Promise.all([restored.ink.bakeAllInk(), world.ink.bakeAllInk()]);
    // No points are left in lines once baking is done, so the comparison of tiles below covers all
    // the ink.
    expect(restored.ink.currentPointCount).toBe(0);
    // Two empty pictures would also be equal, so one tile is named. The zigzag stays within 20
    // units of the origin, hence a tile at 400,800 can only come from the dot at (700.25, 800.75).
    expect(Object.keys(tilePicture(restored.ink.tileImages))).toContain("400,800");
    expect(tilePicture(restored.ink.tileImages)).toEqual(tilePicture(world.ink.tileImages));
  });

  it("keeps the ink exactly as it was over several restarts, saved as on leaving the app", async () => {
    let world = await initializeAllStateSingletons(testContext);
    const line = new InkLine(0x80ff0000, StrokeStyle.normal, 3);
    line.addPoints([offset(0, 0), offset(10, 5), offset(20, 0), offset(15, 9), offset(5, 3)]);
    world.ink.lines.splice(0, world.ink.lines.length, line);
    await world.ink.bakeAllInk();
    // The reference is taken once, before the first save, so small changes from one restart to the
    // next would add up and show instead of being measured against the previous round.
    const picture = tilePicture(world.ink.tileImages);
    expect(Object.keys(picture)).toContain("0,0");
    // Puts the line back as unbaked ink, so that the save has a line to write as rows of paths and
    // points.
    world.ink.lines.splice(0, world.ink.lines.length, line);
    for (let restart = 0; restart < 3; restart++) {
      await saveOnLeavingForeground(world);
      await restartDatabase();
      // Each round goes on with the restored objects, so the second and third saves store what the
      // round before read back.
      world = await initializeAllStateSingletons(testContext);
      await world.ink.bakeAllInk();
      expect(tilePicture(world.ink.tileImages)).toEqual(picture);
    }
  });

  it("names the later of two equal selected swatches, and none for a colour in no palette", async () => {
    const world = await initializeAllStateSingletons(testContext);
    world.colors.addAndSelectCanvasColor(0xffffffff);
    // Set directly and not through `addAndSelectPenColor`, so no swatch is added for it. The value
    // is zero, which a plain truth test would mistake for a missing colour.
    world.colors.penColor = 0x00000000;
    await persistAllStateObjects(world);
    const db = await getDatabase();
    const row = await currentRow();
    const canvasRows = await db.query(ColorsTable.name, {
      where: `type = 'canvas' AND "version" IS NULL`,
      orderBy: '"order" ASC',
    });
    // Eight default canvas colours plus the added white give nine rows, numbered from 0 without a
    // gap.
    expect(canvasRows.map((r) => r.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // White is among the defaults already, so two rows hold the selected value; the id must be
    // that of the last row, index 8, where the added one sits.
    expect(row.selectedCanvasColor).toBe(canvasRows[8]?.id);
    expect(row.selectedPenColor).toBeNull();
    const restored = await saveAndRestart(world);
    // The selected swatch is null in the row, yet the pen colour comes back, so the colour must be
    // stored apart from the swatch's id.
    expect(restored.colors.penColor).toBe(0x00000000);
    expect(restored.colors.backgroundColor).toBe(0xffffffff);
  });

  it("writes the same values when saving twice, with no row left over", async () => {
    const world = await initializeAllStateSingletons(testContext);
    world.snapPoints._updateState(null, true, [offset(3, 4)]);
    const line = new InkLine(0x80ff0000, StrokeStyle.normal, 3);
    line.addPoints([offset(1, 1), offset(2, 2)]);
    world.ink.lines.push(line);
    await persistAllStateObjects(world);
    const db = await getDatabase();
    // A function and not a value, because the same five tables are counted after each of the two
    // saves.
    const counts = async () =>
      Promise.all(
        [ColorsTable.name, InkLinesTable.name, "lineSegments", "points", SnapPoints.name].map(
          async (table) => (await db.query(table)).length,
        ),
      );
    const once = await counts();
    await persistAllStateObjects(world);
    expect(await counts()).toEqual(once);
    // Equal counts could both be wrong, so the numbers are fixed too: 23 colour rows besides the
    // ink plus one for the line's colour, then one line, one segment, its two points and one snap
    // point.
    expect(once).toEqual([23 + 1, 1, 1, 2, 1]);
    // With null as the active point no row is marked; the flag comes back as the number 0, as
    // SQLite has no boolean type.
    expect((await db.query(SnapPoints.name))[0]?.isActive).toBe(0);
  });

  it("rolls the whole save back when one statement fails", async () => {
    const world = await initializeAllStateSingletons(testContext);
    await persistAllStateObjects(world);
    // Sorted by id because SQL promises no row order without it, and the two lists are compared
    // position by position.
    const before = await (await getDatabase()).query(ColorsTable.name, { orderBy: "id" });
    world.colors.addAndSelectPenColor(0x11223344);
    // SQLite stores NaN as NULL, which the column's NOT NULL rule rejects. That makes one
    // statement of the batch fail while the others are valid.
    world.stroke.setStroke(StrokeStyle.normal, Number.NaN);
    await expect(persistAllStateObjects(world)).rejects.toThrow(/NOT NULL/);
    // The added pen colour is valid by itself; it must be absent all the same, since the batch is
    // kept whole or not at all.
    expect(await (await getDatabase()).query(ColorsTable.name, { orderBy: "id" })).toEqual(before);
    expect((await currentRow()).strokeWidth).toBe(5);
  });
});

describe("restoring stored values that need a fallback", () => {
  it.each([
    ["one transform cell missing: the centred view", { canvasTransform_12: null }, "centred"],
    ["a speed this version does not know: slow", { autoDrawSpeed: "warp" }, "stored"],
    ["no canvas size chosen yet: the guessed one", { canvasSize: null }, "stored"],
  ])("%s", async (_, stored, view) => {
    const world = await initializeAllStateSingletons(testContext);
    // Differs from the default "慢", so the check can tell a speed that was read from the row from
    // one that fell back.
    world.settings.autoDrawSpeed = "快";
    const storedView = mat4.fromValues(0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1, 0, -2400, -2300, 0, 1);
    world.canvas.transform = storedView;
    await persistAllStateObjects(world);
    const db = await getDatabase();
    // Spoils the row after a complete save, so everything but the named column still holds a good
    // value. With only cell 12 set to null the whole view must fall back, since fifteen stored
    // cells and one default would make a view nobody chose.
    await db.update(StateTable.name, stored, { where: '"version" IS NULL' });
    await restartDatabase();
    const restored = await initializeAllStateSingletons(testContext);
    const expected = "autoDrawSpeed" in stored ? "慢" : "快";
    expect(restored.settings.autoDrawSpeed).toBe(expected);
    // Computed from the restored canvas size, as the case without a stored size gets its size
    // during the restore.
    const centred = getCenterTransform(restored.canvas.canvasSize, 0.3, testContext.screenSize);
    expect([...restored.canvas.transform]).toEqual([
      ...(view === "centred" ? centred : storedView),
    ]);
  });
});
