/*
 * Compares the built teeth of the three letter gears with stored positions and directions, then
 * checks the shape those teeth trace: where the direction wraps past 2π, which turns are concave,
 * and the S's half-turn symmetry. The last test works on the arc table itself and expects a tooth
 * that no arc covers to be reported.
 */
import { describe, expect, it } from "vitest";
import type { GearDefinition } from "../gear_definition";
import { signedTurn } from "./geometry/angles";
import { arcPitchPoints, letterCOutline } from "./letter_outlines";
import { letterC, letterS, letterSInverted } from "./special_shapes";

function turns(g: GearDefinition): number[] {
  const d = g.points.map((p) => p.direction);
  // Entry k is the turn from tooth k to tooth k + 1, the last one leading back to tooth 0.
  return d.map((direction, k) => signedTurn((d[(k + 1) % d.length] as number) - direction));
}

// id, gear, position and direction tolerance, and its stored teeth: tooth, x, y, direction
describe.each([
  [
    "letterC",
    letterC,
    0.11,
    0.0021,
    [
      [0, 0.394803244199849, -339.9999992493045, 1.5711500440824935],
      [34, -592.4327356182964, 194.41243455212415, 3.038194003568129],
      [35, -594.5318604789524, 219.93093258960343, 3.0719933988866632],
      [36, -595.9828545768236, 246.54445168303013, 3.195055269169079],
      [41, -504.857924272083, 338.58744863884766, 4.68444786893439],
      [46, -408.5069515836955, 252.0568923929023, 6.144787940163457],
      [66, -143.20833213126795, -126.41154938585214, 5.07134982960484],
      [67, -120.04629224302616, -134.31446860758734, 5.011009870827279],
      [72, 0.5741317672963859, -152.34173689439606, 4.711969744509087],
      [98, 409.3133007540493, 252.44320885641858, 3.282120405438963],
      [103, 506.0702549398112, 338.573716959608, 4.744794436678621],
      [108, 596.8006501998395, 246.2350342855674, 6.224267295636221],
      [109, 595.7141629938002, 219.60708292859894, 0.0628474469720528],
    ],
  ],
  [
    "letterS",
    letterS,
    0.13,
    0.002,
    [
      [0, -506.1089219926517, 589.6245419807472, 4.712182590370584],
      [83, 893.9227124779393, -126.60887807398872, 3.4863471848489325],
      [84, 901.4860490544805, -103.3860148693367, 3.4265489784526597],
      [99, 1106.48755580357, -6.5795075491821535, 6.27776727471989],
      [135, 506.4379964832894, -587.9999998423864, 1.570958403708989],
      [169, -89.60427273060155, -57.9907272761515, 3.0247148697125095],
      [170, -92.03349293133599, -32.69635751940225, 3.0470508539949375],
      [234, -1105.999980363688, 8.070048623100085, 3.1434017195223944],
    ],
  ],
  [
    "letterSInverted",
    letterSInverted,
    0.12,
    0.002,
    [
      [0, -506.1088682629584, -587.9999997429089, 1.5710033255975997],
      [36, -1105.9999803909768, -6.445010645238189, 3.13978484513244],
      [37, -1104.424961567492, 19.916369794129068, 3.3502987811878007],
      [46, -919.8849954964493, 18.54127681014806, 6.066188487059931],
      [47, -917.43948729716, -6.963083207263099, 6.198802161912665],
      [67, -641.8196457613029, -376.31196143913564, 5.048112229040152],
      [68, -618.5295337945561, -383.66515616731516, 4.988312986774992],
      [99, -94.31493936404084, 9.912399359155113, 3.2063058369454542],
      [100, -92.03336921960386, 34.32119935327644, 3.2361359021511684],
      [101, -89.60414915705536, 59.615526456013185, 3.2584715117051113],
      [135, 506.4387507582308, 589.6245420822365, 4.712228724559488],
      [171, 1106.4876165190078, 8.203052387225657, 0.0054229477616791755],
      [172, 1104.6012203802165, -18.170575112271464, 0.21344436812087153],
      [181, 920.0743226177739, -17.11281617314194, 2.9229732487291944],
      [182, 917.6003645612, 8.404127515032547, 3.0569195475693904],
      [234, 94.47394823328241, -8.014104938135079, 0.05700258152883375],
      [235, 92.56485837251704, -32.806003748348516, 0.08657555131801509],
    ],
  ],
] as const)("%s", (_, g, positionTolerance, directionTolerance, stored) => {
  // Copies the readonly tuples made by `as const` into mutable ones of a plain number type.
  const rows = stored.map((row): [number, number, number, number] => [...row]);
  it.each(rows)("builds tooth %i at (%d, %d) facing %d", (tooth, x, y, direction) => {
    const p = g.points[tooth];
    if (!p) throw new Error(`no tooth ${tooth}`);
    // Stored positions are contact points, not pitch points: tooth 36 of letterC has its pitch
    // point at (-584, 245.9032) but is stored near (-595.983, 246.544), about 12 units away.
    expect(Math.hypot(p.position.dx - x, p.position.dy - y)).toBeLessThan(positionTolerance);
    // A plain difference would be nearly 2π for two directions on either side of 0; the signed
    // turn stays small.
    expect(Math.abs(signedTurn(p.direction - direction))).toBeLessThan(directionTolerance);
  });
});

describe("the letters' bends", () => {
  // id, gear, the one wrap from just below 2π to just above 0 (the turn after this tooth), its turn,
  // the runs of teeth whose turns are concave
  it.each([
    ["letterC", letterC, 108, 0.1218, [[47, 96]]],
    [
      "letterS",
      letterS,
      99,
      0.0802,
      [
        [36, 87],
        [171, 222],
      ],
    ],
    [
      "letterSInverted",
      letterSInverted,
      170,
      0.0802,
      [
        [47, 98],
        [182, 233],
      ],
    ],
  ] as const)(
    "%s wraps once, after tooth %i, by %d, and is hollow only on its inner bows",
    (_, g, wrap, wrapTurn, hollows) => {
      const t = turns(g);
      const d = g.points.map((p) => p.direction);
      // The limits 5.5 and 0.8 pick out a drop through 2π. On letterC, tooth 108 faces 6.2243 and
      // tooth 109 faces 0.0628; the difference of -6.1614 plus 2π gives the expected turn of
      // 0.1218.
      const wraps = d.flatMap((direction, k) =>
        direction > 5.5 && (d[(k + 1) % d.length] as number) < 0.8 ? [k] : [],
      );
      expect(wraps).toEqual([wrap]);
      // Within the sum of two directions' tolerance of the stored turn.
      expect(Math.abs((t[wrap] as number) - wrapTurn)).toBeLessThan(0.0042);
      // Index k names the turn after tooth k, so a run ends before its arc's last tooth: the S's
      // concave arc holds teeth 36 to 88, and its negative turns are 36 to 87.
      const concave = t.flatMap((turn, k) => (turn < 0 ? [k] : []));
      // Both ends of a run are included, hence the + 1: [47, 96] expands to 50 teeth.
      const expected = hollows.flatMap(([from, to]) =>
        Array.from({ length: to - from + 1 }, (_, i) => from + i),
      );
      expect(concave).toEqual(expected);
    },
  );

  it("makes the S point-symmetric: tooth k + 135 is tooth k half-turned about (0.16, 0.80)", () => {
    // Half of the 270 teeth is enough, since each pair covers k and k + 135.
    for (let k = 0; k < 135; k++) {
      const p = letterS.points[k];
      const q = letterS.points[k + 135];
      if (!p || !q) throw new Error(`no tooth ${k}`);
      // Points half-turned about a centre add up to twice that centre, here (0.32, 1.6). Stored
      // teeth 0 and 135 add up to about (0.329, 1.6245), well within the limit.
      expect(
        Math.hypot(p.position.dx + q.position.dx - 0.32, p.position.dy + q.position.dy - 1.6),
      ).toBeLessThan(0.31 + 0.26);
      // Partners face opposite ways, so taking π off their difference leaves a turn near 0,
      // whichever side of 2π they lie on.
      expect(Math.abs(signedTurn(q.direction - p.direction - Math.PI))).toBeLessThan(0.008 + 0.004);
    }
  });
});

describe("arc outlines", () => {
  it("refuse an outline that leaves a tooth on no arc", () => {
    // The four arcs of the C cover teeth 108 to 143, 0 to 35 and 37 to 107, so emptying `fixed`
    // leaves just tooth 36 without a pitch point. The spread copies the outline, which is frozen.
    const withoutJoin = { ...letterCOutline, fixed: [] };
    expect(() => arcPitchPoints(withoutJoin)).toThrow(/tooth 36/);
  });
});
