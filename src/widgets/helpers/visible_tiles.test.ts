import { describe, expect, it } from "vitest";
import { canvasOrigin } from "../../models/canvas_origin";
import { mat4 } from "../../util/gl_matrix";
import { tileIsIn, visibleTiles } from "./visible_tiles";

/** A view that shows canvas point `at` at the screen's top-left corner, `scale` times as big. */
function view(at: { dx: number; dy: number }, scale: number, turn = 0) {
  const m = mat4.create();
  mat4.rotateZ(m, m, turn);
  mat4.scale(m, m, [scale, scale, 1]);
  mat4.translate(m, m, [-(at.dx + canvasOrigin.dx), -(at.dy + canvasOrigin.dy), 0]);
  return m;
}

const screen = { width: 400, height: 800 };
const tile = { width: 400, height: 400 };

describe("the tiles the screen shows", () => {
  it.each([
    ["the whole canvas, small", view({ dx: -100, dy: -100 }, 0.1), [-400, -400, 4000, 8000]],
    ["a part, in whole tiles", view({ dx: 1500, dy: 900 }, 0.5), [1200, 800, 2400, 2800]],
    ["a part across tiles", view({ dx: 410, dy: 410 }, 1.01), [400, 400, 1200, 1600]],
    // A quarter turn clockwise on screen: the screen's width runs up the canvas from the point.
    ["a turned view", view({ dx: 2010, dy: 1990 }, 1, Math.PI / 2), [2000, 1200, 3200, 2000]],
  ])("%s", (_, displayed, [left, top, right, bottom]) => {
    expect(visibleTiles(displayed, screen, tile)).toEqual({ left, top, right, bottom });
  });

  it("takes a tile in by its origin", () => {
    const rect = { left: 400, top: 400, right: 1200, bottom: 800 };
    expect(
      [
        [400, 400],
        [800, 400],
        [1200, 400],
        [400, 800],
        [0, 400],
      ].map(([dx, dy]) => tileIsIn({ dx: dx as number, dy: dy as number }, rect)),
    ).toEqual([true, true, false, false, false]);
  });
});
