import { bench, describe } from "vitest";
import { offset } from "../src/models/basic_types";
import { ContactPoint } from "../src/models/contact_point";
import type { GearDefinition } from "../src/models/gear_definition";
import { buildCircleFamily, circleGears } from "../src/models/gears/circles";

/** Reads every point and hole, building them where they are not built yet. */
function readAll(gears: readonly GearDefinition[]): number {
  let count = 0;
  for (const gear of gears) count += gear.points.length + gear.holes.length;
  return count;
}

/**
 * The baseline: the ideal circle, point k of a gear at radius 4N + 12 and angle 2πk/N facing
 * outwards, of a ring at radius 4N − 12 and screen angle −2π(k + 1)/N facing the centre.
 */
function idealPoints(gear: GearDefinition): ContactPoint[] {
  const n = gear.toothCount;
  const points: ContactPoint[] = [];
  for (let k = 0; k < n; k++) {
    if (gear.isRing) {
      const p = (2 * Math.PI * (k + 1)) / n;
      const r = 4 * n - 12;
      const direction = Math.PI - p;
      points.push(
        new ContactPoint(
          offset(r * Math.cos(p), r * Math.sin(p)),
          direction < 0 ? direction + 2 * Math.PI : direction,
        ),
      );
    } else {
      const a = (2 * Math.PI * k) / n;
      const r = 4 * n + 12;
      points.push(new ContactPoint(offset(r * Math.cos(a), -r * Math.sin(a)), a));
    }
  }
  return points;
}

describe("all 60 circle gears: every point and hole", () => {
  bench("cold: a fresh family, built from its outlines", () => {
    readAll(buildCircleFamily().gears);
  });

  bench("warm: the app's family, already built", () => {
    readAll(circleGears);
  });

  bench("baseline: the ideal circle rule (cos, sin) for the same 60 point lists", () => {
    for (const gear of circleGears) idealPoints(gear);
  });
});
