/** 6 degrees of drag angle. */
const maxAngleStep = 0.10471975511965978;
/** Canvas units of pen travel. */
const maxDistanceStep = 10;

/** How many points a step needs: one per 6 degrees of drag angle or per 10 units of pen travel. */
export function computeIntermediateSegmentCount(angleDelta: number, distance: number): number {
  return Math.max(Math.ceil(angleDelta / maxAngleStep), Math.ceil(distance / maxDistanceStep));
}
