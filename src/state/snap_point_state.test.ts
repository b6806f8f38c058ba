/*
 * Checks how snap points are added, matched to a position, replaced and erased, on state objects
 * created without a database. Each test gets a new `world`, so points and the active point do not
 * carry over from one test to the next. Expected points are compared by value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { offset } from "../models/basic_types";
import type { AllStateObjects } from "./all_state_objects";
import { createAllStateSingletons } from "./initialize_all_state_singletons";

let world: AllStateObjects;
beforeEach(async () => {
  world = createAllStateSingletons();
});

describe("SnapPointState", () => {
  it("keeps each position once; a new one becomes active, a known one changes nothing", () => {
    const { snapPoints } = world;
    snapPoints.addSnapPoint(offset(1, 2));
    snapPoints.addSnapPoint(offset(3, 4));
    snapPoints.addSnapPoint(offset(1, 2));
    expect([...snapPoints.snapPoints]).toEqual([offset(1, 2), offset(3, 4)]);
    expect(snapPoints.activeSnapPoint).toEqual(offset(3, 4));
  });

  it.each([
    ["exactly 40 units away snaps", true, 40, offset(100, 100)],
    ["40.001 units away does not", true, 40.001, offset(140.001, 100)],
    ["with snapping off nothing snaps", false, 1, offset(101, 100)],
  ])("%s", (_, active, distance, expected) => {
    const { snapPoints } = world;
    snapPoints.addSnapPoint(offset(100, 100));
    snapPoints.snapPointsAreActive = active;
    expect(snapPoints.snapPositionToNearestPoint(offset(100 + distance, 100))).toEqual(expected);
    // A result with `dx` 100 is the snapped one, so the point stays active. In the other rows the
    // lookup clears the active point that `addSnapPoint` had set.
    expect(snapPoints.activeSnapPoint).toEqual(expected.dx === 100 ? offset(100, 100) : null);
  });

  it("prefers the first of equally near points", () => {
    const { snapPoints } = world;
    snapPoints.addSnapPoint(offset(0, 10));
    snapPoints.addSnapPoint(offset(0, -10));
    expect(snapPoints.snapPositionToNearestPoint(offset(0, 0))).toEqual(offset(0, 10));
  });

  it("replaces its whole state at once in the set that views hold", () => {
    const { snapPoints } = world;
    // Taken before any change: the contents checked below show up here only if the same set object
    // is cleared and refilled.
    const held = snapPoints.snapPoints;
    snapPoints.addSnapPoint(offset(1, 2));
    snapPoints._updateState(offset(5, 6), false, [offset(5, 6), offset(7, 8)]);
    expect([...held]).toEqual([offset(5, 6), offset(7, 8)]);
    expect([snapPoints.activeSnapPoint, snapPoints.snapPointsAreActive]).toEqual([
      offset(5, 6),
      false,
    ]);
  });

  it("erases every point but keeps the active one", () => {
    const { snapPoints } = world;
    snapPoints.addSnapPoint(offset(1, 2));
    snapPoints.eraseAllSnapPoints();
    expect(snapPoints.snapPoints.size).toBe(0);
    // The active point lives outside the set, so emptying the set does not reach it.
    expect(snapPoints.activeSnapPoint).toEqual(offset(1, 2));
  });
});
