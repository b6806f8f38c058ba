/*
 * Exercises the notification rules of state objects on a bare subclass, then the wiring that
 * `createAllStateSingletons` sets up between the real ones. Nothing is restored here: the worlds
 * are only created, linked and listening. The last test follows one such listening link, from the
 * ink's baking flag to the undo state, until it is disposed.
 */
import { describe, expect, it, vi } from "vitest";
import { GyrelleStateObject } from "./gyrelle_state_object";
import { createAllStateSingletons } from "./initialize_all_state_singletons";

class Counter extends GyrelleStateObject {}

describe("state objects", () => {
  it("bump their version on every notification and stop telling removed listeners", () => {
    const counter = new Counter();
    const listener = vi.fn();
    const unsubscribe = counter.subscribe(listener);
    counter.notifyListeners();
    counter.notifyListeners();
    unsubscribe();
    counter.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(2);
    // The version counts notifications, not deliveries: three were sent and the removed listener
    // saw two.
    expect(counter.version).toBe(3);
  });

  it("tell the listeners of when a notification began, each once", () => {
    const counter = new Counter();
    const calls: string[] = [];
    const late = () => calls.push("late");
    // A placeholder, because `first` needs to call the unsubscriber before `second` has been
    // subscribed.
    let stopSecond = () => {};
    const first = () => {
      calls.push("first");
      stopSecond();
      counter.subscribe(late);
    };
    const second = () => calls.push("second");
    counter.subscribe(first);
    // Subscribing the same function again must not earn it a second call per notification.
    counter.subscribe(first);
    stopSecond = counter.subscribe(second);
    counter.notifyListeners();
    // `second` is still told although `first` has just removed it, and `late` has to wait for the
    // next round.
    expect(calls).toEqual(["first", "second"]);
    calls.length = 0;
    counter.notifyListeners();
    expect(calls).toEqual(["first", "late"]);
  });

  it("refuse to be used before they are linked, and to be linked twice", async () => {
    const counter = new Counter();
    expect(() => counter.allStateObjects).toThrow(/before its state objects were linked/);
    const world = createAllStateSingletons();
    expect(() => {
      // The holder is the very one already set, so even an identical link is refused.
      world.ink.allStateObjects = world;
    }).toThrow(/already linked/);
  });
});

describe("createAllStateSingletons", () => {
  it("lists the fifteen objects in the fixed order, each linked to the holder", async () => {
    const world = createAllStateSingletons();
    // This is the order in which start-up restores the objects, not the order in which they are
    // created.
    expect(world.list.map((object) => object.constructor.name)).toEqual([
      "CanvasState",
      "ProgressState",
      "SettingsState",
      "SelectorDrawerState",
      "ColorState",
      "StrokeState",
      "InkState",
      "PointersState",
      "FixedGearState",
      "RotatingGearState",
      "DragLineState",
      "ColorPickerState",
      "SnackbarState",
      "SnapPointState",
      "UndoRedoState",
    ]);
    for (const object of world.list) expect(object.allStateObjects).toBe(world);
  });

  it("replaces the objects of an earlier start", async () => {
    const first = createAllStateSingletons();
    const second = createAllStateSingletons();
    expect(second.ink).not.toBe(first.ink);
  });

  it("starts the undo state following the ink's baking flag", async () => {
    const { ink, undoRedo } = createAllStateSingletons();
    ink.isBaking = true;
    expect(undoRedo.isInkBaking).toBe(true);
    expect(undoRedo.undoAvailable).toBe(false);
    ink.isBaking = false;
    expect(undoRedo.isInkBaking).toBe(false);
    undoRedo.dispose();
    // After `dispose` the flag is no longer followed, so it keeps its last value, false.
    ink.isBaking = true;
    expect(undoRedo.isInkBaking).toBe(false);
  });
});
