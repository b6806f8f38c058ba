import { SnapPoints } from "../../database/schema";
import type { Batch } from "../../database/statement_executor";
import { offsetsEqual } from "../../extensions/offset_extensions";
import { newUuid } from "../../util/uuid";
import type { SnapPointState } from "../snap_point_state";

/** Queues one row per snap point as `version` (null: the current rows); the active one is marked. */
export function insertSnapPointRows(
  batch: Batch,
  state: SnapPointState,
  version: number | null,
): void {
  const active = state.activeSnapPoint;
  for (const point of state.snapPoints) {
    batch.insert(SnapPoints.name, {
      [SnapPoints.id]: newUuid(),
      [SnapPoints.x]: point.dx,
      [SnapPoints.y]: point.dy,
      [SnapPoints.isActive]: active !== null && offsetsEqual(point, active),
      [SnapPoints.version]: version,
    });
  }
}
