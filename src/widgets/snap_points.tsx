/*
 * Draws the snap points as round markers while the fixed gear is visible and the snap points are
 * active, and nothing otherwise. Each point is shifted by `canvasOrigin` to place it in the view.
 */
import { snapPointInnerSize, snapPointOuterSize } from "../constants";
import { offsetsEqual } from "../extensions/offset_extensions";
import { canvasOrigin } from "../models/canvas_origin";
import { useSelect, useStateObjects, useWatch } from "./helpers/use_state_object";

/** A marker at every snap point; the active one ringed. They never take a pointer. */
export function SnapPoints() {
  const { snapPoints, fixedGear } = useStateObjects();
  // The points, the active one and the active flag are all read from this object below, so it is
  // watched whole; of the gear only the visibility matters.
  useWatch(snapPoints);
  const gearsVisible = useSelect(fixedGear, (g) => g.isVisible);
  if (!gearsVisible || !snapPoints.snapPointsAreActive) return null;
  const active = snapPoints.activeSnapPoint;
  // Half of this is taken off so that a marker's centre lands on its point: with a width of 40, dx
  // 100 and an origin dx of 10, left is 90.
  const outer = snapPointOuterSize.width;
  const inner = snapPointInnerSize.width;
  return (
    <div data-testid="snap-points" style={{ position: "absolute", left: 0, top: 0 }}>
      {[...snapPoints.snapPoints].map((point) => {
        // Matched with `offsetsEqual` rather than by object identity; with no active point, no
        // marker gets the ring.
        const isActive = active !== null && offsetsEqual(active, point);
        return (
          <div
            key={`${point.dx},${point.dy}`}
            data-testid={isActive ? "active-snap-point" : "snap-point"}
            style={{
              position: "absolute",
              left: point.dx + canvasOrigin.dx - outer / 2,
              top: point.dy + canvasOrigin.dy - outer / 2,
              width: outer,
              height: outer,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: isActive ? "4px solid #30B5C9" : "none",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              style={{
                width: inner,
                height: inner,
                boxSizing: "border-box",
                borderRadius: "50%",
                border: "2px solid #777777",
                background: "linear-gradient(to bottom, #A4E2EB, #30B5C9)",
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
