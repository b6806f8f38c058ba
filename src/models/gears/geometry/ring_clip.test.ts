/*
 * Turns the clip into a real canvas path and samples points on both sides of the ellipse's edge,
 * so the even-odd result is tested rather than just the command list.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { clipPath2D } from "../../../test_support/clip_path_2d";
import { rect, size } from "../../basic_types";
import { imageLessDisc, imageLessOpening } from "./ring_clip";

describe("ring clip", () => {
  it("keeps the whole image except the ellipse of the opening, filled even-odd", () => {
    const clip = imageLessOpening(rect(20, 30, 80, 70), size(100, 100));
    expect(clip.fillRule).toBe("evenodd");
    const path = clipPath2D(clip);
    expect(clip.commands[0]).toEqual({ op: "oval", rect: rect(20, 30, 80, 70) });
    const context = createCanvas(1, 1).getContext("2d");
    const kept = (x: number, y: number) => context.isPointInPath(path, x, y, "evenodd");
    // The ellipse has semi-axes 30 and 20 about (50, 50). These points lie inside both it and the
    // image rectangle, an even count.
    expect([kept(50, 50), kept(78, 50), kept(50, 32)]).toEqual([false, false, false]);
    // (21, 31) is inside the opening's bounding rectangle but outside its ellipse.
    expect([kept(82, 50), kept(50, 28), kept(21, 31), kept(99, 99)]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it("cuts a round opening as the ellipse of the square about its centre", () => {
    // 50 ± 15 and 40 ± 15 give the square.
    expect(imageLessDisc({ dx: 50, dy: 40 }, 30, size(100, 90))).toEqual(
      imageLessOpening(rect(35, 25, 65, 55), size(100, 90)),
    );
  });
});
