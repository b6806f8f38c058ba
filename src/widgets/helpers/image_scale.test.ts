/*
 * Pins the rounding up to sixteenths, the bounds of a sixteenth and one, and when an existing
 * image's scale is kept; 0.6 gives ceil(9.6) = 10 sixteenths, or 0.625.
 */
import { describe, expect, it } from "vitest";
import { mat4 } from "../../util/gl_matrix";
import { devicePixelsPerUnit, imageScaleFor } from "./image_scale";

describe("the scale an image of the canvas stack is made at", () => {
  it.each([
    ["the default view on a phone, made anew", 0.6, null, 0.625],
    ["exactly a step", 0.5, null, 0.5],
    ["more than one pixel per unit is one", 3, null, 1],
    ["a tiny view is a sixteenth", 0.001, null, 1 / 16],
    ["zoomed in past the image, made finer at once", 0.63, 0.625, 0.6875],
    ["zoomed out a little, kept", 0.4, 0.625, 0.625],
    ["zoomed out to half of it, made coarser", 0.3, 0.625, 0.3125],
  ])("%s", (_, devicePixels, current, scale) => {
    // With 0.625 in hand, 0.4 wants 0.4375 and keeps it, while 0.3 wants 0.3125, exactly half, and
    // replaces it.
    expect(imageScaleFor(devicePixels, current)).toBe(scale);
  });

  it("reads the zoom of a turned view through the device pixel ratio", () => {
    const view = mat4.create();
    mat4.rotateZ(view, view, 0.7);
    mat4.scale(view, view, [0.1, 0.1, 1]);
    expect(devicePixelsPerUnit(view)).toBeCloseTo(0.1 * (globalThis.devicePixelRatio || 1), 9);
  });
});
