/*
 * Checks which tiles are reported for ink points, given that each point also reaches 50 units
 * left, right, up and down. Single points near edges and corners fix the boundaries, and a last
 * case covers several lines and paths.
 */
import { describe, expect, it } from "vitest";
import { type Offset, offset, size } from "../../models/basic_types";
import { InkLine } from "../../models/ink_line";
import { StrokeStyle } from "../../models/stroke_style";
import { getTilesToUpdate } from "./get_tiles_to_update";

const tile = size(200, 200);

/**
 * Origins become sorted strings, so the order in which tiles are found does not matter.
 */
function tilesOf(...points: Offset[]): string[] {
  const line = new InkLine(0xff000000, StrokeStyle.normal, 5);
  line.addPoints(points);
  return getTilesToUpdate([line], tile)
    .map((o) => `${o.dx},${o.dy}`)
    .sort();
}

describe("getTilesToUpdate", () => {
  // Edges are not symmetric: 450 − 50 = 400 still lies in the tile starting at 400, while 350 + 50
  // = 400 already lies in the next one.
  it.each([
    ["a point in the middle of a tile", offset(300, 300), ["200,200"]],
    ["less than 50 right of a left edge", offset(449, 300), ["200,200", "400,200"]],
    ["exactly 50 right of a left edge", offset(450, 300), ["400,200"]],
    ["50 left of a right edge", offset(350, 300), ["200,200", "400,200"]],
    ["less than 50 below a top edge", offset(300, 420), ["200,200", "200,400"]],
    ["near a corner, but not the diagonal", offset(410, 410), ["200,400", "400,200", "400,400"]],
    ["left of and above the canvas", offset(-10, -120), ["-200,-200", "0,-200"]],
  ])("%s", (_, point, expected) => {
    expect(tilesOf(point)).toEqual([...expected].sort());
  });

  it("gathers every point of every path of every line, each tile once", () => {
    const first = new InkLine(0xff000000, StrokeStyle.normal, 5);
    // Going to x = 150 and back to 120 gives two paths, and 150 + 50 = 200 brings in the tile at
    // 200,0.
    first.addPoints([offset(100, 100), offset(150, 100), offset(120, 100)]);
    const second = new InkLine(0xff000000, StrokeStyle.airbrush, 5);
    second.addPoints([offset(1000, 1000)]);
    expect(first.points.length).toBe(2);
    const tiles = getTilesToUpdate([first, second], tile).map((o) => `${o.dx},${o.dy}`);
    expect(tiles.sort()).toEqual(["0,0", "200,0", "1000,1000", "800,1000", "1000,800"].sort());
  });
});
