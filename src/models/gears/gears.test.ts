/*
 * Checks the finished catalogue as a whole: the order list, the registry built from it, the lists
 * split by holes, and the resolving of stored ids. The totals act as a tripwire, since a gear,
 * tooth or hole gained or lost in any family changes a sum. Adding a gear therefore means updating
 * the counts and the fixed positions here.
 */
import { describe, expect, it } from "vitest";
import { defaultActiveHole, defaultFixedGear, defaultRotatingGear } from "../../constants";
import { onlyGearsWithHoles, onlyGearsWithoutHoles } from "../../util/gear_lists";
import { resolveStoredFixedGear, resolveStoredRotatingGear } from "../../util/resolve_stored_gear";
import { catalogueOrder } from "./catalogue_order";
import { allGears } from "./gears";

describe("the catalogue order", () => {
  it("lists 262 distinct ids with the built-in gears at their places", () => {
    expect(catalogueOrder).toHaveLength(262);
    expect(new Set(catalogueOrder).size).toBe(262);
    expect(catalogueOrder[0]).toBe("circle40Ring");
    expect(catalogueOrder[13]).toBe("circle96Ring");
    expect(catalogueOrder[48]).toBe("circle52");
    expect(catalogueOrder[261]).toBe("egg84Noholes");
  });

  // Positions in this table count from 1, whereas the indices in the test above count from 0, so
  // entry 61 is read at index 60.
  it.each([
    [61, "beam84103Ring"],
    [71, "oval100Ring"],
    [115, "triangleRing46"],
    [159, "squareRing44"],
    [203, "pentagonRing435"],
    [247, "waveCircleRing"],
  ])("puts entry %d at %s", (position, id) => {
    expect(catalogueOrder[position - 1]).toBe(id);
  });
});

describe("the registry", () => {
  it("holds the whole catalogue: 262 gears, 21,160 contact points and 5,409 holes", () => {
    // A Map yields its keys in insertion order, so this compares the sequence as well as the set
    // of ids.
    expect([...allGears.keys()]).toEqual(catalogueOrder);
    const gears = [...allGears.values()];
    expect(gears.reduce((sum, gear) => sum + gear.points.length, 0)).toBe(21160);
    expect(gears.reduce((sum, gear) => sum + gear.holes.length, 0)).toBe(5409);
    expect(onlyGearsWithHoles).toHaveLength(104);
    expect(onlyGearsWithHoles[0]?.id).toBe("circle16");
    expect(onlyGearsWithHoles.at(-1)?.id).toBe("egg84");
    expect(onlyGearsWithoutHoles).toHaveLength(158);
    // The 158 gears without holes are these 48 rings and 110 others; with the 104 gears that have
    // holes they make up the 262.
    expect(onlyGearsWithoutHoles.filter((gear) => gear.isRing)).toHaveLength(48);
  });

  it("keys every gear by its own id, in catalogue order", () => {
    const ids = [...allGears.keys()];
    // The filter drops catalogue ids that have no gear, so this checks order alone and would hold
    // for a partly filled registry; the full match is tested above.
    expect(ids).toEqual(catalogueOrder.filter((id) => allGears.has(id)));
    for (const [id, gear] of allGears) expect(gear.id).toBe(id);
  });

  it("splits the gears into those with holes and those without, keeping the order", () => {
    expect(onlyGearsWithHoles.length + onlyGearsWithoutHoles.length).toBe(allGears.size);
    expect(onlyGearsWithHoles.every((gear) => gear.holes.length > 0 && !gear.isRing)).toBe(true);
    expect(onlyGearsWithoutHoles.every((gear) => gear.holes.length === 0)).toBe(true);
    const order = (id: string) => catalogueOrder.indexOf(id);
    for (const list of [onlyGearsWithHoles, onlyGearsWithoutHoles]) {
      const positions = list.map((gear) => order(gear.id));
      // Ascending catalogue positions prove that the split kept the order; the copy keeps sort
      // from changing the array under test.
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    }
  });

  it("holds the same instances as the default-gear constants", () => {
    expect(allGears.get("circle52")).toBe(defaultRotatingGear);
    expect(allGears.get("circle96Ring")).toBe(defaultFixedGear);
    expect(defaultActiveHole.name).toBe("30");
    // toContain compares by identity, so the default hole must be the very object in the default
    // gear's list, not an equal one.
    expect(defaultRotatingGear.holes).toContain(defaultActiveHole);
  });
});

describe("resolving stored gears", () => {
  // The gear is settled first, then the hole is sought on it. An unknown id, a ring or a gear
  // without holes gives circle52, and a stored hole that exists there is kept, as with "12". A
  // hole it lacks gives "44", not the default active hole "30".
  it.each([
    // stored id, stored hole, resolved id, resolved hole
    ["circle52", "30", "circle52", "30"],
    ["circle52", "99", "circle52", "44"],
    ["noSuchGear", "12", "circle52", "12"],
    ["noSuchGear", "", "circle52", "44"],
    ["circle24", "16", "circle24", "16"],
    ["circle96Ring", "30", "circle52", "30"],
    ["circle52Noholes", "12", "circle52", "12"],
  ])("rotating gear %s with hole %s resolves to %s hole %s", (id, hole, gearId, holeName) => {
    const resolved = resolveStoredRotatingGear(id, hole);
    expect(resolved.gear.id).toBe(gearId);
    expect(resolved.hole.name).toBe(holeName);
  });

  it("falls back to the default fixed gear for an unknown id", () => {
    expect(resolveStoredFixedGear("noSuchGear")).toBe(defaultFixedGear);
    expect(resolveStoredFixedGear("circle40Ring").id).toBe("circle40Ring");
  });
});
