/*
 * Exercises the rotating gear together with the ink, drag line, fixed gear, pointers and undo
 * state it works with, on a newly built engine world for each test. The groups follow the gear
 * from a single step of pen points, through a drag by pointer events, to changes of gear or pen
 * hole, automatic drawing and the restoring of stored values. Expected placements come from
 * getRotationForAngle or plainRotationForAngle, fed with the gears as gearsNow reads them. Tests
 * replace methods such as pause on the world's own objects, which the next test no longer sees.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { add, distanceTo } from "../extensions/offset_extensions";
import { AutoDrawSpeed } from "../models/auto_draw_speed";
import { offset } from "../models/basic_types";
import type { GearHole } from "../models/gear_hole";
import { circle40, circle52, circle96Ring, circle105Ring } from "../models/gears/circles";
import { allInkPoints, createEngineWorld, pointerAt } from "../test_support/engine_world";
import { plainRotationForAngle } from "../test_support/plain_rolling";
import type { AllStateObjects } from "./all_state_objects";
import { computeIntermediateSegmentCount } from "./helpers/compute_intermediate_segment_count";
import {
  getRotationForAngle,
  type RollingGears,
  type RotationResult,
} from "./helpers/get_rotation_for_angle";

let world: AllStateObjects;

/** The gears as the rolling reads them, from the state objects as they are now. */
function gearsNow({ fixedGear, rotatingGear }: AllStateObjects): RollingGears {
  // The rotating gear's own position and rotation are left out because they are results of the
  // rolling, not inputs. The values are read at the time of the call, so a test that changes a
  // gear has to call this afterwards.
  return {
    fixed: {
      definition: fixedGear.definition,
      position: fixedGear.position,
      rotation: fixedGear.rotation,
    },
    rotating: {
      definition: rotatingGear.definition,
      toothOffset: rotatingGear.toothOffset,
      activeHole: rotatingGear.activeHole,
    },
  };
}
beforeEach(async () => {
  world = await createEngineWorld();
});

describe("pen points of one step", () => {
  // With the small angle step, the rows fit one point for each started 10 units of travel: 10
  // gives 1 and 10.5 gives 2, while less than 5 gives none unless forced. A large angle step sets
  // a floor: at π / 6 even 3 units give 5 points, and travel takes over again at 51 units with 6.
  it.each([
    // pen travel, drag-angle step, forced, points added
    [4.9, 0.1, false, 0],
    [5, 0.1, false, 1],
    [10, 0.1, false, 1],
    [10.5, 0.1, false, 2],
    [4.9, 0.1, true, 1],
    [3, Math.PI / 6, false, 5],
    [50, Math.PI / 6, false, 5],
    [51, Math.PI / 6, false, 6],
  ])("%d units at an angle step of %d (forced %s) adds %d points", (travel, step, force, added) => {
    const { ink, rotatingGear } = world;
    const last = offset(100, 100);
    // This seed point starts a line, so the step is measured from a known pen position; the count
    // below subtracts it again.
    ink.addPoints([last]);
    rotatingGear._lastAngle = 0;
    const before = 0;
    const placed = rotatingGear._getRotationForAngle(before + step);
    // The placement is real except for the pen, which is put exactly the wanted travel away from
    // the seed point, so distance and angle can be varied independently.
    const result: RotationResult = {
      fixedGearContactPoint: placed.fixedGearContactPoint,
      rotatingGearContactPoint: placed.rotatingGearContactPoint,
      rotatingGearPosition: placed.rotatingGearPosition,
      rotation: placed.rotation,
      penPosition: add(last, offset(travel, 0)),
    };
    rotatingGear._drawPoints(result, before + step, force);
    expect(ink.currentPointCount - 1).toBe(added);
    // The last angle advances only when points were added. A step too small to draw leaves it at
    // 0, so the next step is measured from the last drawn angle and small motions add up instead
    // of getting lost.
    expect(rotatingGear.lastAngle).toBe(added === 0 ? before : before + step);
  });

  it("always adds the first point of a line and ends interpolated steps exactly at the pen", () => {
    const { ink, rotatingGear } = world;
    const start = rotatingGear.lastAngle;
    const first = rotatingGear._getRotationForAngle(start);
    // There is no line yet, so the point is added although the angle has not changed since
    // lastAngle and nothing is forced.
    rotatingGear._drawPoints(first, start);
    expect(allInkPoints(world)).toEqual([first.penPosition]);
    const far = rotatingGear._getRotationForAngle(start - 1);
    rotatingGear._drawPoints(far, start - 1);
    const points = allInkPoints(world);
    const travel = distanceTo(first.penPosition, far.penPosition);
    // One first point plus the segments for an angle step of 1 and the measured pen travel. The
    // last segment ends at the pen position itself, compared without a tolerance.
    expect(points).toHaveLength(1 + computeIntermediateSegmentCount(1, travel));
    expect(points.at(-1)).toEqual(far.penPosition);
    expect(ink.lines).toHaveLength(1);
  });

  it("fills a large step with the pens the rule places at evenly spaced drag angles, to the bit", () => {
    const { rotatingGear } = world;
    const start = rotatingGear.lastAngle;
    rotatingGear._drawPoints(rotatingGear._getRotationForAngle(start), start);
    const end = start - 1.3;
    rotatingGear._drawPoints(rotatingGear._getRotationForAngle(end), end);
    // The first point only starts the line; the filled points begin after it.
    const filled = allInkPoints(world).slice(1);
    // The step is negative because the angle falls by 1.3. With n filled points, point i lies at
    // start + step * (i + 1), so the first is one step past the start and the last is at the end
    // angle.
    const step = (end - start) / filled.length;
    const gears = gearsNow(world);
    const plain = filled.map(
      (_, i) => plainRotationForAngle({ ...gears, angle: start + step * (i + 1) }).penPosition,
    );
    expect(filled.length).toBeGreaterThan(1);
    // toEqual compares numbers exactly, so even a rounding difference between the two ways of
    // computing a pen position fails here.
    expect(filled).toEqual(plain);
  });

  it("makes the fixed gear's position a snap point", () => {
    const { rotatingGear, fixedGear, snapPoints } = world;
    rotatingGear._drawPoints(rotatingGear._getRotationForAngle(0), 0);
    expect([...snapPoints.snapPoints]).toEqual([fixedGear.position]);
  });
});

describe("one drag of the rotating gear", () => {
  /** Delivers the events in the order the rotating gear's view does. */
  function down(event: ReturnType<typeof pointerAt>) {
    world.pointers.pointerDown(event);
    world.dragLine.gearPointerDown(event);
    world.rotatingGear.gearPointerDown(event);
  }
  function move(event: ReturnType<typeof pointerAt>) {
    // The drag line takes the move first because the gear is placed at the drag line's angle; in
    // the other order the gear would lag one event behind.
    world.dragLine.gearPointerMove(event);
    world.rotatingGear.gearPointerMove(event);
    world.pointers.pointerMove(event);
  }
  function up(event: ReturnType<typeof pointerAt>) {
    world.pointers.pointerUp(event);
    world.rotatingGear.gearPointerUp(event);
  }
  /** A pointer on the circle of radius 300 about the pivot, at a screen angle. */
  const around = (angle: number, pointer = 1) =>
    pointerAt(
      add(world.dragLine.pivotPosition, offset(300 * Math.cos(angle), 300 * Math.sin(angle))),
      pointer,
    );

  it("draws from the first pen point to a forced last one, then asks for a full snapshot", () => {
    const snapshot = vi.spyOn(world.undoRedo, "createFullSnapshot");
    down(around(0));
    // Thirty moves of 0.05 end at a screen angle of 1.5, the same place where the finger is
    // lifted.
    for (let i = 1; i <= 30; i++) move(around(i * 0.05));
    up(around(1.5));
    const points = allInkPoints(world);
    expect(points.length).toBeGreaterThan(10);
    // The forced point puts the end of the line at the final drag angle even if the last move was
    // too short to draw by itself.
    expect(points.at(-1)).toEqual(
      world.rotatingGear._getRotationForAngle(world.dragLine.angle).penPosition,
    );
    expect(world.rotatingGear.dragDevice).toBe(-1);
    expect(snapshot).toHaveBeenCalledTimes(1);
  });

  it("leaves each gear its own contact point of the last move's placement", () => {
    const { fixedGear, rotatingGear, dragLine } = world;
    down(around(0));
    for (const moves of [1, 3]) {
      // The first round is a single move to 0.45; the second runs through 1.25, 1.30 and 1.35.
      // Contact points from an earlier move of the round, or one gear holding the other's point,
      // would not match.
      for (let i = 1; i <= moves; i++) move(around(moves * 0.4 + i * 0.05));
      const placement = getRotationForAngle({ ...gearsNow(world), angle: dragLine.angle });
      expect([fixedGear.contactPoint, rotatingGear.contactPoint]).toEqual([
        placement.fixedGearContactPoint,
        placement.rotatingGearContactPoint,
      ]);
    }
  });

  it.each([
    ["a tap of the dragging finger", () => {}, 1],
    ["a second finger on the gear, which never dragged", () => down(around(2, 2)), 2],
    [
      "the dragging finger while the gear draws by itself",
      () => {
        // This pause never resolves, so the trip stays at its first pause and the gear is still
        // drawing by itself when the finger is lifted.
        world.rotatingGear.pause = () => new Promise(() => {});
        void world.rotatingGear.drawOneRotation();
      },
      1,
    ],
  ])("asks for a full snapshot on the lift of %s, though nothing was drawn", (_, then, lifted) => {
    down(around(0));
    then();
    const inkBefore = world.ink.currentPointCount;
    // The spy is set after the case's own action, so only a snapshot asked for by the lift is
    // counted.
    const snapshot = vi.spyOn(world.undoRedo, "createFullSnapshot");
    up(around(0, lifted));
    // The lift may add the one forced last point, so an increase of 0 or 1 is accepted.
    expect(world.ink.currentPointCount - inkBefore).toBeLessThanOrEqual(1);
    expect(snapshot).toHaveBeenCalledTimes(1);
  });

  it("neither moves nor draws while a second pointer is down elsewhere", () => {
    down(around(0));
    // Only the pointer state hears of this second pointer, not the gear, so the gear has to notice
    // it through that shared state.
    world.pointers.pointerDown(pointerAt(offset(0, 0), 7));
    const position = world.rotatingGear.position;
    move(around(0.5));
    // toBe asks for the same object, so replacing the position with an equal one would fail too.
    expect(world.rotatingGear.position).toBe(position);
    expect(world.ink.currentPointCount).toBe(1);
  });

  it("lets a second finger on the gear neither take over the drag nor shift the drag angle", () => {
    down(around(0));
    move(around(0.2));
    const angle = world.dragLine.angle;
    const offsetBefore = world.dragLine.grabAngleOffset;
    down(around(2, 2));
    move(around(2.5, 2));
    expect([world.dragLine.angle, world.dragLine.grabAngleOffset]).toEqual([angle, offsetBefore]);
    expect(world.rotatingGear.dragDevice).toBe(1);
    up(around(0.2));
    up(around(2.5, 2));
    const inkBefore = world.ink.currentPointCount;
    // The new grab starts at screen angle 3, yet its single pen point lies at the drag angle held
    // before: grabbing the gear elsewhere does not turn it.
    down(around(3));
    expect(world.ink.currentPointCount).toBe(inkBefore + 1);
    expect(allInkPoints(world).at(-1)).toEqual(
      world.rotatingGear._getRotationForAngle(angle).penPosition,
    );
  });

  it("asks for a quick snapshot at the start only when one is due", () => {
    const quick = vi.spyOn(world.undoRedo, "createQuickSnapshot");
    down(around(0));
    up(around(0));
    world.undoRedo.createSnapshotBeforeNextDraw = true;
    down(around(0));
    // The count covers both drags: the first, with no snapshot due, adds nothing and the second
    // adds one.
    expect(quick).toHaveBeenCalledTimes(1);
  });
});

describe("placements after a change of either gear", () => {
  const changes: [string, (w: AllStateObjects) => void][] = [
    [
      "the fixed gear moved",
      (w) => (w.fixedGear.position = add(w.fixedGear.position, offset(9, -4))),
    ],
    ["the fixed gear turned", (w) => (w.fixedGear.rotation = 0.4)],
    ["another fixed gear", (w) => (w.fixedGear.definition = circle105Ring)],
    ["another rotating gear", (w) => w.rotatingGear.selectNewGear(circle40)],
    [
      "another pen hole",
      (w) => (w.rotatingGear.activeHole = w.rotatingGear.definition.holes[2] as GearHole),
    ],
    ["the rotating gear turned in place", (w) => w.rotatingGear.rotateInPlace(1)],
  ];

  it.each(changes)("%s: the gears as they are now, to the bit", (_, change) => {
    const { rotatingGear } = world;
    const angle = 0.83;
    // Asking for the same angle before the change gives the gear a chance to keep something from
    // the old gears; a kept value would show up in the second call.
    rotatingGear._getRotationForAngle(angle);
    change(world);
    const placed = rotatingGear._getRotationForAngle(angle);
    // gearsNow is called after the change, so the expected placement uses the new gear, hole or
    // tooth offset.
    const plain = plainRotationForAngle({ ...gearsNow(world), angle });
    expect([placed.rotation, placed.penPosition, placed.rotatingGearPosition]).toEqual([
      plain.rotation,
      plain.penPosition,
      plain.rotatingGearPosition,
    ]);
  });
});

describe("choosing and turning the rotating gear", () => {
  it("keeps the nearest pen hole, ends the line, asks for a snapshot and draws nothing", () => {
    const { rotatingGear, ink, undoRedo } = world;
    ink.addPoints([offset(1, 1)]);
    rotatingGear.selectNewGear(circle40);
    expect(rotatingGear.activeHole.name).toBe("30");
    rotatingGear.selectNewGear(circle52);
    expect(ink.lastPoint).toBeNull();
    // Ending the line clears the last point but keeps the ink: the count of 1 is the point added
    // above, and the next drawn point starts a new line.
    expect(ink.currentPointCount).toBe(1);
    expect(undoRedo.createSnapshotBeforeNextDraw).toBe(true);
  });

  it("refuses a gear without pen holes and changes nothing", () => {
    const { rotatingGear, ink, undoRedo } = world;
    ink.addPoints([offset(1, 1)]);
    const { definition, activeHole, position } = rotatingGear;
    // The refusal comes before the first assignment, so definition, hole, position, the open line
    // and the snapshot flag are checked to be untouched.
    expect(() => rotatingGear.selectNewGear(circle96Ring)).toThrow(/pen holes/);
    expect([rotatingGear.definition, rotatingGear.activeHole]).toEqual([definition, activeHole]);
    expect(rotatingGear.position).toBe(position);
    expect([ink.lastPoint, undoRedo.createSnapshotBeforeNextDraw]).toEqual([offset(1, 1), false]);
  });

  it("turns in place by one tooth and back to the same placement, with the line ended", () => {
    const { rotatingGear, ink } = world;
    const { position, rotation } = rotatingGear;
    const pen = rotatingGear._getRotationForAngle(rotatingGear.lastAngle).penPosition;
    ink.addPoints([offset(1, 1)]);
    rotatingGear.rotateInPlace(1);
    // One tooth of 52 is 2π / 52, about 0.121 radians. Two digits in toBeCloseTo allow a
    // difference below 0.005.
    expect(Math.abs(rotatingGear.rotation - rotation)).toBeCloseTo((2 * Math.PI) / 52, 2);
    expect(
      distanceTo(rotatingGear._getRotationForAngle(rotatingGear.lastAngle).penPosition, pen),
    ).toBeGreaterThan(1);
    rotatingGear.rotateInPlace(-1);
    // Going forward and back by one tooth recomputes the placement, so position and rotation are
    // compared with a tiny tolerance rather than exactly.
    expect(distanceTo(rotatingGear.position, position)).toBeLessThan(1e-9);
    expect(rotatingGear.rotation).toBeCloseTo(rotation, 12);
    expect(ink.lastPoint).toBeNull();
  });

  it("changes the pen hole without moving the gear, ending the line", () => {
    const { rotatingGear, ink } = world;
    ink.addPoints([offset(1, 1)]);
    const position = rotatingGear.position;
    rotatingGear.activeHole = circle52.holes[3] as never;
    expect(rotatingGear.position).toBe(position);
    // Another hole puts the pen elsewhere on the unmoved gear; an open line would join the two
    // places with a stroke.
    expect(ink.lastPoint).toBeNull();
  });
});

describe("auto-drawing", () => {
  function recordPlacements() {
    const angles: number[] = [];
    // The original is bound first because the replacement below calls it as a plain function;
    // without bind it would lose its this.
    const draw = world.rotatingGear._drawPoints.bind(world.rotatingGear);
    world.rotatingGear._drawPoints = (result, angle, force) => {
      angles.push(angle);
      draw(result, angle, force);
    };
    // Pauses resolve at once, so a whole trip runs without waiting for real time.
    world.rotatingGear.pause = () => Promise.resolve();
    return angles;
  }

  it.each([
    [AutoDrawSpeed.slow, 39],
    [AutoDrawSpeed.fast, 4],
  ])(
    "at speed %s places the gear %d times over one trip, ending 2π lower",
    async (speed, count) => {
      const { settings, dragLine, rotatingGear } = world;
      settings.autoDrawSpeed = speed;
      const angles = recordPlacements();
      const start = dragLine.angle;
      await rotatingGear.drawOneRotation();
      expect(angles).toHaveLength(count);
      // The start angle is placed too, so 39 placements make 38 steps and 4 placements make 3.
      expect(angles[0]).toBe(start);
      expect(angles.at(-1)).toBeCloseTo(start - 2 * Math.PI, 12);
      // The drag line ends on exactly start - 2π, while the last placed angle is only required to
      // be within rounding of it.
      expect(dragLine.angle).toBe(start - 2 * Math.PI);
      expect(rotatingGear.lastAngle).toBe(angles.at(-1));
      expect(rotatingGear.isAutoDrawing).toBe(false);
    },
  );

  it("pauses 16 ms after every placement", async () => {
    vi.useFakeTimers();
    try {
      world.settings.autoDrawSpeed = AutoDrawSpeed.fast;
      let done = false;
      void world.rotatingGear.drawOneRotation().then(() => {
        done = true;
      });
      // Four placements at 16 ms each take 64 ms, so the trip is still running at 63 and done one
      // millisecond later. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(63);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Fake timers are global rather than part of the world, so they must be undone even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it("ignores a second start of a trip, and a pattern started during a trip", async () => {
    const { dragLine, rotatingGear } = world;
    world.settings.autoDrawSpeed = AutoDrawSpeed.fast;
    world.undoRedo.createSnapshotBeforeNextDraw = true;
    const angles = recordPlacements();
    const start = dragLine.angle;
    // All three calls are made before the first one can finish. Only that one runs: a second trip
    // would give 8 placements and lower the angle by 4π.
    await Promise.all([
      rotatingGear.drawOneRotation(),
      rotatingGear.drawOneRotation(),
      rotatingGear.drawCompletePattern(),
    ]);
    expect(angles).toHaveLength(4);
    expect(dragLine.angle).toBe(start - 2 * Math.PI);
  });

  it("stops a pattern after the trip in which the stop was asked for, then bakes and snapshots once", async () => {
    const { rotatingGear, dragLine, undoRedo, ink } = world;
    world.settings.autoDrawSpeed = AutoDrawSpeed.fast;
    const calls: string[] = [];
    // Both calls are replaced, not just watched, so the list records their order without baking or
    // saving anything.
    vi.spyOn(ink, "bakeImage").mockImplementation(async () => {
      calls.push("bake");
      return true;
    });
    vi.spyOn(undoRedo, "createFullSnapshot").mockImplementation(async () => {
      calls.push("snapshot");
      return true;
    });
    let pauses = 0;
    rotatingGear.pause = async () => {
      pauses++;
      // At fast speed a trip has 4 pauses, so pauses 1 to 4 and 5 to 8 belong to the first two
      // trips and the 10th falls in the third. That trip is still finished, which gives the 3 full
      // turns expected below.
      if (pauses === 10) rotatingGear.stopCompletePatternDrawing();
    };
    const start = dragLine.angle;
    await rotatingGear.drawCompletePattern();
    expect(dragLine.angle).toBeCloseTo(start - 3 * 2 * Math.PI, 9);
    expect(calls).toEqual(["bake", "snapshot"]);
    expect(rotatingGear.isDrawingCompletePattern).toBe(false);
  });

  it("leaves the gears and the drag line alone while it draws", async () => {
    const { rotatingGear, dragLine, fixedGear, pointers } = world;
    let release: () => void = () => {};
    // Each pause hands out its resolver, so the test can hold the trip in the middle and let it go
    // later.
    rotatingGear.pause = () => new Promise((resolve) => (release = resolve));
    const trip = rotatingGear.drawOneRotation();
    // Gives the started trip a turn to run before the events arrive.
    await Promise.resolve();
    const event = pointerAt(add(fixedGear.position, offset(0, 300)));
    const state = [
      dragLine.angle,
      dragLine.grabAngleOffset,
      dragLine.pointerPosition,
      fixedGear.position,
    ];
    pointers.pointerDown(event);
    dragLine.gearPointerDown(event);
    rotatingGear.gearPointerDown(event);
    fixedGear.gearPointerMove(event);
    dragLine.gearPointerMove(event);
    expect([
      dragLine.angle,
      dragLine.grabAngleOffset,
      dragLine.pointerPosition,
      fixedGear.position,
    ]).toEqual(state);
    rotatingGear.stopCompletePatternDrawing();
    // The pause must be replaced before the held one is released; otherwise the next pause would
    // wait for a release that never comes and the trip would not end.
    rotatingGear.pause = () => Promise.resolve();
    release();
    await trip;
  });
});

describe("restoring stored values", () => {
  it("restores the fixed gear, then re-places the rotating gear on it at the stored angle", () => {
    const { fixedGear, rotatingGear, dragLine, ink } = world;
    ink.addPoints([offset(1, 1)]);
    const hole = circle40.holes[5] as GearHole;
    // The fixed gear goes first because the rotating gear's place is computed from its position
    // and rotation.
    fixedGear._applyStateSnapshot({
      definition: fixedGear.definition,
      isVisible: true,
      position: offset(700, 900),
      rotation: 0.4,
      isLocked: true,
    });
    rotatingGear._applyStateSnapshot({
      angle: 2.5,
      activeHole: hole,
      definition: circle40,
      isVisible: false,
      toothOffset: 3,
    });
    // The drag line gets the same angle and pivot as the gears, so a later drag continues from the
    // restored placement.
    dragLine._applyStateSnapshot({ position: offset(700, 900), angle: 2.5 });
    // The expected placement is built from the stored numbers themselves, not from the restored
    // rotating gear, so a value lost in restoring it cannot cancel out.
    const expected = getRotationForAngle({
      fixed: { definition: fixedGear.definition, position: offset(700, 900), rotation: 0.4 },
      rotating: { definition: circle40, toothOffset: 3, activeHole: hole },
      angle: 2.5,
    });
    expect(rotatingGear.position).toEqual(expected.rotatingGearPosition);
    expect([rotatingGear.lastAngle, rotatingGear.isVisible, fixedGear.isLocked]).toEqual([
      2.5,
      false,
      true,
    ]);
    expect([dragLine.pivotPosition, dragLine.angle]).toEqual([offset(700, 900), 2.5]);
    // The open line belongs to the placement before the restore, so it is ended and the next point
    // does not connect to it.
    expect(ink.lastPoint).toBeNull();
  });
});
