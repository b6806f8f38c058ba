/*
 * Checks the split of a 2-D transform into translation, zoom and turn, and the blend between two
 * transforms, then the quaternion slerp beneath it at its ends, its middle and for opposite signs.
 */
import { describe, expect, it } from "vitest";
import { offset } from "../models/basic_types";
import { mat4, quat } from "../util/gl_matrix";
import { slerp } from "../util/quatrenion_slerp";
import { decompose2D, interpolateTo } from "./matrix4_extensions";

const aboutZ = (angle: number) => quat.setAxisAngle(quat.create(), [0, 0, 1], angle);

describe("decompose2D", () => {
  it("reads translation, zoom and turn, and gives turns in [0, 2π]", () => {
    const m = mat4.fromRotationTranslationScale(
      mat4.create(),
      aboutZ(-0.5),
      [30, -40, 0],
      [0.25, 0.25, 1],
    );
    const parts = decompose2D(m);
    expect(parts.translation).toEqual(offset(30, -40));
    expect(parts.scale).toBeCloseTo(0.25, 12);
    // The quaternion's z is negative for a turn of -0.5, so w changes sign: twice the arc cosine
    // of -cos(0.25) is 2π - 0.5.
    expect(parts.rotation).toBeCloseTo(2 * Math.PI - 0.5, 12);
  });

  it("negates the x scale of a mirrored transform", () => {
    // Column lengths alone would give 2; the sign comes from the determinant, here -4.
    expect(decompose2D(mat4.fromScaling(mat4.create(), [-2, 2, 1])).scale).toBeCloseTo(-2, 12);
  });

  it("interpolates halfway in translation, zoom and turn", () => {
    const a = mat4.create();
    const b = mat4.fromRotationTranslationScale(mat4.create(), aboutZ(1), [100, 0, 0], [3, 3, 1]);
    const half = decompose2D(interpolateTo(a, b, 0.5));
    expect(half.translation.dx).toBeCloseTo(50, 9);
    expect(half.scale).toBeCloseTo(2, 12);
    expect(half.rotation).toBeCloseTo(0.5, 12);
  });
});

describe("slerp", () => {
  const q1 = aboutZ(0);
  const q2 = aboutZ(Math.PI / 2);

  it("returns copies of the ends", () => {
    const start = slerp(q1, q2, 0);
    expect(start).toEqual(q1);
    expect(start).not.toBe(q1);
    expect(slerp(q1, q2, 1)).toEqual(q2);
  });

  it("gives the eighth turn halfway along a quarter turn", () => {
    const half = slerp(q1, q2, 0.5);
    for (let i = 0; i < 4; i++) expect(half[i]).toBeCloseTo(aboutZ(Math.PI / 4)[i] as number, 12);
  });

  it("returns the start for the opposite quaternion", () => {
    const q = aboutZ(0.7);
    // A quaternion and its negative describe the same turn, so the blend must not move. A plain
    // weighted sum at 0.3 would shrink to 0.4 of `q`.
    const opposite = quat.scale(quat.create(), q, -1);
    const result = slerp(q, opposite, 0.3);
    for (let i = 0; i < 4; i++) expect(result[i]).toBeCloseTo(q[i] as number, 12);
  });
});
