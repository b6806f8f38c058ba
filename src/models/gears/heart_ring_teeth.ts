/**
 * The teeth of the heart rings. `heartRing200` carries the shared outline: its stored teeth are
 * kept and the others fill in between them. The smaller rings take that outline scaled, placed
 * so that their tooth N − 1 falls on their own stored tooth N − 1 (the top of the left lobe,
 * where tooth 199 of `heartRing200` sits), and put tooth k at k + 1 equal steps clockwise from
 * there; their own stored teeth are kept as stored.
 */
import type { ContactPoint } from "../contact_point";
import { measureOutline } from "./geometry/arc_length";
import { pitchPoints } from "./geometry/pitch_points";
import type { Vec2 } from "./geometry/vec2";
import type { HeartRingRows } from "./heart_tables";
import { heartRing200Rows, heartRingReferenceRows } from "./heart_tables";
import type { StoredTooth } from "./stored_teeth";
import {
  contactPointsKeepingStored,
  pitchPointOf,
  pitchPointsThroughStored,
  storedTeeth,
  storedToothOutline,
} from "./stored_teeth";

function referenceTeeth(): StoredTooth[] {
  return storedTeeth([...heartRingReferenceRows, ...heartRing200Rows.landmarks]);
}

function lastTooth(stored: readonly StoredTooth[], count: number): number {
  const index = stored.findIndex(({ tooth }) => tooth === count - 1);
  if (index < 0) throw new Error(`tooth ${count - 1} of a heart ring is not stored`);
  return index;
}

/**
 * The pitch points of a ring's teeth along the shared outline; on the smaller rings they do not
 * pass exactly through the ring's own stored teeth, which the contact points then keep.
 */
export function heartRingPitchPoints(ring: HeartRingRows): Vec2[] {
  const reference = referenceTeeth();
  const { toothCount, scale } = ring;
  if (toothCount === heartRing200Rows.toothCount) {
    return pitchPointsThroughStored(reference, toothCount);
  }
  const measure = measureOutline(storedToothOutline(reference));
  const referenceTop = lastTooth(reference, heartRing200Rows.toothCount);
  const landmarks = storedTeeth(ring.landmarks);
  const from = pitchPointOf((reference[referenceTop] as StoredTooth).point);
  const to = pitchPointOf((landmarks[lastTooth(landmarks, toothCount)] as StoredTooth).point);
  const start = (measure.segmentStarts[referenceTop] as number) + measure.length / toothCount;
  return pitchPoints(measure, { count: toothCount, start }).map((p) => ({
    x: to.x + scale * (p.x - from.x),
    y: to.y + scale * (p.y - from.y),
  }));
}

export function heartRingTeeth(ring: HeartRingRows): ContactPoint[] {
  const isReference = ring.toothCount === heartRing200Rows.toothCount;
  const stored = isReference ? referenceTeeth() : storedTeeth(ring.landmarks);
  return contactPointsKeepingStored(heartRingPitchPoints(ring), stored);
}
