/*
 * Rolls a circle once around each special shape that has no pen holes and checks that it keeps its
 * distance and returns to its start. The engine's drawing step is wrapped to record the circle's
 * centre at every step, and the recorded centres are then compared with the fixed gear's pitch
 * points.
 */
import { describe, expect, it } from "vitest";
import { distanceTo } from "../../extensions/offset_extensions";
import { allInkPoints, createEngineWorld } from "../../test_support/engine_world";
import { findClosestCompatibleGear } from "../../util/find_closest_compatible_gear";
import { AutoDrawSpeed } from "../auto_draw_speed";
import type { Offset } from "../basic_types";
import type { GearDefinition } from "../gear_definition";
import { allGears } from "./gears";
import { specialShapeGears } from "./special_shapes";

function gear(id: string): GearDefinition {
  const found = allGears.get(id);
  if (!found) throw new Error(`no gear ${id}`);
  return found;
}

describe("rolling", () => {
  // Leaves out the eggs with holes; their twins have the same outline, so no shape goes untested.
  const fixedShapes = specialShapeGears.filter((g) => !g.hasHoles).map((g) => g.id);

  it.each(fixedShapes)(
    "rolls a compatible circle once around %s, never crossing its outline",
    async (id) => {
      const fixed = gear(id);
      const rotating = findClosestCompatibleGear(gear("circle52"), fixed);
      const world = await createEngineWorld({ fixed, rotating, holeName: "16" });
      const { fixedGear, rotatingGear, settings } = world;
      settings.autoDrawSpeed = AutoDrawSpeed.slow;
      // Replaces the wait between steps with a promise that is already resolved, so the test does
      // not run in real time.
      rotatingGear.pause = () => Promise.resolve();
      const start = rotatingGear.position;
      const centres: Offset[] = [];
      // Bound because the wrapper below calls it as a plain function, which would otherwise lose
      // `this`.
      const place = rotatingGear._drawPoints.bind(rotatingGear);
      rotatingGear._drawPoints = (result, angle, force) => {
        centres.push(result.rotatingGearPosition);
        place(result, angle, force);
      };
      await rotatingGear.drawOneRotation(false);
      // One step per 2.5 teeth plus the starting position: 144 teeth give round(57.6) + 1 = 59
      // centres.
      expect(centres).toHaveLength(Math.round(fixed.toothCount / 2.5) + 1);
      const ink = allInkPoints(world);
      expect(ink.every((p) => Number.isFinite(p.dx) && Number.isFinite(p.dy))).toBe(true);
      // The fixed gear's pitch points on the canvas (it is not turned).
      const pitch = fixed.points.map((p) => ({
        dx: fixedGear.position.dx + p.position.dx - 12 * Math.cos(p.direction),
        dy: fixedGear.position.dy + p.position.dy + 12 * Math.sin(p.direction),
      }));
      // The search may return a circle other than circle52, so the radius follows its actual tooth
      // count; 52 teeth would give 208.
      const radius = 4 * rotating.toothCount;
      const clearance = Math.min(
        ...centres.map((c) => Math.min(...pitch.map((q) => distanceTo(c, q))) - radius),
      );
      // The contact points meet, 12 units beyond each pitch line: the pitch lines keep about 24
      // apart all the way round and never cross.
      expect(clearance).toBeGreaterThan(22.5);
      expect(clearance).toBeLessThan(24.1);
      // Back at its start but for the circle's own departure from a perfect circle.
      expect(distanceTo(rotatingGear.position, start)).toBeLessThan(1);
    },
  );
});
