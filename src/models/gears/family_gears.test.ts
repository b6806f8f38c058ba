/*
 * Checks how gears are assembled into families, using small two-tooth fixtures in place of real
 * shapes. The fixtures' builder functions write to a log when they run, which lets the tests see
 * when points and holes are built and how often. From there the tests cover the twin's naming and
 * clippers, the ring's clip path, and the order and lookup of a whole family.
 */
import { describe, expect, it } from "vitest";
import { offset, rect, size } from "../basic_types";
import { ContactPoint } from "../contact_point";
import { GearHole } from "../gear_hole";
import type { HoledGearFields, RingFields } from "./family_gears";
import { familyGearLookup, familyInCatalogueOrder, gearWithTwin, ringGear } from "./family_gears";
import { imageLessOpening } from "./geometry/ring_clip";

const shape = {
  size: size(100, 80),
  center: offset(50, 40),
  toothCount: 2,
  isCircular: false,
  smallestConvexTurn: 0.5,
  biggestConcaveTurn: 0,
};

/**
 * Each builder appends to the caller's array when it runs, so the array shows both the order and
 * the number of builds.
 */
function holedGear(id: string, built: string[]): HoledGearFields {
  return {
    ...shape,
    id,
    assetBase: id.toLowerCase(),
    points: () => {
      built.push(`${id} points`);
      return [new ContactPoint(offset(10, 0), 0), new ContactPoint(offset(-10, 0), Math.PI)];
    },
    holes: () => {
      built.push(`${id} holes`);
      return [new GearHole("0", 0, 0)];
    },
    ovalClip: rect(0, 0, 100, 80),
  };
}

/**
 * The ring's two contact points face inward: the one at x = 10 has direction π, where the holed
 * gear's has 0.
 */
function ring(id: string): RingFields {
  return {
    ...shape,
    id,
    assetBase: `${id.toLowerCase()}_ring`,
    points: () => [new ContactPoint(offset(10, 0), Math.PI), new ContactPoint(offset(-10, 0), 0)],
    clipPath: () => imageLessOpening(rect(20, 20, 80, 60), shape.size),
  };
}

describe("a gear with holes and its twin", () => {
  it("builds nothing before it is read, then gives the twin the gear's very points", () => {
    const built: string[] = [];
    const { gear, twin } = gearWithTwin(holedGear("Blob", built));
    // This must come before the first read of points or holes, since any read fills the log.
    expect(built).toEqual([]);
    // The twin is read first, and its points come from the gear, so this one line triggers the
    // gear's builder through the twin. Identity, not equality, shows that nothing was copied.
    expect(twin.points).toBe(gear.points);
    expect(twin.holes).toEqual([]);
    expect(gear.holes.map((hole) => hole.name)).toEqual(["0"]);
    // Points were read through both gears yet appear once, so the built array is kept after the
    // first read.
    expect(built).toEqual(["Blob points", "Blob holes"]);
  });

  it("names the twin and its pictures after the gear, each with a clipper of its own", () => {
    const { gear, twin } = gearWithTwin(holedGear("Blob", []));
    expect([gear.id, gear.imagePath, gear.thumbnailImagePath]).toEqual([
      "Blob",
      "images/gears/blob.png",
      "images/gears/blob_thumb.png",
    ]);
    expect([twin.id, twin.imagePath, twin.thumbnailImagePath]).toEqual([
      "BlobNoholes",
      "images/gears/blob_noholes.png",
      "images/gears/blob_noholes_thumb.png",
    ]);
    expect([gear.hasHoles, twin.hasHoles, gear.isRing, twin.isRing]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(twin.ovalClipper).not.toBe(gear.ovalClipper);
    // The clippers differ but return one and the same clip, even for a size of zero, so the clip
    // does not depend on the size asked for.
    expect(twin.ovalClipper?.getClip(size(0, 0))).toBe(gear.ovalClipper?.getClip(size(0, 0)));
    expect([gear.pathClipper, twin.pathClipper]).toEqual([null, null]);
  });

  it("leaves both unclipped without a clip rectangle", () => {
    const { gear, twin } = gearWithTwin({ ...holedGear("Bar", []), ovalClip: null });
    expect([gear.ovalClipper, twin.ovalClipper]).toEqual([null, null]);
  });
});

describe("a ring", () => {
  it("is a fixed gear only, clipped to its path", () => {
    const built = ringGear(ring("Blob"));
    expect([built.id, built.imagePath, built.isRing, built.hasHoles]).toEqual([
      "Blob",
      "images/gears/blob_ring.png",
      true,
      false,
    ]);
    expect(built.ovalClipper).toBeNull();
    // Compared by value, because the fixture's clipPath makes a new path on every call.
    expect(built.pathClipper?.getClip(size(0, 0))).toEqual(
      imageLessOpening(rect(20, 20, 80, 60), shape.size),
    );
  });
});

describe("a family", () => {
  const pairs = [gearWithTwin(holedGear("Small", [])), gearWithTwin(holedGear("Large", []))];
  // The rings come first, then the pairs are split: both twins are listed before either gear with
  // holes, each group keeping the order of the pairs.
  const gears = familyInCatalogueOrder([ringGear(ring("Ring"))], pairs);

  it("lists its rings, then its twins, then its gears with holes", () => {
    expect(gears.map((gear) => gear.id)).toEqual([
      "Ring",
      "SmallNoholes",
      "LargeNoholes",
      "Small",
      "Large",
    ]);
    expect(Object.isFrozen(gears)).toBe(true);
  });

  it("looks its gears up by id and refuses an id it lacks", () => {
    const lookup = familyGearLookup("test", gears);
    expect(lookup("LargeNoholes")).toBe(pairs[1]?.twin);
    // The family name given to the lookup appears only in this message; it plays no part in
    // finding the gear.
    expect(() => lookup("Medium")).toThrow("no test gear Medium");
  });
});
