import type { Offset } from "../models/basic_types";
import { offset } from "../models/basic_types";
import { mat3, mat4, quat } from "../util/gl_matrix";
import { slerp } from "../util/quatrenion_slerp";

/** The 2-D parts of a view transform. */
export class Matrix4TransformDecomposition {
  constructor(
    readonly translation: Offset,
    /** The zoom factor (the x scale). */
    readonly scale: number,
    readonly quaternion: quat,
  ) {}

  /** The turn about z, in [0, 2π]. */
  get rotation(): number {
    const [, , z, w] = this.quaternion as [number, number, number, number];
    const sign = z < 0 ? -1 : 1;
    return 2 * Math.acos(Math.min(1, Math.max(-1, sign * w)));
  }

  interpolateTo(other: Matrix4TransformDecomposition, t: number): Matrix4TransformDecomposition {
    return new Matrix4TransformDecomposition(
      offset(
        this.translation.dx * (1 - t) + other.translation.dx * t,
        this.translation.dy * (1 - t) + other.translation.dy * t,
      ),
      this.scale * (1 - t) + other.scale * t,
      slerp(this.quaternion, other.quaternion, t),
    );
  }

  /** translation × rotation × scale (s, s, 1). */
  compose(): mat4 {
    const { dx, dy } = this.translation;
    return mat4.fromRotationTranslationScale(
      mat4.create(),
      this.quaternion,
      [dx, dy, 0],
      [this.scale, this.scale, 1],
    );
  }
}

/** A copy of `m` whose third row and column are (0, 0, 1, 0), so that z plays no part. */
export function withoutZ(m: mat4): mat4 {
  const flat = mat4.clone(m);
  for (const index of [2, 6, 8, 9, 11, 14]) flat[index] = 0;
  flat[10] = 1;
  return flat;
}

export function decompose2D(m: mat4): Matrix4TransformDecomposition {
  const flat = withoutZ(m);
  let scaleX = Math.hypot(flat[0] as number, flat[1] as number, flat[2] as number);
  const scaleY = Math.hypot(flat[4] as number, flat[5] as number, flat[6] as number);
  if (mat4.determinant(flat) < 0) scaleX = -scaleX;
  const rotation = mat3.fromValues(
    (flat[0] as number) / scaleX,
    (flat[1] as number) / scaleX,
    0,
    (flat[4] as number) / scaleY,
    (flat[5] as number) / scaleY,
    0,
    0,
    0,
    1,
  );
  return new Matrix4TransformDecomposition(
    offset(flat[12] as number, flat[13] as number),
    scaleX,
    quat.normalize(quat.create(), quat.fromMat3(quat.create(), rotation)),
  );
}

/** The transform a fraction `t` of the way from `m` to `other`. */
export function interpolateTo(m: mat4, other: mat4, t: number): mat4 {
  return decompose2D(m).interpolateTo(decompose2D(other), t).compose();
}
