/*
 * Blends two unit quaternions with sine weights.
 */
import { quat } from "./gl_matrix";

/** Spherical interpolation from `q1` to `q2` along the shorter arc; the inputs are not changed. */
export function slerp(q1: quat, q2: quat, t: number): quat {
  if (t === 0) return quat.clone(q1);
  if (t === 1) return quat.clone(q2);
  let cosine = quat.dot(q1, q2);
  let target = q2;
  if (cosine < 0) {
    // A quaternion and its negative are the same rotation, so the flip only shortens the arc.
    target = quat.scale(quat.create(), q2, -1);
    cosine = -cosine;
  } else if (cosine >= 1) {
    return quat.clone(q1);
  }
  const d = 1 - cosine * cosine;
  // Reached after a flip from a dot product of -1 or slightly below: `d` is then 0 or negative,
  // and the sine weights would come out as NaN.
  if (d <= Number.MIN_VALUE) {
    const blend = quat.add(
      quat.create(),
      quat.scale(quat.create(), q1, 1 - t),
      quat.scale(quat.create(), target, t),
    );
    return quat.normalize(blend, blend);
  }
  const sinHalf = Math.sqrt(d);
  const half = Math.atan2(sinHalf, cosine);
  return quat.add(
    quat.create(),
    quat.scale(quat.create(), q1, Math.sin((1 - t) * half) / sinHalf),
    quat.scale(quat.create(), target, Math.sin(t * half) / sinHalf),
  );
}
