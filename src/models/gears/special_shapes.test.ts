/*
 * Checks the gears of specialShapeGears in three ways: their literal values, the geometry of their
 * teeth against their clips, and their pairing with rotating gears. Gears are fetched by id from
 * allGears, and the helpers turn contact points into image coordinates, where the clips are
 * defined. The sweep table drives both the shared family checks and a suite for each shape; the
 * twins without holes appear only in the former, under the bound of their holed gear. The raw clip
 * vertices are also compared with each other, which ties the sizes and mirror images of a shape
 * together.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { clipPath2D } from "../../test_support/clip_path_2d";
import { sweepFamilyGears } from "../../test_support/gear_family_sweeps";
import { areGearsCompatible } from "../../util/are_gears_compatible";
import { calculateRotationCount } from "../../util/calculate_rotation_count";
import { findClosestCompatibleGear } from "../../util/find_closest_compatible_gear";
import { size } from "../basic_types";
import type { ContactPoint } from "../contact_point";
import type { GearDefinition } from "../gear_definition";
import { catalogueOrder } from "./catalogue_order";
import { allGears } from "./gears";
import { signedTurn } from "./geometry/angles";
import { chordNormalDirections, contactDistance } from "./geometry/contact_points";
import type { Vec2 } from "./geometry/vec2";
import type { Vertex } from "./special_clips";
import {
  heartRing84ClipVertices,
  heartRing144ClipVertices,
  heartRing200ClipVertices,
  letterCClipVertices,
  letterSClipVertices,
  letterSInvertedClipVertices,
} from "./special_clips";
import { specialShapeGears } from "./special_shapes";

/**
 * Throws on an unknown id, so a misspelt name in a table is reported by name and not as a property
 * read on undefined.
 */
function gear(id: string): GearDefinition {
  const found = allGears.get(id);
  if (!found) throw new Error(`no gear ${id}`);
  return found;
}

/** The pitch point under a contact point, in image coordinates (y down). */
function imagePitchPoint(g: GearDefinition, p: ContactPoint): Vec2 {
  // The direction is an angle with y up while the position is an offset with y down, so stepping
  // back along the normal subtracts the cosine part but adds the sine part. With direction π/2 the
  // pitch point lies contactDistance below the contact point in the image, at a larger y.
  return {
    x: g.center.dx + p.position.dx - contactDistance * Math.cos(p.direction),
    y: g.center.dy + p.position.dy + contactDistance * Math.sin(p.direction),
  };
}

/**
 * The position already has y down, so it is added to the centre without a change of sign.
 */
function imageContactPoint(g: GearDefinition, p: ContactPoint): Vec2 {
  return { x: g.center.dx + p.position.dx, y: g.center.dy + p.position.dy };
}

/**
 * One pixel is enough: nothing is drawn, and isPointInPath works on the path's geometry, not on
 * the canvas area.
 */
const context = createCanvas(1, 1).getContext("2d");

/** Whether the gear's clip keeps the image point (x, y). */
function clipKeeps(g: GearDefinition, { x, y }: Vec2): boolean {
  // An oval clip is tested by the equation of the ellipse inscribed in its rectangle; a point
  // exactly on the border counts as cut away.
  if (g.ovalClipper) {
    const { left, top, right, bottom } = g.ovalClipper.getClip(g.size);
    const rx = (right - left) / 2;
    const ry = (bottom - top) / 2;
    return ((x - left - rx) / rx) ** 2 + ((y - top - ry) / ry) ** 2 < 1;
  }
  const clip = g.pathClipper?.getClip(g.size);
  if (!clip) throw new Error(`${g.id} has no clipper`);
  // The even-odd rule is what makes a ring's opening a hole: a point in the opening is inside both
  // the opening and the image rectangle and is cut, while a point on the ring's body is inside the
  // rectangle alone and is kept.
  return context.isPointInPath(clipPath2D(clip), x, y, "evenodd");
}

/** The closed polygons of a path clip, as vertex lists. */
function clipPolygons(g: GearDefinition): Vec2[][] {
  const polygons: Vec2[][] = [];
  // Each moveTo opens a new polygon and each lineTo extends the latest one. Other commands are
  // skipped, so an oval yields no polygon, and a gear without a path clip yields an empty list.
  for (const command of g.pathClipper?.getClip(g.size).commands ?? []) {
    if (command.op === "moveTo") polygons.push([{ x: command.x, y: command.y }]);
    else if (command.op === "lineTo") polygons.at(-1)?.push({ x: command.x, y: command.y });
  }
  return polygons;
}

/**
 * The distance is unsigned: it is the same just inside and just outside the polygon, so it says
 * nothing about containment. The polygon is closed by the modulo, without repeating its first
 * vertex.
 */
function distanceToPolygon(polygon: readonly Vec2[], p: Vec2): number {
  let nearest = Number.POSITIVE_INFINITY;
  polygon.forEach((a, i) => {
    const b = polygon[(i + 1) % polygon.length] as Vec2;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // Projects p on the edge and clamps to its ends. For an edge from (0, 0) to (10, 0) and p =
    // (13, 4), the raw 1.3 becomes 1 and the distance is 5, measured to the end point.
    // Neighbouring vertices must differ, or the division is 0/0.
    const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
    nearest = Math.min(nearest, Math.hypot(a.x + t * dx - p.x, a.y + t * dy - p.y));
  });
  return nearest;
}

describe("the special shapes", () => {
  it("are the catalogue's last sixteen entries, in its order", () => {
    // Slicing to the end of the catalogue makes this check the count as well as the order: a gear
    // appended after these, or one missing here, breaks the equality.
    expect(specialShapeGears.map((g) => g.id)).toEqual(catalogueOrder.slice(246));
    for (const g of specialShapeGears) expect(allGears.get(g.id)).toBe(g);
  });

  // id, file base, size, centre, teeth, ring, smallest convex turn, biggest concave turn, clip kind
  it.each([
    [
      "waveCircleRing",
      "wave_circle_ring",
      [1552, 1552],
      [776, 776],
      180,
      true,
      0.004891666046121124,
      0.14425967825395958,
      "path",
    ],
    [
      "heartRing84",
      "heart_ring_84",
      [828, 752],
      [414, 376],
      84,
      true,
      0.01636302797271494,
      0.21387432191060363,
      "path",
    ],
    [
      "heartRing144",
      "heart_ring_144",
      [1332, 1196],
      [666, 598],
      144,
      true,
      0.0008599239696822636,
      0.15678942596258683,
      "path",
    ],
    [
      "heartRing200",
      "heart_ring_200",
      [1800, 1612],
      [900, 806],
      200,
      true,
      0.0005422027121069206,
      0.13446406641087982,
      "path",
    ],
    [
      "letterC",
      "letter_c",
      [1216, 704],
      [608, 352],
      144,
      false,
      0.03379939531853404,
      0.060339958777560376,
      "path",
    ],
    [
      "letterS",
      "letter_s",
      [2236, 1200],
      [1118, 600],
      270,
      false,
      0.022335984282428,
      0.05979820639627276,
      "path",
    ],
    [
      "letterSInverted",
      "letter_s_inverted",
      [2236, 1200],
      [1118, 600],
      270,
      false,
      0.02233560955394287,
      0.05979924226515987,
      "path",
    ],
    [
      "tilde",
      "tilde",
      [2360, 600],
      [1180, 300],
      200,
      false,
      0.0017531047000467481,
      0.05012561941341964,
      "path",
    ],
    [
      "heart",
      "heart",
      [1236, 1148],
      [618, 574],
      144,
      false,
      0.007810959510690552,
      0.11862411452278465,
      "path",
    ],
    [
      "waveCircle",
      "wave_circle",
      [1472, 1472],
      [736, 736],
      180,
      false,
      0.01729102336537469,
      0.10744690582269545,
      "oval",
    ],
    [
      "egg24",
      "egg_24",
      [268, 208],
      [161.1607666015625, 104.49061279296876],
      24,
      false,
      0.11957307944370044,
      0,
      "oval",
    ],
    [
      "egg24Noholes",
      "egg_24_noholes",
      [268, 208],
      [161.1607666015625, 104.49061279296876],
      24,
      false,
      0.11957307944370044,
      0,
      "oval",
    ],
    [
      "egg42",
      "egg_42",
      [428, 324],
      [240.09487915039062, 161.5788543701172],
      42,
      false,
      0.0666385928389639,
      0,
      "oval",
    ],
    [
      "egg42Noholes",
      "egg_42_noholes",
      [428, 324],
      [240.09487915039062, 161.5788543701172],
      42,
      false,
      0.0666385928389639,
      0,
      "oval",
    ],
    [
      "egg84",
      "egg_84",
      [816, 604],
      [435.11044692993164, 302.98096923828126],
      84,
      false,
      0.03304236948915218,
      0,
      "oval",
    ],
    [
      "egg84Noholes",
      "egg_84_noholes",
      [816, 604],
      [435.11044692993164, 302.98096923828126],
      84,
      false,
      0.03304236948915218,
      0,
      "oval",
    ],
  ] as const)(
    "%s holds its literal values",
    (id, base, [width, height], [cx, cy], toothCount, isRing, convex, concave, clipKind) => {
      const g = gear(id);
      expect(g.imagePath).toBe(`images/gears/${base}.png`);
      expect(g.thumbnailImagePath).toBe(`images/gears/${base}_thumb.png`);
      expect(g.size).toEqual(size(width, height));
      expect(g.center).toEqual({ dx: cx, dy: cy });
      expect(g.toothCount).toBe(toothCount);
      expect([g.isRing, g.isCircular]).toEqual([isRing, false]);
      // Compared exactly, because the turn limits are stored numbers; limits recomputed from the
      // built directions agree only within the bounds of the sweep table below.
      expect(g.smallestConvexTurn).toBe(convex);
      expect(g.biggestConcaveTurn).toBe(concave);
      // Together with the next line this demands exactly one clipper on each gear, which clipKeeps
      // relies on when it chooses its branch.
      expect(g.ovalClipper !== null).toBe(clipKind === "oval");
      expect(g.pathClipper !== null).toBe(clipKind === "path");
    },
  );

  it("offers the three eggs with holes as rotating gears and the rest as fixed gears only", () => {
    const withHoles = specialShapeGears.filter((g) => g.holes.length > 0).map((g) => g.id);
    expect(withHoles).toEqual(["egg24", "egg42", "egg84"]);
    // The flag hasHoles has to agree with the hole list for every gear, including those whose list
    // is empty.
    expect(specialShapeGears.every((g) => g.hasHoles === g.holes.length > 0)).toBe(true);
  });
});

// id, and how far turn limits recomputed from the built directions may lie from the literals:
// twice the direction tolerance of a constructed shape; on the shapes held as stored teeth, what
// the curve between them gives (its tip and notch are blunter or sharper than the stored ones)
const sweep = [
  ["waveCircleRing", 0.0015],
  ["heartRing84", 0.005],
  ["heartRing144", 0.01],
  ["heartRing200", 0.025],
  ["letterC", 0.0042],
  ["letterS", 0.004],
  ["letterSInverted", 0.004],
  ["tilde", 0.001],
  ["heart", 0.0001],
  ["waveCircle", 0.0015],
  ["egg24", 6e-5],
  ["egg42", 6e-5],
  ["egg84", 6e-5],
] as const;

/**
 * Typed with plain string keys, so that an id computed at run time can be looked up.
 */
const turnBounds = new Map<string, number>(sweep);

describe("every special shape", () => {
  sweepFamilyGears(specialShapeGears, (g) => {
    // A twin without holes shares the bound of its holed gear: egg24Noholes is looked up as egg24
    // and gets 6e-5. A shape added to the family without a row in the sweep table stops here with
    // its id.
    const turnBound = turnBounds.get(g.id.replace(/Noholes$/, ""));
    if (turnBound === undefined) throw new Error(`no turn bound for ${g.id}`);
    return {
      marginEdge: 0.13,
      // The rings' and the heart's flattest turns lie on nearly straight stretches, where a
      // tenth of a pixel decides them; only their concave limit is a property of the shape.
      smallestConvexTurn: g.isRing || g.id === "heart" ? undefined : turnBound,
      biggestConcaveTurn: turnBound,
    };
  });
});

describe.each(sweep)("%s", (id) => {
  // Runs while the tests are being collected, so an unknown id fails before any test in this file
  // starts.
  const g = gear(id);

  it("spaces its pitch points a little under one tooth apart, each normal square to its chord", () => {
    const pitch = g.points.map((p) => imagePitchPoint(g, p));
    const n = pitch.length;
    // The gaps are straight chords between neighbours, the last point joining up with the first,
    // so on a curved stretch they come out shorter than the arc they span.
    const gaps = pitch.map((p, k) => {
      const next = pitch[(k + 1) % n] as Vec2;
      return Math.hypot(next.x - p.x, next.y - p.y);
    });
    expect(Math.min(...gaps)).toBeGreaterThan(23.8);
    expect(Math.max(...gaps)).toBeLessThan(25.5);
    // Chord normals in the image frame, turned into outline angles (y up).
    const chordRule = chordNormalDirections(pitch.map(({ x, y }) => ({ x, y: -y })));
    g.points.forEach((p, k) => {
      // The tolerance is in radians, a little under 3 degrees.
      expect(Math.abs(signedTurn(p.direction - (chordRule[k] as number)))).toBeLessThan(0.05);
    });
  });

  it("keeps every contact point and pitch point inside its clip", () => {
    for (const p of g.points) {
      // Both points are tested because they lie contactDistance apart along the normal, and an
      // edge of the clip could pass between them.
      expect(clipKeeps(g, imageContactPoint(g, p))).toBe(true);
      expect(clipKeeps(g, imagePitchPoint(g, p))).toBe(true);
    }
  });
});

describe("clips", () => {
  // The corners are taken half a pixel inside the image, off the border of the rectangle that ring
  // clips add, where the inside test would hang on the treatment of edges.
  const corners = (g: GearDefinition): Vec2[] => [
    { x: 0.5, y: 0.5 },
    { x: g.size.width - 0.5, y: 0.5 },
    { x: 0.5, y: g.size.height - 0.5 },
    { x: g.size.width - 0.5, y: g.size.height - 0.5 },
  ];

  // gear, points kept, points cut away (image coordinates)
  it.each([
    [
      "waveCircle",
      [
        [0, 736],
        [1472, 736],
        [736, 0],
        [736, 1472],
        [736, 736],
      ],
      [
        [0, 0],
        [1472, 1472],
      ],
    ],
    [
      "waveCircleRing",
      [
        [1, 1],
        [1551, 1551],
        [1551, 1],
      ],
      [
        [776, 776],
        [1388, 778.9],
        [1000, 1000],
      ],
    ],
    [
      "heart",
      [
        [618, 574],
        [618, 1140],
      ],
      [
        [618, 40],
        [0.5, 0.5],
        [1235.5, 1147.5],
      ],
    ],
    [
      "heartRing84",
      [
        [1, 1],
        [827, 751],
      ],
      [[414, 376]],
    ],
    [
      "heartRing144",
      [
        [1, 1],
        [1331, 1195],
      ],
      [[666, 598]],
    ],
    [
      "heartRing200",
      [
        [1, 1],
        [1799, 1611],
      ],
      [[900, 806]],
    ],
    [
      "letterS",
      [
        [1118, 600],
        [612, 1100],
      ],
      [
        [612, 589],
        [1624, 612],
        [0.5, 0.5],
      ],
    ],
    [
      "letterSInverted",
      [
        [1118, 600],
        [612, 100],
      ],
      [
        [612, 612],
        [1624, 589],
        [2235.5, 1199.5],
      ],
    ],
    [
      "letterC",
      [[608, 40]],
      [
        [608, 352],
        [608, 600],
      ],
    ],
    [
      "tilde",
      [[1180, 300]],
      [
        [0.5, 0.5],
        [1180, 60],
      ],
    ],
  ] as const)("%s keeps and cuts the expected points", (id, kept, cut) => {
    const g = gear(id);
    for (const [x, y] of kept) expect(clipKeeps(g, { x, y }), `(${x}, ${y})`).toBe(true);
    // Some points sit close to an edge on purpose of precision: the wave circle ring's disc
    // reaches x = 772.0854 + 616 = 1388.0854, so (1388, 778.9) is cut by less than a tenth of a
    // unit.
    for (const [x, y] of cut) expect(clipKeeps(g, { x, y }), `(${x}, ${y})`).toBe(false);
  });

  it("cuts the four image corners off every gear and keeps them on every ring", () => {
    for (const g of specialShapeGears) {
      // Here isRing is itself the expected answer: a ring's clip removes only its opening and
      // leaves the corners, while a gear's clip follows its outline.
      for (const corner of corners(g)) expect(clipKeeps(g, corner), g.id).toBe(g.isRing);
    }
  });

  it("adds the whole image rectangle after each ring's opening", () => {
    for (const id of ["heartRing84", "heartRing144", "heartRing200"]) {
      const g = gear(id);
      const polygons = clipPolygons(g);
      // The order matters as well as the counts: the ten-vertex opening comes first, and the tooth
      // distance test below takes the first polygon as the one to measure from.
      expect(polygons.map((polygon) => polygon.length)).toEqual([10, 4]);
      const { width, height } = g.size;
      expect(polygons[1]).toEqual([
        { x: 0, y: 0 },
        { x: 0, y: height },
        { x: width, y: height },
        { x: width, y: 0 },
      ]);
    }
    // The wave circle ring is checked apart because its opening is an oval, which clipPolygons
    // does not collect. Asking with a size of zero shows that the oval does not depend on the
    // image size; it is 1232 across, a disc of radius 616.
    const ring = gear("waveCircleRing").pathClipper?.getClip(size(0, 0));
    expect(ring?.commands[0]).toEqual({
      op: "oval",
      rect: {
        left: 156.0854034423828,
        top: 162.8895721435547,
        right: 1388.0854034423828,
        bottom: 1394.8895721435547,
      },
    });
  });

  // gear, the least distance of its contact points from the clip's edges, less a tolerance for
  // the construction's departure from the stored points
  it.each([
    ["heart", 12.2 - 0.05],
    ["letterC", 11.0 - 0.11],
    ["letterS", 11.75 - 0.13],
    ["letterSInverted", 11.4 - 0.12],
    ["tilde", 11.6 - 0.3],
    ["heartRing84", 13.9 - 0.1],
    ["heartRing144", 14.5 - 0.1],
    ["heartRing200", 18.3 - 0.1],
  ] as const)("keeps the teeth of %s at least %d from the clip's edges", (id, least) => {
    const g = gear(id);
    // For a gear this is its outline and for a ring its opening; the image rectangle that follows
    // in a ring's clip is left out, so its edges cannot count as the nearest.
    const [outline] = clipPolygons(g);
    if (!outline) throw new Error(`${id} has no clip polygon`);
    const distances = g.points.map((p) => distanceToPolygon(outline, imageContactPoint(g, p)));
    expect(Math.min(...distances)).toBeGreaterThan(least);
  });

  // The clip circles are not centred on the gears: the wave circle's centre is (736, 736) but its
  // clip's is about (732.09, 738.89), and the ring's is shifted by the same amount. Distances are
  // therefore measured from the clip's own centre.
  it("keeps the wave circle's teeth inside its clip circle and the ring's outside its disc", () => {
    const circle = gear("waveCircle");
    const ring = gear("waveCircleRing");
    const distance = (g: GearDefinition, p: ContactPoint, cx: number, cy: number) => {
      const q = imageContactPoint(g, p);
      return Math.hypot(q.x - cx, q.y - cy);
    };
    const fromCircleClip = circle.points.map((p) =>
      distance(circle, p, 732.0854034423828, 738.8895721435547),
    );
    const fromRingHole = ring.points.map((p) =>
      distance(ring, p, 772.0854034423828, 778.8895721435547),
    );
    // A gear's farthest tooth decides the margin inside the radius of 748; for the ring, whose
    // teeth must stay outside the disc of radius 616, the nearest one does.
    expect(748 - Math.max(...fromCircleClip)).toBeGreaterThan(9.52 - 0.09);
    expect(Math.min(...fromRingHole) - 616).toBeGreaterThan(10.56 - 0.09);
  });
});

describe("clip polygons", () => {
  // Scales about the origin first and shifts afterwards, so dx and dy are in units of the target
  // polygon.
  const moved = ([x, y]: Vertex, scale: number, dx: number, dy: number): Vertex => [
    scale * x + dx,
    scale * y + dy,
  ];
  // A missing vertex is read as (0, 0), which lies far from the expected places and so fails the
  // comparison instead of throwing.
  const expectNear = (actual: Vertex | undefined, expected: Vertex, tolerance: number) => {
    expect(
      Math.hypot((actual?.[0] ?? 0) - expected[0], (actual?.[1] ?? 0) - expected[1]),
    ).toBeLessThan(tolerance);
  };

  it("draws the heart rings' openings as one polygon at three sizes", () => {
    heartRing144ClipVertices.forEach((v, i) => {
      // The extra reach is taken off the small polygon before scaling, since it is given in that
      // polygon's own units; the other vertices pass through unchanged.
      expectNear(heartRing200ClipVertices[i], moved(v, 1.3946332, -32.38, -29.779), 0.01);
      // The smallest ring's polygon reaches 3.58 further out at vertices 3 and 4.
      const [ox, oy] = i === 3 ? [-3.535, 0.589] : i === 4 ? [-0.589, 3.535] : [0, 0];
      const small = heartRing84ClipVertices[i] as Vertex;
      expectNear(v, moved([small[0] - ox, small[1] - oy], 1.815, -91.362, -86.198), 0.01);
    });
  });

  it("mirrors the S's polygon left to right for the inverted S", () => {
    // The mirror axis is x = 2233.98 / 2 ≈ 1116.99, about one unit left of the image's middle at
    // 1118. The tiny shift in y has to stay, being larger than the tolerance of 2e-5.
    letterSClipVertices.forEach(([x, y], i) => {
      expectNear(
        letterSInvertedClipVertices[i],
        [2233.980234433594 - x, y + 0.00030517578125],
        2e-5,
      );
    });
  });

  it("shares nine vertices of the C's polygon with the S's", () => {
    const pairs = [
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
      [11, 22],
      [12, 23],
      [13, 24],
      [14, 25],
    ] as const;
    // Each pair is an index into the C's polygon and one into the S's. The first run has equal
    // indices, the second is 11 further on in the S; a plain shift without scaling carries one
    // onto the other.
    for (const [c, s] of pairs) {
      expectNear(
        letterSClipVertices[s],
        moved(letterCClipVertices[c] as Vertex, 1, 1017.423, 0.1179),
        0.0002,
      );
    }
  });
});

describe("pairing with rotating gears", () => {
  // fixed gear, rotating gears allowed, rotating gears refused
  it.each([
    ["waveCircleRing", ["circle40", "circle24"], ["circle42", "circle45", "egg24"]],
    ["waveCircle", ["circle56", "egg24"], ["circle60", "egg42"]],
    ["heartRing84", ["circle24"], ["circle30"]],
    ["heartRing144", ["circle32"], ["circle40"]],
    ["heartRing200", ["circle45"], ["circle48"]],
    ["heart", ["circle52", "egg24"], ["circle56", "egg42"]],
    ["letterC", ["circle100", "egg24", "egg42"], ["circle144", "circle150", "egg84"]],
    ["letterS", ["circle100", "egg42"], ["circle144", "egg84", "beam2050"]],
    ["letterSInverted", ["circle100"], ["circle144", "circle150"]],
    ["tilde", ["circle100", "egg42"], ["circle144", "egg84", "beam20204"]],
  ] as const)("%s allows %j and refuses %j", (fixedId, allowed, refused) => {
    // The fixed gear is the first argument. The eggs show how narrow the choice is: the heart's
    // biggest concave turn is 0.1186, and it allows egg24 with a smallest convex turn of 0.1196
    // but refuses egg42 with 0.0666.
    const fixed = gear(fixedId);
    for (const id of allowed) expect(areGearsCompatible(fixed, gear(id)), id).toBe(true);
    for (const id of refused) expect(areGearsCompatible(fixed, gear(id)), id).toBe(false);
  });

  // fixed gear, rotating gear before, rotating gear the choice leaves
  it.each([
    ["waveCircleRing", "circle42", "circle40"],
    ["letterSInverted", "circle144", "circle100"],
    ["letterC", "egg84", "egg42"],
    ["tilde", "circle150", "circle100"],
    ["heart", "circle52", "circle52"],
  ] as const)("choosing %s while %s rolls leaves %s", (fixedId, current, expected) => {
    // The rotating gear comes first here, the reverse of areGearsCompatible. The heart's row
    // covers a current gear that already fits and must be left in place.
    expect(findClosestCompatibleGear(gear(current), gear(fixedId)).id).toBe(expected);
  });

  it("counts the trips of an egg's centre hole like any hole, the egg not being circular", () => {
    const egg = gear("egg24");
    const centre = egg.holes[0];
    expect(centre?.name).toBe("0");
    // The first argument is the fixed gear's tooth count. The egg's 24 teeth go into 144 a whole
    // number of times, so one trip closes the curve; 180 / 24 = 7.5, so the next expectation needs
    // two trips, 360 teeth.
    expect(calculateRotationCount(144, egg.isCircular, egg.toothCount, centre?.distance ?? 0)).toBe(
      1,
    );
    expect(calculateRotationCount(180, egg.isCircular, egg.toothCount, centre?.distance ?? 0)).toBe(
      2,
    );
  });
});
