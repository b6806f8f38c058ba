/*
 * Checks where the hole selection transform sends world points: the gear's centre, its position
 * shifted by the canvas origin, and a point three units beside it, which shows zoom and rotation.
 */
import { describe, expect, it } from "vitest";
import { offset, size } from "../../models/basic_types";
import { mat4, vec4 } from "../../util/gl_matrix";
import { holeSelectionTransform } from "./hole_selection_transform";

/**
 * The fourth component 1 makes the matrix's translation count.
 */
function map(m: mat4, x: number, y: number): [number, number] {
  const [sx, sy] = vec4.transformMat4(vec4.create(), [x, y, 0, 1], m) as [number, number];
  return [sx, sy];
}

describe("holeSelectionTransform", () => {
  it.each([
    ["portrait", size(400, 800), false, [200, 318]],
    ["landscape", size(800, 400), true, [318, 200]],
  ])(
    "%s: the gear's centre lands on the free part's centre, zoom 4/3",
    (_, screen, landscape, at) => {
      // This pan must leave the result unchanged, as only the view's rotation is kept.
      const view = mat4.fromTranslation(mat4.create(), [-4000, -4000, 0]);
      const h = holeSelectionTransform(screen, landscape, view, offset(1000, 1000), size(300, 300));
      const [x, y] = map(h, 6000, 6000);
      expect(x).toBeCloseTo(at[0] as number, 9);
      expect(y).toBeCloseTo(at[1] as number, 9);
      // Three units at zoom 400 / 300 span 4 pixels.
      const [x2] = map(h, 6003, 6000);
      expect(x2 - x).toBeCloseTo(4, 9);
    },
  );

  it("keeps the view's rotation", () => {
    const view = mat4.fromZRotation(mat4.create(), Math.PI / 2);
    const h = holeSelectionTransform(size(400, 800), false, view, offset(0, 0), size(300, 300));
    // The quarter turn sends the step along x down the screen, so y grows by 4.
    const [x, y] = map(h, 5003, 5000);
    expect(x).toBeCloseTo(200, 9);
    expect(y).toBeCloseTo(318 + 4, 9);
  });
});
