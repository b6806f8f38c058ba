/*
 * Checks the three egg gears from three sides: the contact points against recorded coordinates,
 * the pen holes against their listed numbers and spiral angles, and both together by testing that
 * the holes lie inside the pitch outline. The tooth and hole checks read finished gear
 * definitions, while the last test rebuilds the outline from the size record and samples it. Small
 * tolerances absorb rounding in the computed curve.
 */
import { describe, expect, it } from "vitest";
import type { GearDefinition } from "../gear_definition";
import { egg24Size, egg42Size, egg84Size, eggOutline } from "./egg_outline";
import { signedTurn } from "./geometry/angles";
import { pointAt } from "./geometry/segments";
import { egg24, egg42, egg84 } from "./special_shapes";

const eggs: Record<number, GearDefinition> = { 24: egg24, 42: egg42, 84: egg84 };

describe("the egg outline", () => {
  // size, tooth, position x, position y, direction
  it.each([
    [24, 0, 2.918814332746152, -92.48998763213554, 1.5605887621046461],
    [24, 7, -149.11367069328654, 4.922879483532689, 3.2302180322484113],
    [24, 12, -42.60597667149137, 86.99543682528422, 4.486742834774425],
    [24, 19, 96.56289511791661, -4.482701443427241, 0.030763419676775428],
    [42, 0, 23.528626093537635, -149.5787947975271, 1.5676453312012075],
    [42, 12, -228.09464289093768, 0.4852309581166204, 3.14786773962131],
    [42, 24, 24.433657342081684, 149.5428684309726, 4.719830464940658],
    [42, 33, 175.34483550683814, -0.7890870442259508, 6.281706232200795],
    [84, 0, 74.75718506841974, -290.98096652469087, 1.5701238202287575],
    [84, 24, -423.1101882072826, 0.9276331919552686, 3.148159281069145],
    [84, 48, 76.53372343349015, 290.9440824043894, 4.716847230496296],
    [84, 66, 370.3611920716309, -1.6007725948500164, 6.281658706417877],
  ])("egg%i tooth %i lies at (%d, %d) facing %d", (n, tooth, x, y, direction) => {
    const p = eggs[n]?.points[tooth];
    if (!p) throw new Error(`no tooth ${tooth} on egg${n}`);
    // Positions have y down, so tooth 0 at the top has a negative y, while directions turn
    // counter-clockwise with straight up near π/2.
    expect(Math.hypot(p.position.dx - x, p.position.dy - y)).toBeLessThan(0.002);
    // Directions jump from just below 2π to 0, so a plain difference between two nearly equal ones
    // could come out close to 2π; signedTurn removes the whole turn first.
    expect(Math.abs(signedTurn(p.direction - direction))).toBeLessThan(0.00003);
  });

  // size, the wrap from just below 2π to just above 0, the flattest turns (two on a near tie),
  // the sharpest turn
  it.each([
    [24, 18, [11], 0.5508],
    [42, 33, [3, 20], 0.3496],
    [84, 66, [7, 40], 0.1885],
  ] as const)(
    "egg%i wraps after tooth %i, is flattest after tooth %j and turns %d at most",
    (n, wrap, flattest, sharpest) => {
      const d = (eggs[n] as GearDefinition).points.map((p) => p.direction);
      // The remainder closes the loop from the last tooth back to tooth 0. At the wrap the raw
      // difference is near −2π, and signedTurn turns it back into the small positive step it
      // stands for.
      const t = d.map((direction, k) => signedTurn((d[(k + 1) % n] as number) - direction));
      expect(d[wrap]).toBeGreaterThan(6);
      expect(d[wrap + 1]).toBeLessThan(0.2);
      expect(t.every((turn) => turn > 0)).toBe(true);
      // Where two turns nearly tie, rounding decides which is the minimum, so either listed index
      // passes.
      expect(flattest).toContain(t.indexOf(Math.min(...t)));
      expect(Math.max(...t)).toBeCloseTo(sharpest, 3);
    },
  );
});

describe("the egg's pen holes", () => {
  it.each([
    [egg24, ["0", 8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 26]],
    [egg42, ["0", ...Array.from({ length: 24 }, (_, k) => k + 8), 33, 34, 42]],
    [
      egg84,
      [
        "0",
        ...Array.from({ length: 60 }, (_, k) => k + 8),
        69,
        70,
        71,
        74,
        77,
        78,
        79,
        82,
        86,
        90,
        98,
      ],
    ],
  ])("%s holds its listed holes in ascending order", (egg, names) => {
    expect(egg.holes.map((hole) => hole.name)).toEqual(names.map(String));
    const distances = egg.holes.map((hole) => hole.distance);
    // The spread copies the array first because sort works in place; sorting the original would
    // compare it with itself. The comparator is needed since the default order is by text, which
    // puts 10 before 8.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(egg.holes[0]).toMatchObject({ name: "0", angle: 0, distance: 0 });
  });

  // hole, angle: hole 8 straight up, each next number an eighth of a turn counter-clockwise
  it.each([
    ["8", Math.PI / 2],
    ["9", (3 * Math.PI) / 4],
    ["10", Math.PI],
    ["11", (-3 * Math.PI) / 4],
    ["12", -Math.PI / 2],
    ["13", -Math.PI / 4],
    ["14", 0],
    ["15", Math.PI / 4],
    ["98", Math.PI],
  ])("puts hole %s at angle %d, as many hole units out as its number", (name, angle) => {
    const hole = egg84.holes.find((candidate) => candidate.name === name);
    // Hole 98 lies 90 eighths past hole 8: eleven whole turns and two eighths, so it ends a
    // quarter turn beyond straight up, at π like hole 10. The range includes π but not −π, so a
    // sign flip here would fail.
    expect(hole?.angle).toBeCloseTo(angle, 14);
    expect(hole?.distance).toBe(Number(name));
  });

  it("keeps every smaller egg's holes among the larger egg's", () => {
    for (const [smaller, larger] of [
      [egg24, egg42],
      [egg42, egg84],
    ] as const) {
      for (const hole of smaller.holes) {
        // Each egg builds its own hole objects, so they are compared by value. A hole absent from
        // the larger egg comes back undefined and fails as well.
        expect(larger.holes.find((candidate) => candidate.name === hole.name)).toEqual(hole);
      }
    }
  });

  it.each([
    ["egg24", egg24Size, egg24, 17.1],
    ["egg42", egg42Size, egg42, 21.0],
    ["egg84", egg84Size, egg84, 14.3],
  ] as const)(
    "keeps every hole of %s inside its pitch outline, at least %d from it",
    (_, size, egg, least) => {
      // Each cubic is sampled at 0 to 399/400; its end is left out because the next cubic starts
      // there, which gives a closed polygon of 1600 points without doubled corners.
      const outline = eggOutline(size).flatMap((segment) =>
        Array.from({ length: 400 }, (_, i) => pointAt(segment, i / 400)),
      );
      for (const hole of egg.holes) {
        // The outline frame has y up.
        const x = hole.relativeOffset.dx;
        const y = -hole.relativeOffset.dy;
        const nearest = Math.min(...outline.map((q) => Math.hypot(q.x - x, q.y - y)));
        expect(nearest, `hole ${hole.name}`).toBeGreaterThan(least - 0.05);
        // Counts the polygon edges that a ray going right from the hole crosses; an odd count
        // means inside. Comparing with a strict > on both ends counts a vertex level with the hole
        // once, and a horizontal edge is rejected before the division by its zero height.
        const crossings = outline.filter((a, i) => {
          const b = outline[(i + 1) % outline.length] as { x: number; y: number };
          return a.y > y !== b.y > y && x < a.x + ((y - a.y) * (b.x - a.x)) / (b.y - a.y);
        }).length;
        expect(crossings % 2, `hole ${hole.name}`).toBe(1);
      }
    },
  );
});
