/*
 * Checks the circle gears in two ways: against tables of literal values, with a tolerance per kind
 * of value, and against rules that must hold for the whole family, such as radii, spacing, margins
 * and the symmetry between a ring and the gear of its tooth count. The gears are taken once from
 * the built family, indexed by id and split into rings, gears with holes and twins, and the tests
 * only read them. Much of the geometry is measured from the outline centre, which the helpers
 * recover from a gear's clip because it can lie a fraction of a pixel off the rotation centre.
 * Screen coordinates have y pointing down, so code that works with angles negates y first.
 */
import { describe, expect, it } from "vitest";
import { sweepFamilyGears } from "../../test_support/gear_family_sweeps";
import type { Offset, Rect } from "../basic_types";
import { offset, size } from "../basic_types";
import { clipContains, ovalContains } from "../clip_contains";
import type { ClipPath } from "../clippers";
import type { GearDefinition } from "../gear_definition";
import { catalogueOrder } from "./catalogue_order";
import { buildCircleFamily, circle24, circle52, circle96Ring, circleGears } from "./circles";
import { signedTurn, twoPi } from "./geometry/angles";

/**
 * A Map keeps the last entry when two gears share an id, so a duplicate would go unnoticed here;
 * the comparison with the catalogue order further down is what catches it.
 */
const byId = new Map(circleGears.map((gear) => [gear.id, gear]));

/**
 * Throws on an unknown id so that a mistyped table row fails with the id in the message, not with
 * an undefined property somewhere later. Tests where a missing gear is acceptable read `byId`
 * directly instead.
 */
function gear(id: string): GearDefinition {
  const found = byId.get(id);
  if (!found) throw new Error(`no circle gear ${id}`);
  return found;
}

/**
 * The rings number 18, the gears with holes 21 and their twins 21, which together make up the 60
 * of the catalogue slice. Twins are recognised by their id suffix alone, so a twin named
 * differently would silently drop out of the tests that loop over them.
 */
const rings = circleGears.filter((g) => g.isRing);
const withHoles = circleGears.filter((g) => g.hasHoles);
const twins = circleGears.filter((g) => g.id.endsWith("Noholes"));

/**
 * Averaging opposite edges also works when a rectangle reaches past the image, as the clip of
 * circle30 does with its negative top edge.
 */
function rectCentre(rect: Rect): Offset {
  return offset((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
}

function openingOf(clip: ClipPath): Rect {
  // Takes the first oval in the path; the opening is expected to be the only one. `find` does not
  // narrow the union type, so the check on the next line serves twice: it rejects a missing
  // command and tells the compiler that `rect` exists.
  const oval = clip.commands.find((command) => command.op === "oval");
  if (oval?.op !== "oval") throw new Error("ring clip without an opening");
  return oval.rect;
}

/** The centre of the gear's clip, which is its outline centre. */
function clipCentre(g: GearDefinition): Offset {
  // A gear carries an oval clipper and a ring a path clipper, so the two cases do not compete. The
  // clip is requested for the gear's own image size, which puts the result in image pixels, the
  // same frame as `center`, and lets the two be subtracted.
  if (g.ovalClipper) return rectCentre(g.ovalClipper.getClip(g.size));
  if (g.pathClipper) return rectCentre(openingOf(g.pathClipper.getClip(g.size)));
  throw new Error(`${g.id} has no clipper`);
}

/** Screen offset of the outline centre from the rotation centre. */
function outlineOffset(g: GearDefinition): Offset {
  // For circle75 the clip centre is about (323.7416, 323.9351) and the rotation centre (324, 324),
  // which gives an offset of roughly (−0.2584, −0.0649). For gears such as circle24 the difference
  // is below a millionth of a pixel. Measurements of radius or tooth angle have to subtract this
  // offset, or the shifted gears would miss their tight tolerances.
  const centre = clipCentre(g);
  return offset(centre.dx - g.center.dx, centre.dy - g.center.dy);
}

describe("the circle family", () => {
  it("holds the 60 circle gears in catalogue order", () => {
    // The first 60 ids are 18 rings, 21 twins and 21 gears with holes; the entry after them is the
    // first beam ring. A circle gear added to the family needs a catalogue entry and a new count
    // here, otherwise the slice stops short or runs into the beams.
    expect(circleGears.map((g) => g.id)).toEqual(catalogueOrder.slice(0, 60));
  });

  it("builds the same data afresh, as new definitions", () => {
    // Building a second time must give different objects with equal contents. The identity check
    // shows that the builder does not hand back the exported definitions, and the comparisons
    // after it show that points and holes come out the same on each build, for a gear and for a
    // ring.
    const fresh = buildCircleFamily();
    expect(fresh.byId.circle45).not.toBe(gear("circle45"));
    expect(fresh.byId.circle45.points).toEqual(gear("circle45").points);
    expect(fresh.byId.circle45.holes).toEqual(gear("circle45").holes);
    expect(fresh.byId.circle105Ring.points).toEqual(gear("circle105Ring").points);
  });
});

describe("quoted contact points", () => {
  // [gear, point, x, y, direction, position tolerance (px), direction tolerance (rad)]
  const rows: [string, number, number, number, number, number, number][] = [
    ["circle16", 0, 75.99999990337935, 3.71306198171084e-6, 6.2831849957445485, 2.5e-4, 5e-6],
    ["circle16", 1, 70.2304983841015, -29.089728554874867, 0.39269901550714437, 2.5e-4, 5e-6],
    ["circle16", 4, 7.76635099060323e-6, -76.0, 1.5707963073301858, 2.5e-4, 5e-6],
    ["circle20", 0, 91.99999996891711, 3.2014213502407074e-10, 0, 2.5e-4, 5e-6],
    ["circle30", 0, 131.99999975844926, -0.6480581433311989, 6.283185001463521, 2.5e-4, 5e-6],
    ["circle30", 7, 13.794775852935327, -131.93482000170434, 1.4665305583938917, 2.5e-4, 5e-6],
    ["circle30", 8, -13.79466641969509, -131.93483209223842, 1.6750611957938748, 2.5e-4, 5e-6],
    ["circle30", 15, -131.9999999999906, -0.6482141593226466, 3.1415914020650346, 2.5e-4, 5e-6],
    ["circle40", 1, 169.90646620495903, -26.902293956519316, 0.1562282800299899, 2.5e-4, 5e-6],
    ["circle42", 0, 179.99999977811018, -0.4623645938070631, 6.09264042772395e-7, 5e-4, 1e-5],
    ["circle42", 21, -179.99999999999716, -0.4621964411417011, 3.141593341390312, 5e-4, 1e-5],
    ["circle45", 0, 191.56856793165207, -0.10772433131933212, 0, 5e-4, 1e-5],
    ["circle45", 1, 189.7231361019394, -26.823520439048913, 0.13871629809261776, 5e-4, 1e-5],
    ["circle48", 6, 144.24984373785603, -144.24975658282287, 0.7853975177083594, 5e-4, 1e-5],
    ["circle63", 0, 263.69198617339134, -0.0770610049366951, 0, 5e-4, 1e-5],
    ["circle63", 31, -263.98542283103075, -13.231245748294697, 3.092297418476547, 5e-4, 1e-5],
    ["circle63", 32, -263.9854093065382, 13.077422599729953, 3.1908886349692955, 5e-4, 1e-5],
    ["circle64", 1, 266.7284689244344, -26.26172323743718, 0.09721201945890989, 5e-4, 1e-5],
    ["circle84", 0, 347.9999995562248, -2.9883813112974167e-7, 0, 5.5e-4, 7.4e-6],
    ["circle84", 1, 347.042504279852, -25.999508932995795, 0.07389918026215803, 5.5e-4, 7.4e-6],
    [
      "circle84",
      21,
      -0.00019082611763036913,
      -347.9999999999978,
      1.570796933201036,
      5.5e-4,
      7.4e-6,
    ],
    ["circle84", 47, -324.0272993381667, 127.17190094970843, 3.5158265324232394, 5.5e-4, 7.4e-6],
    ["circle84", 62, -25.99928041512359, 347.0425055382333, 4.63849105686604, 5.5e-4, 7.4e-6],
    ["circle84", 63, 0.00012162653729099137, 347.99999970116187, 4.71238898038469, 5.5e-4, 7.4e-6],
    ["circle150", 0, 611.9999995492399, -0.12975583970546722, 0, 1e-3, 1.7e-5],
    ["circle150", 1, 611.473196612826, -25.75366809013186, 0.04123675470375687, 1e-3, 1.7e-5],
    ["circle150", 37, 12.813940876124372, -611.997455468555, 1.550202551944321, 1e-3, 1.7e-5],
    ["circle150", 38, -12.814748990797842, -611.9974398668229, 1.5913912482321102, 1e-3, 1.7e-5],
    ["circle150", 75, -611.9999999999978, -0.1293823991269442, 3.1415932560598785, 1e-3, 1.7e-5],
    ["circle150", 142, 578.1132915262395, 201.18820193109877, 5.948116525329253, 1e-3, 1.7e-5],
    [
      "circle16Noholes",
      2,
      53.740118430533855,
      -53.740116410398684,
      0.785398149634494,
      3e-4,
      5.5e-6,
    ],
    [
      "circle16Noholes",
      8,
      -75.99999999999815,
      -6.008685294891888e-5,
      3.141592098845397,
      3e-4,
      5.5e-6,
    ],
    [
      "circle24Noholes",
      0,
      107.99999999999943,
      3.635399678455832e-6,
      6.283185000203807,
      3e-4,
      5.5e-6,
    ],
    [
      "circle24Noholes",
      1,
      104.34381338244286,
      -27.95549304619701,
      0.26147899743745473,
      3e-4,
      5.5e-6,
    ],
    [
      "circle24Noholes",
      6,
      3.0198044332531628e-5,
      -107.99999999999777,
      1.570795717639835,
      3e-4,
      5.5e-6,
    ],
    [
      "circle24Noholes",
      12,
      -107.99999999999991,
      1.3829087320922724e-5,
      3.1415925384737875,
      3e-4,
      5.5e-6,
    ],
    [
      "circle24Noholes",
      18,
      -7.629394533454364e-6,
      107.99999995169034,
      4.71238898038469,
      3e-4,
      5.5e-6,
    ],
    [
      "circle45Noholes",
      22,
      -191.97125558745546,
      -13.49599022217067,
      3.0723636911374874,
      3e-4,
      5.5e-6,
    ],
    [
      "circle45Noholes",
      23,
      -191.97125317944239,
      13.280591117931483,
      3.210821931968219,
      3e-4,
      5.5e-6,
    ],
    [
      "circle60Noholes",
      0,
      251.99999951689745,
      7.152556644126559e-6,
      6.2831846990557825,
      5.5e-4,
      8e-6,
    ],
    [
      "circle60Noholes",
      1,
      250.63932671756942,
      -26.334387146263815,
      0.10375302380665818,
      5.5e-4,
      8e-6,
    ],
    [
      "circle60Noholes",
      15,
      8.10559080058467e-5,
      -251.99999999999886,
      1.5707958897063108,
      5.5e-4,
      8e-6,
    ],
    [
      "circle64Noholes",
      8,
      189.5046314123172,
      -189.50461970598093,
      0.7853978946935767,
      5.5e-4,
      8e-6,
    ],
    ["circle75Noholes", 0, 311.7416488826275, -0.06488557904958725, 0, 5.5e-4, 8e-6],
    [
      "circle75Noholes",
      19,
      -6.790175540142568,
      -311.9974368333641,
      1.591465377283722,
      5.5e-4,
      8e-6,
    ],
    ["circle100Noholes", 0, 411.99999942027955, -5.797160156362224e-7, 0, 1e-3, 1.7e-5],
    [
      "circle100Noholes",
      25,
      0.00034398307804013443,
      -411.9999999999967,
      1.5707955876749704,
      1e-3,
      1.7e-5,
    ],
    [
      "circle100Noholes",
      95,
      391.9387794465581,
      127.34620665646703,
      5.969234360604844,
      1e-3,
      1.7e-5,
    ],
    ["circle100Noholes", 98, 408.7940340544924, 51.63340086421675, 6.158694844825943, 1e-3, 1.7e-5],
    [
      "circle144Noholes",
      18,
      415.7786736577763,
      -415.77890992188185,
      0.7853985927767848,
      1e-3,
      1.7e-5,
    ],
    [
      "circle144Noholes",
      116,
      201.1596900857561,
      552.6866789676051,
      5.0615223124549935,
      1e-3,
      1.7e-5,
    ],
    [
      "circle144Noholes",
      141,
      583.0348653669721,
      76.75055203895742,
      6.153508792512439,
      1e-3,
      1.7e-5,
    ],
    [
      "circle150Noholes",
      34,
      89.40729932830689,
      -605.6440722400724,
      1.4253962428833677,
      1e-3,
      1.7e-5,
    ],
    ["circle52", 0, 220, 0, 0, 1e-6, 1e-9],
    ["circle24", 0, 108, 0, 6.283185000203807, 1e-6, 1e-6],
    ["circle96Ring", 0, 371.216189, 24.344318, 3.076997, 1e-3, 2e-5],
    ["circle96Ring", 95, 372, 0, Math.PI, 1e-6, 1e-9],
    ["circle40Ring", 0, 146.1987581030031, 23.168095961667614, 2.985364468401668, 3e-4, 5e-6],
    ["circle40Ring", 1, 140.79661131474145, 45.7503393644741, 2.827647426294635, 3e-4, 5e-6],
    ["circle40Ring", 9, -1.5320954843620796e-5, 148.00000000064028, 1.5707963267948966, 3e-4, 5e-6],
    [
      "circle40Ring",
      19,
      -148.00000000000063,
      5.712170764127229e-5,
      3.261740744164854e-7,
      3e-4,
      5e-6,
    ],
    ["circle40Ring", 20, -146.19877403411775, -23.168042041767798, 6.126957722347816, 3e-4, 5e-6],
    ["circle40Ring", 39, 147.99999993783422, 6.402828004719825e-10, Math.PI, 3e-4, 5e-6],
    ["circle42Ring", 0, 154.2783372120524, 22.80414698386473, 2.9928715316973733, 4.2e-4, 6.2e-6],
    [
      "circle42Ring",
      20,
      -156.00000000000284,
      -0.46221294835414994,
      6.878005187616054e-7,
      4.2e-4,
      6.2e-6,
    ],
    ["circle42Ring", 41, 155.9999997781146, -0.462349971470038, 3.141593262853836, 4.2e-4, 6.2e-6],
    ["circle45Ring", 1, 161.10318304588793, 46.21803253431821, 2.8627855184738102, 4.2e-4, 6.2e-6],
    ["circle48Ring", 5, 127.27918395779268, 127.27930593148587, 2.356194490192345, 4.2e-4, 6.2e-6],
    ["circle48Ring", 23, -180.0, 3.073483900034296e-5, 6.283185281022901, 4.2e-4, 6.2e-6],
    ["circle63Ring", 0, 238.51634019167264, 23.835365161607957, 3.0428231861624577, 4.2e-4, 6.2e-6],
    ["circle63Ring", 62, 239.69198617339134, -0.07706100493669657, Math.PI, 4.2e-4, 6.2e-6],
    ["circle64Ring", 0, 242.8417818361815, 23.93224578431506, 3.0443805751180713, 9.2e-4, 1.7e-5],
    [
      "circle64Ring",
      31,
      -244.00000000000418,
      -0.00020371628819821207,
      6.283184473563536,
      9.2e-4,
      1.7e-5,
    ],
    ["circle75Ring", 0, 286.7468569167077, 24.04981990750348, 3.0587461188895584, 9.2e-4, 1.7e-5],
    ["circle75Ring", 74, 287.7416488826275, -0.06488557904958872, Math.PI, 9.2e-4, 1.7e-5],
    ["circle80Ring", 0, 307.06500949096136, 24.180555543620983, 3.063963040223962, 9.2e-4, 1.7e-5],
    [
      "circle80Ring",
      39,
      -308.0000000000002,
      0.00011977867604429095,
      1.910764186874303e-7,
      9.2e-4,
      1.7e-5,
    ],
    ["circle84Ring", 0, 323.1080066529318, 24.22740107904399, 3.067694460913052, 9.2e-4, 1.7e-5],
    [
      "circle84Ring",
      41,
      -324.0000000000053,
      0.0002936269613513803,
      9.374984806242992e-7,
      9.2e-4,
      1.7e-5,
    ],
    ["circle105Ring", 0, 407.0966499164693, 24.367270534319317, 3.0825605491439223, 9.2e-4, 1.7e-5],
    [
      "circle105Ring",
      51,
      -408.0052088449548,
      12.165773325307706,
      0.029465295497859145,
      9.2e-4,
      1.7e-5,
    ],
    [
      "circle105Ring",
      52,
      -408.00517944756376,
      -12.259765934403253,
      6.2537178969356475,
      9.2e-4,
      1.7e-5,
    ],
    ["circle105Ring", 104, 407.81518816947937, -0.04655122384429125, Math.PI, 9.2e-4, 1.7e-5],
    ["circle150Ring", 0, 587.493599385421, 24.504693126004472, 3.100355848820982, 9.2e-4, 1.7e-5],
    [
      "circle150Ring",
      36,
      12.320190900214293,
      587.7430284149673,
      1.5913919850097473,
      9.2e-4,
      1.7e-5,
    ],
    [
      "circle150Ring",
      37,
      -12.319946160813085,
      587.7430284458713,
      1.5502005435288195,
      9.2e-4,
      1.7e-5,
    ],
    [
      "circle150Ring",
      74,
      -588.0000000000022,
      -0.1293968584090024,
      6.024700862639065e-7,
      9.2e-4,
      1.7e-5,
    ],
    ["circle150Ring", 149, 587.9999995492399, -0.1297558397054687, Math.PI, 9.2e-4, 1.7e-5],
    ["circle256Ring", 0, 1011.6999018526593, 24.844424680108173, 3.117466474279475, 1.7e-3, 2.7e-5],
    [
      "circle256Ring",
      127,
      -1012.0000000000038,
      -0.0008454306313978072,
      6.283184519838603,
      1.7e-3,
      2.7e-5,
    ],
    ["circle256Ring", 255, 1011.9999984540791, -3.8653570447042156e-7, Math.PI, 1.7e-3, 2.7e-5],
  ];

  // The title prints only the first five columns; the two tolerances are still passed to the test
  // but do not appear in its name.
  it.each(rows)(
    "%s point %i lies at (%f, %f) facing %f",
    (id, k, x, y, direction, positionTolerance, directionTolerance) => {
      // Reading past the end of the array gives undefined, so a gear with too few points is
      // reported by id and index before any coordinate is compared.
      const point = gear(id).points[k];
      if (!point) throw new Error(`${id} has no point ${k}`);
      // The tolerance is a radius: the straight-line distance between the built and the quoted
      // position counts, not each coordinate separately. A point may therefore not use up the full
      // tolerance in x and in y at once.
      expect(Math.hypot(point.position.dx - x, point.position.dy - y)).toBeLessThanOrEqual(
        positionTolerance,
      );
      // Directions a hair below 2π and a hair above 0 stand for the same angle.
      expect(Math.abs(signedTurn(point.direction - direction))).toBeLessThanOrEqual(
        directionTolerance,
      );
    },
  );

  // Ring point k lies k + 1 teeth clockwise from the +x axis, so the last point, k = N − 1, has
  // gone once round and is back on the axis. It faces π because the teeth of a ring point inwards.
  it("puts the last point of every ring on the +x axis of its outline centre, facing π", () => {
    for (const ring of rings) {
      const last = ring.points.at(-1);
      const centre = outlineOffset(ring);
      // The radius is the pitch radius of 4 px per tooth less 12 px. For circle96Ring that is 4 ·
      // 96 − 12 = 372, the x of its quoted point 95. The centre offset is added because the rule
      // holds about the outline centre, not the rotation centre.
      expect(last?.position.dx).toBeCloseTo(centre.dx + 4 * ring.toothCount - 12, 9);
      expect(last?.position.dy).toBeCloseTo(centre.dy, 9);
      expect(last?.direction).toBeCloseTo(Math.PI, 12);
    }
  });
});

describe("quoted pen holes", () => {
  // [gear, hole, angle (null: not quoted), distance]; built from the literal outline offset,
  // they agree with the stored values to the last bits.
  const rows: [string, string, number | null, number][] = [
    ["circle16", "0", null, 2.4898631683384675e-8],
    ["circle16", "8", 1.570796329814274, 8.000000006039619],
    ["circle20", "0", null, 7.771134889028464e-9],
    ["circle20", "9", 2.513274123386531, 9.000000006239604],
    ["circle20", "10", -3.1415926535817897, 10.000000007770723],
    ["circle20", "11", -2.199114858080092, 11.000000004632268],
    ["circle30", "0", 1.5707966995219482, 0.16201545298100642],
    ["circle30", "8", 1.6734409837021909, 8.161145492762758],
    ["circle30", "12", -1.4646461013900791, 11.838884190938298],
    ["circle30", "14", 0.011572015835837795, 14.000937372767348],
    ["circle32", "0", null, 4.979726336676935e-8],
    ["circle32", "8", 1.5707963328336512, 8.000000012079237],
    ["circle32", "10", 3.1415926523818696, 10.000000048310035],
    ["circle40", "0", null, 1.5542269778056928e-8],
    ["circle40", "10", -3.141592653573786, 10],
    ["circle40", "32", 1.570796327280567, 31.99999999983993],
    ["circle42", "0", 1.5707968066999651, 0.11558932065965076],
    ["circle42", "8", 1.6445317453593, 8.115270710763966],
    ["circle42", "12", -1.64632297122885, 11.884737033823313],
    ["circle42", "14", 0.00825619248104881, 14.000477111078656],
    ["circle45", "0", 2.896905649518672, 0.11116939809283481],
    ["circle45", "10", -3.075182422995336, 10.105775175373314],
    ["circle45", "14", null, 13.892168086970326],
    ["circle45", "37", -0.8394415233432688, 36.907867505296586],
    ["circle48", "0", null, 2.4154834576961548e-8],
    ["circle48", "8", 1.5707963267948966, 8.000000024154835],
    ["circle48", "10", 3.1415926511743097, 10],
    ["circle48", "14", 1.725345326925825e-9, 14.0],
    ["circle63", "0", 2.896438151896294, 0.07937683693306004],
    ["circle63", "18", 3.0908740675647715, 18.07787459075372],
    ["circle63", "55", 0.7991125422363391, 54.96006748866294],
    ["circle64", "0", null, 9.95945267335387e-8],
    ["circle64", "10", 3.141592651173946, 10.00000009662007],
    ["circle64", "56", 1.570796328520255, 56.000000024158474],
    ["circle75", "0", 2.895529396861873, 0.06659365501693186],
    ["circle84", "0", null, 1.337536594806134e-7],
    ["circle84", "8", 1.5707963406628718, 8.000000074709533],
    ["circle84", "9", 2.3187945810398514, 9.000000130226915],
    ["circle84", "11", -2.3187945896626045, 11.000000020694992],
    ["circle84", "76", -1.5707963282546837, 75.99999992529047],
    ["circle150", "0", 1.5707998007050277, 0.032438959926562545],
    ["circle150", "8", 1.5916557159245885, 8.032431876605214],
    ["circle150", "9", 2.3432071896330635, 9.023205373732136],
    ["circle150", "134", 0.00024208178596884367, 134.00000381375065],
    ["circle150", "136", 1.59173528461504, 136.0324318495822],
    ["circle150", "140", null, 139.96756815376173],
    ["circle150", "142", 0.00022844337596935902, 142.00000359254273],
  ];

  // The unused last argument of the table title is the pair of expected numbers; holes are
  // compared in their stored polar form, with the distance in hole units and the angle in radians
  // with y up.
  it.each(rows)("%s hole %s", (id, name, angle, distance) => {
    // Looks the hole up by name because names and indexes differ: the names jump from "0" to "8",
    // so hole "8" sits at index 1.
    const hole = gear(id).holes.find((h) => h.name === name);
    if (!hole) throw new Error(`${id} has no hole ${name}`);
    // The unquoted distances of holes "10" on the −x axis are whole numbers to 1e-7.
    expect(Math.abs(hole.distance - distance)).toBeLessThan(
      Number.isInteger(distance) ? 1e-6 : 1e-13,
    );
    // The angles are subtracted directly, without folding by whole turns, so the side of the ±π
    // cut matters. Hole "10" of circle20 is quoted near −π and that of circle32 near +π; a tiny
    // change in the sign of y would move such an angle by almost 2π and fail here, even though the
    // hole had hardly moved.
    if (angle !== null) expect(Math.abs(hole.angle - angle)).toBeLessThan(1e-13);
  });

  // The tooth taken by each spoke (90°, 135°, 180°, 225°, 270°, 315°, 0°, 45°).
  const spokeTeeth: [string, number[]][] = [
    ["circle16", [4]],
    ["circle20", [5, 8, 10, 13, 15]],
    ["circle24", [6, 9, 12, 15, 18, 21, 0, 3]],
    ["circle30", [8, 11, 15, 19, 23, 26, 0, 4]],
    ["circle32", [8, 12, 16, 20, 24, 28, 0, 4]],
    ["circle40", [10, 15, 20, 25, 30, 35, 0, 5]],
    ["circle42", [11, 16, 21, 26, 31, 37, 0, 5]],
    ["circle45", [11, 17, 23, 28, 34, 39, 0, 6]],
    ["circle48", [12, 18, 24, 30, 36, 42, 0, 6]],
    ["circle52", [13, 20, 26, 33, 39, 46, 0, 7]],
    ["circle56", [14, 21, 28, 35, 42, 49, 0, 7]],
    ["circle60", [15, 23, 30, 38, 45, 53, 0, 8]],
    ["circle63", [16, 24, 31, 39, 47, 55, 0, 8]],
    ["circle64", [16, 24, 32, 40, 48, 56, 0, 8]],
    ["circle72", [18, 27, 36, 45, 54, 63, 0, 9]],
    ["circle75", [19, 28, 38, 47, 56, 66, 0, 9]],
    ["circle80", [20, 30, 40, 50, 60, 70, 0, 10]],
    ["circle84", [21, 31, 42, 53, 63, 74, 0, 11]],
    ["circle100", [25, 38, 50, 62, 75, 87, 0, 12]],
    ["circle144", [36, 54, 72, 90, 108, 126, 0, 18]],
    ["circle150", [38, 56, 75, 94, 113, 131, 0, 19]],
  ];

  /** The tooth on which a hole lies, seen from the outline centre. */
  function toothOf(g: GearDefinition, name: string): number {
    // Undoes the placement of a hole: it takes the screen offset from the outline centre, turns y
    // up again, and converts the angle into a number of teeth.
    const hole = g.holes.find((h) => h.name === name);
    if (!hole) throw new Error(`${g.id} has no hole ${name}`);
    const centre = outlineOffset(g);
    const at = hole.relativeOffset;
    // Both the hole and the outline centre are in screen pixels relative to the rotation centre.
    // Without subtracting the centre, the inner holes of a shifted gear would be seen at a
    // slightly wrong angle; without the negation, the teeth would count clockwise.
    const angle = Math.atan2(-(at.dy - centre.dy), at.dx - centre.dx);
    const tooth = Math.round((angle * g.toothCount) / twoPi);
    // `atan2` gives negative angles for the lower half, and `%` keeps the sign, hence the second
    // step. Hole "12" of circle24 points straight down: −90° is tooth −6, and (−6 + 24) % 24 = 18.
    // Adding the tooth count also turns a rounded −0 into 0, which `toBe` would otherwise treat as
    // a different number.
    return ((tooth % g.toothCount) + g.toothCount) % g.toothCount;
  }

  it.each(spokeTeeth)("puts every hole of %s on its spoke's tooth", (id, teeth) => {
    const g = gear(id);
    // Hole "0" is skipped because it lies on the outline centre itself, where no angle and so no
    // tooth is defined.
    for (const hole of g.holes.slice(1)) {
      const k = Number(hole.name);
      // Holes repeat over the eight spokes starting with hole 8, so the index is the distance from
      // 8 modulo 8. Hole 67 of circle75 gives 59 % 8 = 3, the 225° spoke, on tooth 47. The short
      // lists suffice for small gears: circle20 ends at hole 12 and uses only five spokes.
      expect(toothOf(g, hole.name)).toBe(teeth[(k - 8) % 8]);
      const centre = outlineOffset(g);
      const at = hole.relativeOffset;
      // One hole unit is 4 px, so hole k must lie 4k px from the outline centre whichever tooth
      // its spoke was turned to.
      expect(Math.hypot(at.dx - centre.dx, at.dy - centre.dy)).toBeCloseTo(4 * k, 10);
    }
  });

  // Compares the integer arithmetic of the hole builder, with its explicit list of clockwise
  // exceptions, against the plain floating-point calculation. If a tooth count or the exception
  // list changes, this is the test that shows whether the two still choose the same tooth.
  it("decides every halfway spoke as the fixed double-precision rule does", () => {
    for (const g of withHoles) {
      const n = g.toothCount;
      // Holes 8 to 15 cover each of the eight spokes once, so later holes would only repeat them.
      // The slice is simply shorter for a gear with fewer holes.
      for (const hole of g.holes.slice(1, 9)) {
        const theta = (90 + 45 * (Number(hole.name) - 8)) % 360;
        // The order of these operations matters, since at an exact half the rounding error decides
        // the result. In circle100 the spokes at 135°, 225°, 315° and 45° lie at 37.5, 62.5, 87.5
        // and 12.5 teeth, yet they take teeth 38, 62, 87 and 12. Rearranging the formula into an
        // equal one could flip some of these.
        const q = (theta * Math.PI) / 180 / ((2 * Math.PI) / n);
        expect(toothOf(g, hole.name)).toBe(Math.floor(q + 0.5) % n);
      }
    }
  });

  it("holds holes 0, 8 … N − 8", () => {
    for (const g of withHoles) {
      const n = g.toothCount;
      // From 8 up to N − 8 there are N − 15 names: one for circle16 and 37 for circle52, which
      // makes 38 holes there once "0" is added.
      const names = ["0", ...Array.from({ length: n - 15 }, (_, i) => String(i + 8))];
      expect(g.holes.map((h) => h.name)).toEqual(names);
    }
  });

  // The smallest gear is the edge case of the range: N − 8 is 8, so the spiral has a single hole.
  // The expected y is −32 because 8 units of 4 px point up, and up is negative on the screen.
  it("gives circle16 the holes 0 and 8 only, 8 straight above the centre", () => {
    const [centre, eight] = gear("circle16").holes;
    expect(gear("circle16").holes.map((h) => h.name)).toEqual(["0", "8"]);
    expect(centre?.distance).toBeLessThan(1e-7);
    expect(eight?.relativeOffset.dx).toBeCloseTo(0, 6);
    expect(eight?.relativeOffset.dy).toBeCloseTo(-32, 6);
  });

  // Hole 30 falls on the spoke with index (30 − 8) % 8 = 6, whose nominal angle is 90° + 270° =
  // 360°, taken as 0°. That is tooth 0, straight to the right, at 30 · 4 = 120 px. Six decimals
  // leave room for the outline centre of this gear, which is off by about 1.5e-7 px.
  it("puts the default hole 30 of circle52 30 units straight right of the centre", () => {
    const hole = circle52.holes.find((h) => h.name === "30");
    expect(circle52.holes).toHaveLength(38);
    expect(circle24.holes.map((h) => h.name)).toEqual([
      "0",
      ...["8", "9", "10", "11", "12", "13", "14", "15", "16"],
    ]);
    expect(hole?.relativeOffset.dx).toBeCloseTo(120, 6);
    expect(hole?.relativeOffset.dy).toBeCloseTo(0, 6);
  });

  // The 225° spoke lies at 225 · 75 / 360 = 46.875 teeth and is turned to tooth 47; the distance
  // is 67 · 4 = 268 px. The gear is one whose outline centre is visibly shifted, so measuring from
  // the rotation centre instead would fail at ten decimals.
  it("lays circle75's hole 67 out 67 units from its outline centre on tooth 47", () => {
    const g = gear("circle75");
    const centre = outlineOffset(g);
    const at = g.holes.find((h) => h.name === "67")?.relativeOffset as Offset;
    // This call throws with the name of the hole if it does not exist, so the cast above is not
    // read through while undefined.
    expect(toothOf(g, "67")).toBe(47);
    expect(Math.hypot(at.dx - centre.dx, at.dy - centre.dy)).toBeCloseTo(268, 10);
  });
});

describe("image frames", () => {
  // Literal sizes stand beside the general formula of the next test, so that an error shared by
  // the formula and the builder would still show up for these gears.
  it.each([
    ["circle24", 240, 120],
    ["circle52", 464, 232],
    ["circle56", 496, 248],
    ["circle144", 1200, 600],
    ["circle150Noholes", 1248, 624],
    ["circle40Ring", 448, 224],
    ["circle72Ring", 704, 352],
    ["circle96Ring", 896, 448],
    ["circle105Ring", 968, 484],
    ["circle200Ring", 1728, 864],
    ["circle256Ring", 2176, 1088],
  ])("%s is a %i-square image centred at %i", (id, side, centre) => {
    expect(gear(id).size).toEqual(size(side, side));
    expect(gear(id).center).toEqual(offset(centre, centre));
  });

  it("keeps the pitch circle 24 units (gears) or 64 units (rings) inside every edge", () => {
    // The pitch circle has a radius of 4 px per tooth, so its diameter is 8N and the margin is
    // added on both sides: circle24 gives 192 + 48 = 240 and circle40Ring 320 + 128 = 448. The
    // rotation centre must be exactly the middle of the image, also where the outline centre is
    // not.
    for (const g of circleGears) {
      const margin = g.isRing ? 64 : 24;
      const side = 8 * g.toothCount + 2 * margin;
      expect(g.size).toEqual(size(side, side));
      expect(g.center).toEqual(offset(side / 2, side / 2));
    }
  });
});

describe("clippers", () => {
  // [gear, width of the clip oval (gears) or opening (rings), centre x, y]; centres given as
  // whole numbers are the image centre to within 2e-6.
  const rows: [string, number, number, number][] = [
    ["circle16Noholes", 176, 88, 88],
    ["circle20Noholes", 208, 104, 104],
    ["circle24Noholes", 240, 120, 120],
    ["circle30Noholes", 288, 143.99999975844983, 143.35193818807602],
    ["circle32Noholes", 304, 152, 152],
    ["circle40Noholes", 368, 184, 184],
    ["circle42Noholes", 384, 191.9999997781124, 191.53764271736145],
    ["circle45Noholes", 408, 203.56856793165207, 203.89227566868067],
    ["circle48Noholes", 432, 216, 216],
    ["circle52Noholes", 464, 232, 232],
    ["circle56Noholes", 496, 248, 248],
    ["circle60Noholes", 528, 264, 264],
    ["circle63Noholes", 552, 275.69198617339134, 275.9229389950633],
    ["circle64Noholes", 560, 280, 280],
    ["circle72Noholes", 624, 312, 312],
    ["circle75Noholes", 648, 323.7416488826275, 323.9351144209504],
    ["circle80Noholes", 688, 344, 344],
    ["circle84Noholes", 720, 360, 360],
    ["circle100Noholes", 848, 424, 424],
    ["circle144Noholes", 1200, 600, 600],
    ["circle150Noholes", 1248, 623.9999995492399, 623.8702441602945],
    ["circle16", 176, 87.99999990337993, 87.99999997584152],
    ["circle20", 208, 103.99999996891711, 104.00000000032014],
    ["circle24", 240, 120, 119.99999995169033],
    ["circle30", 288, 143.99999975844983, 143.35193818807602],
    ["circle32", 304, 151.99999980675986, 151.99999995168304],
    ["circle40", 368, 183.99999993783422, 184.00000000064028],
    ["circle42", 384, 191.9999997781124, 191.53764271736145],
    ["circle45", 408, 203.56856793165207, 203.89227566868067],
    ["circle48", 432, 216.0, 215.99999990338065],
    ["circle52", 464, 232, 231.999999855071],
    ["circle56", 496, 248, 247.99999995169034],
    ["circle60", 528, 263.99999951689966, 263.999999855071],
    ["circle63", 552, 275.69198617339134, 275.9229389950633],
    ["circle64", 560, 279.9999996135197, 279.9999999033661],
    ["circle72", 624, 311.99999996542465, 311.99999998684507],
    ["circle75", 648, 323.7416488826275, 323.9351144209504],
    ["circle80", 688, 343.99999987566844, 344.00000000128057],
    ["circle84", 720, 359.9999995562248, 359.99999970116187],
    ["circle100", 848, 423.99999942027955, 423.999999420284],
    ["circle144", 1200, 599.9999999308493, 599.9999999736901],
    ["circle150", 1248, 623.9999995492399, 623.8702441602945],
    ["circle40Ring", 268, 224, 224],
    ["circle42Ring", 284, 231.9999997781124, 231.53764271736145],
    ["circle45Ring", 308, 243.56856793165207, 243.89227566868067],
    ["circle48Ring", 332, 256, 256],
    ["circle52Ring", 364, 272, 272],
    ["circle56Ring", 396, 288, 288],
    ["circle60Ring", 428, 304, 304],
    ["circle63Ring", 452, 315.69198617339134, 315.9229389950633],
    ["circle64Ring", 460, 319.9999996135197, 319.9999999033661],
    ["circle72Ring", 524, 352, 352],
    ["circle75Ring", 548, 363.7416488826275, 363.9351144209504],
    ["circle80Ring", 588, 383.99999987566844, 384.00000000128057],
    ["circle84Ring", 620, 399.9999995562248, 399.99999970116187],
    ["circle96Ring", 716, 448, 447.9999998067613],
    ["circle105Ring", 788, 483.81518816947937, 483.9534487761557],
    ["circle150Ring", 1148, 663.9999995492399, 663.8702441602945],
    ["circle200Ring", 1548, 864, 864],
    ["circle256Ring", 1996, 1088, 1088],
  ];

  it.each(rows)("%s clips to a circle %i wide centred at (%f, %f)", (id, width, cx, cy) => {
    const g = gear(id);
    // A row counts as rounded only when both centre coordinates are whole. The row of circle48 has
    // 216 in x but a fractional y, so it is held to the strict 1e-12 on both axes.
    const tolerance = Number.isInteger(cx) && Number.isInteger(cy) ? 2e-6 : 1e-12;
    const rect = g.isRing
      ? openingOf(g.pathClipper?.getClip(g.size) as ClipPath)
      : g.ovalClipper?.getClip(g.size);
    if (!rect) throw new Error(`${id} has no clip`);
    // The widths follow the tooth count: 8N + 48 for a gear, which equals the side of its image,
    // and 8N − 52 for the opening of a ring. For 40 teeth these are 368 and 268. Width and height
    // are both checked, so the oval has to be a circle.
    expect(rect.right - rect.left).toBeCloseTo(width, 9);
    expect(rect.bottom - rect.top).toBeCloseTo(width, 9);
    const centre = rectCentre(rect);
    expect(Math.abs(centre.dx - cx)).toBeLessThan(tolerance);
    expect(Math.abs(centre.dy - cy)).toBeLessThan(tolerance);
  });

  it("gives gears an oval clipper and rings an even-odd path: the opening, then the image", () => {
    // Each gear must have exactly one of the two clippers. The helper that finds the outline
    // centre relies on this, as it tries the oval first and then the path.
    for (const g of circleGears) {
      expect(g.ovalClipper === null).toBe(g.isRing);
      expect(g.pathClipper === null).toBe(!g.isRing);
    }
    // With the even-odd rule a point inside both the opening and the image rectangle is enclosed
    // twice and falls outside the clip, while a point in the rectangle alone is kept. The first
    // command, the opening, is sliced off and the closing commands are filtered out, so the
    // comparison fixes the four corners and their order.
    const clip = circle96Ring.pathClipper?.getClip(circle96Ring.size);
    expect(clip?.fillRule).toBe("evenodd");
    expect(clip?.commands.slice(1).filter((c) => c.op !== "close")).toEqual([
      { op: "moveTo", x: 0, y: 0 },
      { op: "lineTo", x: 0, y: 896 },
      { op: "lineTo", x: 896, y: 896 },
      { op: "lineTo", x: 896, y: 0 },
    ]);
  });

  it("keeps the disc of circle40Noholes inside the image edges and cuts the corners", () => {
    const rect = gear("circle40Noholes").ovalClipper?.getClip(size(368, 368)) as Rect;
    // The disc has its centre at 184 and a radius of 184. The point (184, 1) is 183 px away and
    // lies inside; (2, 2) is about 257 px away and is cut off with the corner.
    expect(ovalContains(rect, 184, 1)).toBe(true);
    expect(ovalContains(rect, 0, 0)).toBe(false);
    expect(ovalContains(rect, 2, 2)).toBe(false);
  });

  it("cuts the opening of circle40Ring out of its image", () => {
    const clip = gear("circle40Ring").pathClipper?.getClip(size(448, 448)) as ClipPath;
    expect(clipContains(clip, 224, 224)).toBe(false);
    // The opening has a radius of 134 px about (224, 224), so its upper edge is at y = 90. The two
    // probes at 89 and 91 straddle it, one pixel on either side. The last probe also fixes that
    // the corner of the image itself counts as inside the clip.
    expect(clipContains(clip, 224, 89)).toBe(true);
    expect(clipContains(clip, 224, 91)).toBe(false);
    expect(clipContains(clip, 0, 0)).toBe(true);
  });

  it("lets the disc of circle30Noholes reach 0.648 above the top edge", () => {
    const rect = gear("circle30Noholes").ovalClipper?.getClip(size(288, 288)) as Rect;
    // The clip follows the outline centre, which is about 0.648 px above the image centre, and is
    // not trimmed to the image. The disc therefore keeps its full width of 288 and ends the same
    // distance short of the bottom edge.
    expect(rect.top).toBeCloseTo(-0.648, 3);
    expect(rect.bottom).toBeCloseTo(288 - 0.648, 3);
  });

  it("keeps every ring's contact points inside its clip and its outline centre out of it", () => {
    for (const ring of rings) {
      const clip = ring.pathClipper?.getClip(ring.size) as ClipPath;
      const centre = clipCentre(ring);
      expect(clipContains(clip, centre.dx, centre.dy)).toBe(false);
      // Contact points are stored relative to the rotation centre, so `center` is added to bring
      // them into image pixels before asking the clip. They lie at about 4N − 12 px from the
      // outline centre and the opening ends at 4N − 26, which leaves some 14 px between them.
      for (const p of ring.points) {
        expect(
          clipContains(clip, ring.center.dx + p.position.dx, ring.center.dy + p.position.dy),
        ).toBe(true);
      }
    }
  });
});

describe("turn limits", () => {
  // [gear with holes or ring, the literal turn limit it carries]
  const rows: [string, number][] = [
    ["circle16", 0.3926986665077532],
    ["circle20", 0.31352437602284944],
    ["circle24", 0.26133313320217777],
    ["circle30", 0.20853063739998312],
    ["circle32", 0.1956892398125616],
    ["circle40", 0.15622755664356802],
    ["circle42", 0.14844664591893864],
    ["circle45", 0.13845824083073177],
    ["circle48", 0.1299611918737531],
    ["circle52", 0.11987720589922102],
    ["circle56", 0.1112339612778439],
    ["circle60", 0.10375295757284242],
    ["circle63", 0.09859121649274849],
    ["circle64", 0.09721201945890989],
    ["circle72", 0.08632168462055745],
    ["circle75", 0.08272548176947714],
    ["circle80", 0.07762912988432635],
    ["circle84", 0.07389792351864966],
    ["circle100", 0.062003107119207534],
    ["circle144", 0.042966003777793915],
    ["circle150", 0.041188696287789206],
    ["circle40Ring", 0.15791798493022924],
    ["circle42Ring", 0.1505043100771939],
    ["circle45Ring", 0.14052121218589342],
    ["circle48Ring", 0.1317648605108701],
    ["circle52Ring", 0.12165068913423749],
    ["circle56Ring", 0.11295588112448396],
    ["circle60Ring", 0.10541290477033627],
    ["circle63Ring", 0.10045349257950509],
    ["circle64Ring", 0.09886247035298901],
    ["circle72Ring", 0.08791452102185726],
    ["circle75Ring", 0.08440436206488844],
    ["circle80Ring", 0.07912110084974255],
    ["circle84Ring", 0.0753529759168865],
    ["circle96Ring", 0.0659585634905735],
    ["circle105Ring", 0.06031013213486336],
    ["circle150Ring", 0.042237866852626205],
    ["circle200Ring", 0.03169294818038626],
    ["circle256Ring", 0.02474209553662643],
  ];

  // The limits are compared with `toBe`, without a tolerance: they are carried as literals, and
  // recomputing them from the points would change the last digits. The gears outnumber the rows
  // here because each twin is checked along with its gear.
  it.each(rows)("%s carries %f exactly", (id, limit) => {
    const g = gear(id);
    // Each kind has one limit that matters and one neutral value: a full turn for the convex limit
    // of a ring, zero for the concave limit of a gear. The neutral values make the second half of
    // the turn test hold for a gear inside a ring.
    if (g.isRing) {
      expect(g.biggestConcaveTurn).toBe(limit);
      expect(g.smallestConvexTurn).toBe(6.283185307179586);
    } else {
      expect(g.smallestConvexTurn).toBe(limit);
      expect(g.biggestConcaveTurn).toBe(0);
      expect(gear(`${id}Noholes`).smallestConvexTurn).toBe(limit);
    }
  });

  it("carries a literal turn limit below 2π/N on gears and above it on rings", () => {
    for (const g of circleGears) {
      // The even step between teeth separates the two kinds. For 40 teeth it is about 0.15708,
      // with the gear at 0.15623 below and the ring at 0.15792 above. This guarantees that a gear
      // never passes the turn test in a ring of its own tooth count.
      const nominal = twoPi / g.toothCount;
      if (g.isRing) expect(g.biggestConcaveTurn).toBeGreaterThan(nominal);
      else expect(g.smallestConvexTurn).toBeLessThan(nominal);
    }
  });

  it("lets a circle gear pass the turn test in a circle ring only with fewer teeth", () => {
    // A gear fits by this test when the ring's sharpest concave turn does not exceed the gear's
    // smallest convex turn, and the same holds with the roles swapped. Equal values pass.
    const passes = (g: GearDefinition, ring: GearDefinition) =>
      ring.biggestConcaveTurn <= g.smallestConvexTurn &&
      g.biggestConcaveTurn <= ring.smallestConvexTurn;
    for (const g of withHoles) {
      for (const ring of rings) {
        // Having fewer teeth is not quite enough for neighbours. The ring with 64 teeth needs
        // 0.09886, but circle63 offers only 0.09859, so this one pair fails. Altering a turn
        // limit, even slightly, can add or remove such exceptions.
        const expected =
          g.toothCount < ring.toothCount && !(g.id === "circle63" && ring.id === "circle64Ring");
        expect(passes(g, ring), `${g.id} in ${ring.id}`).toBe(expected);
      }
    }
    // Two pairs spelled out: circle52Ring needs about 0.12165, which circle48 meets with 0.12996
    // and circle52 misses with 0.11988.
    expect(passes(gear("circle48"), gear("circle52Ring"))).toBe(true);
    expect(passes(circle52, gear("circle52Ring"))).toBe(false);
  });
});

describe("every circle gear", () => {
  // The pitch points keep the margin from the left and top edges within 0.00076; turn limits
  // recomputed from the built directions agree with the literals within 3e-5.
  sweepFamilyGears(circleGears, () => ({
    marginEdge: 0.001,
    smallestConvexTurn: 3e-5,
    biggestConcaveTurn: 3e-5,
  }));

  it("stays within the stated bounds of the ideal circle about its outline centre", () => {
    for (const g of circleGears) {
      const n = g.toothCount;
      // Contact points lie 12 px off the pitch circle, outwards on a gear and inwards on a ring: 4
      // · 24 + 12 = 108 for circle24 and 4 · 96 − 12 = 372 for circle96Ring.
      const radius = g.isRing ? 4 * n - 12 : 4 * n + 12;
      const centre = outlineOffset(g);
      for (const [k, p] of g.points.entries()) {
        // Moves the point to the outline centre and turns y up, so that the angles below run
        // counter-clockwise.
        const x = p.position.dx - centre.dx;
        const y = centre.dy - p.position.dy;
        // Gears start on the +x axis and run counter-clockwise; rings run clockwise and start one
        // tooth further on, which brings their last point to the axis. Their facing direction is
        // the opposite of the radius, hence the added π on the next line.
        const ideal = g.isRing ? -(twoPi * (k + 1)) / n : (twoPi * k) / n;
        const idealDirection = g.isRing ? ideal + Math.PI : ideal;
        // The allowed deviation is lopsided: points may hardly fall inside the ideal circle but
        // may lie outside it by an amount that grows with the pitch radius. For 256 teeth the
        // upper bound is about 0.279 px, for 16 teeth about 0.0175 px.
        const excess = Math.hypot(x, y) - radius;
        expect(excess).toBeGreaterThan(-5e-4);
        expect(excess).toBeLessThan(2.7253e-4 * 4 * n + 1e-4);
        // The ideal angle of a ring goes down to −2π while `atan2` stays within ±π, so the raw
        // difference can be a whole turn off; `signedTurn` removes that before the size is judged.
        expect(Math.abs(signedTurn(Math.atan2(y, x) - ideal))).toBeLessThan(1e-4);
        expect(Math.abs(signedTurn(p.direction - idealDirection))).toBeLessThan(0.0013);
      }
    }
  });

  it("centres its points on its outline centre: the mean point, the clip and hole 0 agree", () => {
    for (const g of circleGears) {
      const n = g.points.length;
      // Evenly spaced points on a circle average out to its centre, so the mean gives the outline
      // centre without using the clip. Dividing each term by n inside the sum yields the mean
      // directly.
      const mean = g.points.reduce(
        (sum, p) => offset(sum.dx + p.position.dx / n, sum.dy + p.position.dy / n),
        offset(0, 0),
      );
      const centre = outlineOffset(g);
      expect(Math.hypot(mean.dx - centre.dx, mean.dy - centre.dy)).toBeLessThan(3e-4);
      const zero = g.holes[0]?.relativeOffset;
      // Hole "0" is placed from the literal outline offset, so it must agree with the clip almost
      // to the last bit, whereas the mean of the points only has to come within 3e-4 px. Rings and
      // twins have no holes and skip this check.
      if (zero) expect(Math.hypot(zero.dx - centre.dx, zero.dy - centre.dy)).toBeLessThan(1e-12);
    }
    // One gear with a visible shift is pinned by number, so that the agreement above cannot be met
    // by all three centres quietly moving to the image centre. The rotation centre has to stay at
    // 324, half of 648.
    const shifted = gear("circle75");
    expect(outlineOffset(shifted).dx).toBeCloseTo(-0.2584, 4);
    expect(outlineOffset(shifted).dy).toBeCloseTo(-0.0649, 4);
    expect(shifted.center).toEqual(offset(324, 324));
  });

  it("shares its pitch points with the ring of its tooth count, in reverse", () => {
    for (const ring of rings) {
      // The rings with 96, 105, 200 and 256 teeth have no gear of the same tooth count and are
      // passed over.
      const g = byId.get(`circle${ring.toothCount}`);
      if (!g) continue;
      const n = ring.toothCount;
      for (const [k, p] of ring.points.entries()) {
        // The ring runs the other way round and ends on the axis where the gear begins, so ring
        // point k pairs with gear point N − 1 − k: the last ring point goes with gear point 0.
        const q = g.points[n - 1 - k];
        if (!q) throw new Error("missing point");
        // The gear point is 12 px outside the shared pitch point and the ring point 12 px inside
        // it, so the step between them is 24 px against the gear's direction. For 40 teeth that
        // leads from 172 to 148. The sign is reversed in y because the direction is measured with
        // y up and the position with y down.
        expect(p.position.dx).toBeCloseTo(q.position.dx - 24 * Math.cos(q.direction), 10);
        expect(p.position.dy).toBeCloseTo(q.position.dy + 24 * Math.sin(q.direction), 10);
        expect(Math.abs(signedTurn(p.direction - q.direction - Math.PI))).toBeLessThan(1e-12);
      }
    }
  });

  it("reads point 0 of circle24, a hair below 2π or at 0, as the turn to point 1 needs", () => {
    const [first, second] = circle24.points;
    // Point 0 may be stored as 6.283185 instead of 0, and the plain difference to point 1 would
    // then be about −6.02. Folded by a whole turn it becomes about 0.2615, close to the even step
    // of 2π / 24 ≈ 0.2618. Code that compares neighbouring directions needs the same folding.
    const turn = signedTurn((second?.direction as number) - (first?.direction as number));
    expect(turn).toBeGreaterThan(0);
    expect(turn).toBeCloseTo(twoPi / 24, 3);
  });
});

describe("twins without holes", () => {
  // Each twin is passed together with its id, so the title can show the id while the test uses the
  // object. `as const` keeps each pair a tuple with its two separate types.
  it.each(twins.map((t) => [t.id, t] as const))(
    "%s and its gear take the asset paths of their tooth count",
    (_, twin) => {
      const g = gear(twin.id.replace("Noholes", ""));
      // The base name is made from the tooth count, not from the id, so a gear whose id and tooth
      // count disagree would fail on its paths.
      const base = `circle_${g.toothCount}`;
      expect([g.imagePath, g.thumbnailImagePath]).toEqual([
        `images/gears/${base}.png`,
        `images/gears/${base}_thumb.png`,
      ]);
      // The marker for missing holes comes before the thumbnail suffix, so the small picture ends
      // in `_noholes_thumb`; the reverse order would name a different file.
      expect([twin.imagePath, twin.thumbnailImagePath]).toEqual([
        `images/gears/${base}_noholes.png`,
        `images/gears/${base}_noholes_thumb.png`,
      ]);
    },
  );

  // Rings have the word "ring" in the same place where twins have "noholes". The closing check
  // looks at both the flag and the list of holes, because the groups above are filtered by the
  // flag alone.
  it("names ring assets after the ring", () => {
    expect(circle96Ring.imagePath).toBe("images/gears/circle_96_ring.png");
    expect(circle96Ring.thumbnailImagePath).toBe("images/gears/circle_96_ring_thumb.png");
    expect(
      rings.every((r) => r.isRing && r.isCircular && !r.hasHoles && r.holes.length === 0),
    ).toBe(true);
  });
});
