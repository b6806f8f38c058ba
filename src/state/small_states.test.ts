/*
 * Tests several state objects through one freshly built set of singletons, so that effects
 * crossing from one object to another are real. The outer hook rebuilds that set before each test,
 * and the tests then write fields directly to reach a starting state. Table-driven cases cover the
 * drawer and the undo flags, while the snackbar cases run on fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StrokeStyle } from "../models/stroke_style";
import type { AllStateObjects } from "./all_state_objects";
import { createAllStateSingletons } from "./initialize_all_state_singletons";
import { DrawerTab } from "./selector_drawer_state";

let world: AllStateObjects;
beforeEach(async () => {
  world = createAllStateSingletons();
});

describe("SnackbarState", () => {
  beforeEach(() => {
    // This runs after the outer hook, so the singletons already exist. That is early enough,
    // because the snackbar first calls `setTimeout` when a message is shown.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps a second message for a full 4 s from its own call, then hides it", () => {
    const { snackbar } = world;
    snackbar.showSnackbar("first");
    vi.advanceTimersByTime(3000);
    snackbar.showSnackbar("second");
    // The clock now stands at 6999 ms. The first message's timer would have fired at 4000 ms, so a
    // message still visible here proves that it was cancelled; the second is due at 7000 ms.
    vi.advanceTimersByTime(3999);
    expect([snackbar.isVisible, snackbar.message]).toEqual([true, "second"]);
    vi.advanceTimersByTime(1);
    expect([snackbar.isVisible, snackbar.message]).toEqual([false, "second"]);
  });
});

describe("SelectorDrawerState", () => {
  // The columns after the title are open state and tab before, the tab pressed, then open state
  // and tab expected. The rows take the three branches of the toggle in turn.
  it.each([
    ["closed, button of a tab", false, DrawerTab.pen, DrawerTab.gears, true, DrawerTab.gears],
    ["open, button of its tab", true, DrawerTab.gears, DrawerTab.gears, false, DrawerTab.gears],
    ["open, button of another tab", true, DrawerTab.pen, DrawerTab.tools, true, DrawerTab.tools],
  ])("%s", (_, isOpen, activeTab, pressed, expectedOpen, expectedTab) => {
    const { selectorDrawer, canvas, colors } = world;
    selectorDrawer.isOpen = isOpen;
    selectorDrawer.activeTab = activeTab;
    // Both flags start as true so that each branch has to clear them. Switching tabs while open
    // calls neither `openDrawer` nor `closeDrawer`, so that row depends on the clean-up at the end
    // of `toggleOrSelectDrawer`.
    canvas.isSelectingHole = true;
    colors.showPenColorDeleteButtons = true;
    selectorDrawer.toggleOrSelectDrawer(pressed);
    expect([selectorDrawer.isOpen, selectorDrawer.activeTab]).toEqual([expectedOpen, expectedTab]);
    expect(canvas.isSelectingHole).toBe(false);
    expect(colors.showPenColorDeleteButtons).toBe(false);
  });
});

describe("InkState", () => {
  it("starts a line with the pen and stroke of the moment it is needed", () => {
    const { ink, colors, stroke } = world;
    colors.penColor = 0x66ff0000;
    stroke.setStroke(StrokeStyle.airbrush, 3);
    // The second stroke replaces the first before any point exists, so the line must take width
    // 10, not 3.
    stroke.setStroke(StrokeStyle.normal, 10);
    ink.addPoints([{ dx: 1, dy: 2 }]);
    expect(ink.lines).toHaveLength(1);
    expect(ink.lines[0]).toMatchObject({
      color: 0x66ff0000,
      style: StrokeStyle.normal,
      strokeWidth: 10,
    });
    expect(ink.lastPoint).toEqual({ dx: 1, dy: 2 });
  });

  it("ends a line only when there is one, and always forgets the last point", () => {
    const { ink, colors, stroke } = world;
    colors.penColor = 0xff000000;
    stroke.setStroke(StrokeStyle.normal, 5);
    // With no lines yet, finishing must not add an empty one.
    ink.finishLine();
    expect(ink.lines).toHaveLength(0);
    ink.addPoints([{ dx: 1, dy: 2 }]);
    ink.finishLine();
    ink.finishLine();
    // Once a line exists, each finish appends an empty line, even after another empty one: two
    // calls turn [1] into [1, 0, 0].
    expect(ink.lines.map((line) => line.pointCount)).toEqual([1, 0, 0]);
    expect(ink.lastPoint).toBeNull();
  });

  it("erases the lines and the history, but not while an undo runs", () => {
    const { ink, colors, stroke, undoRedo } = world;
    colors.penColor = 0xff000000;
    stroke.setStroke(StrokeStyle.normal, 5);
    ink.addPoints([{ dx: 1, dy: 2 }]);
    // Equal non-zero versions make undo available, as in the 1 and 1 row of the availability
    // table, so the final check fails unless erasing resets them.
    undoRedo.lastTileSnapshotVersion = undoRedo.maxSnapshotVersion = 3;
    undoRedo.isUndoing = true;
    ink.eraseCanvas();
    expect(ink.lines).toHaveLength(1);
    undoRedo.isUndoing = false;
    ink.eraseCanvas();
    expect(ink.lines).toHaveLength(0);
    expect([undoRedo.undoAvailable, undoRedo.redoAvailable]).toEqual([false, false]);
  });

  it("marks a snapshot as due when the pen colour or the stroke changes", () => {
    const { colors, stroke, undoRedo } = world;
    colors.penColor = 0xff000000;
    expect(undoRedo.createSnapshotBeforeNextDraw).toBe(true);
    // Cleared by hand so that the next check can pass only through the stroke change, not through
    // the colour change before it.
    undoRedo.createSnapshotBeforeNextDraw = false;
    stroke.setStroke(StrokeStyle.normal, 5);
    expect(undoRedo.createSnapshotBeforeNextDraw).toBe(true);
  });
});

describe("UndoRedoState availability", () => {
  it.each([
    ["nothing stored", 0, 0, {}, [false, false]],
    ["a version on screen", 1, 1, {}, [true, false]],
    ["after an undo", 1, 2, {}, [true, true]],
    ["while a snapshot is written", 1, 2, { isCreatingSnapshot: true }, [false, false]],
    ["while redoing", 1, 2, { isRedoing: true }, [false, false]],
  ] as const)("%s", (_, last, max, flags, expected) => {
    const { undoRedo } = world;
    undoRedo.lastTileSnapshotVersion = last;
    undoRedo.maxSnapshotVersion = max;
    // Flags a row leaves out keep their values from the fresh singletons. The last two rows use
    // the same versions as "after an undo", so the flag alone turns both answers to false.
    Object.assign(undoRedo, flags);
    expect([undoRedo.undoAvailable, undoRedo.redoAvailable]).toEqual(expected);
  });
});
