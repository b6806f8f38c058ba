/*
 * Pins down how a pen stroke is split into paths, how a bake mark removes the older ones, and what
 * copying and equality mean. Points vary mainly in x, because only horizontal reversals split a
 * path. The tests read paths as lists of x, where a repeated value at a boundary is the copied
 * joint.
 */
import { describe, expect, it } from "vitest";
import { type Offset, offset } from "./basic_types";
import { InkLine } from "./ink_line";
import { StrokeStyle } from "./stroke_style";

const line = () => new InkLine(0xff000000, StrokeStyle.normal, 5);
const xs = (l: InkLine) => l.points.map((points) => points.map((p) => p.dx));
const pts = (...x: number[]): Offset[] => x.map((dx, i) => offset(dx, i));

describe("InkLine paths", () => {
  it.each([
    ["an empty argument adds nothing", [], []],
    ["a single point is one path of one point", [3], [[3]]],
    ["vertical moves stay in one path", [1, 1, 1], [[1, 1, 1]]],
    [
      "a zig-zag gives one path per leg, each starting at the turn",
      [0, 2, 4, 1, 5],
      [
        [0, 2, 4],
        [4, 1],
        [1, 5],
      ],
    ],
    [
      "a pause in x followed by a move starts a path at the pause",
      [0, 2, 2, 5],
      [
        [0, 2, 2],
        [2, 5],
      ],
    ],
  ] as const)("%s", (_, input, expected) => {
    const l = line();
    l.addPoints(pts(...input));
    expect(xs(l)).toEqual(expected);
    // Joints are left out of the count: the zig-zag stores 3 + 2 + 2 = 7 entries for 5 points.
    expect(l.pointCount).toBe(input.length);
  });

  it("never splits on a coordinate that is not a number", () => {
    const l = line();
    // Comparisons with NaN are false, so neither reversal test can succeed.
    l.addPoints(pts(0, 2, Number.NaN));
    expect(l.points).toHaveLength(1);
  });

  it("continues after a bake mark from the last point before it, and counts the joint once baked", () => {
    const l = line();
    l.addPoints(pts(0, 1, 2));
    l.markAndSplitCurrentPath();
    l.addPoints([offset(3, 9)]);
    expect(xs(l)).toEqual([
      [0, 1, 2],
      [2, 3],
    ]);
    // The lists hold five entries, but the joint is uncounted until removal recounts what remains.
    expect(l.pointCount).toBe(4);
    l.removePointsUpToMarkedSplit();
    expect(xs(l)).toEqual([[2, 3]]);
    expect(l.pointCount).toBe(2);
  });

  it("marks an empty line without removing anything later", () => {
    const l = line();
    // The mark falls at index 0, so the later removal splices out nothing.
    l.markAndSplitCurrentPath();
    expect(l.points).toEqual([[]]);
    l.removePointsUpToMarkedSplit();
    expect(l.points).toEqual([[]]);
  });
});

describe("InkLine copies and equality", () => {
  it("copies deeply: the copy has new paths and ignores later marks on the source", () => {
    const source = line();
    source.addPoints(pts(0, 1));
    const copy = InkLine.from(source);
    // Paths compare by array identity, so a copy with paths differs from its source.
    expect(copy.equals(source)).toBe(false);
    source.markAndSplitCurrentPath();
    source.removePointsUpToMarkedSplit();
    expect(xs(copy)).toEqual([[0, 1]]);
    expect(copy.pointCount).toBe(2);
  });

  it("compares colour, width and the very same paths, not the style", () => {
    expect(line().equals(new InkLine(0xff000000, StrokeStyle.airbrush, 5))).toBe(true);
    expect(line().equals(new InkLine(0xff000000, StrokeStyle.normal, 6))).toBe(false);
  });
});
