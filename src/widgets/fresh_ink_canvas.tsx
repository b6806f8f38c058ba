import { useLayoutEffect, useRef } from "react";
import { decompose2D } from "../extensions/matrix4_extensions";
import { canvasOrigin } from "../models/canvas_origin";
import { FreshInkPainter, type ScratchLayers } from "../models/ink_painter";
import { browserInkSurfaces } from "../state/helpers/ink_surfaces";
import type { InkBeingShown } from "../state/ink_state";
import type { DisplayedTransform } from "./helpers/displayed_transform";
import { onNextFrame } from "./helpers/next_frame";
import { useScreenSize } from "./helpers/use_screen_size";
import { useStateObjects } from "./helpers/use_state_object";

/**
 * The unbaked lines, on one screen-sized canvas drawn through the displayed transform and the
 * device pixel ratio, clipped to the canvas; while a bake hands its tiles their new pixels, also
 * the ink it took, on the tiles that do not show it yet. It repaints at most once per animation
 * frame, and only when the ink or the transform changed.
 */
export function FreshInkCanvas({ displayed }: { displayed: DisplayedTransform }) {
  const { ink, canvas } = useStateObjects();
  const screen = useScreenSize();
  const element = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const target = element.current;
    const context = target?.getContext("2d");
    if (!target || !context) return;
    const ratio = window.devicePixelRatio || 1;
    target.width = Math.round(screen.width * ratio);
    target.height = Math.round(screen.height * ratio);
    const scratch = browserInkSurfaces().scratch;
    const paint = () => {
      const m = displayed.matrix;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, target.width, target.height);
      const { showing } = ink;
      if (ink.lines.length === 0 && !showing) return;
      // World → screen is the 2-D part of the matrix; canvas → world adds the canvas origin.
      const at = (i: number) => m[i] as number;
      const [a, b, c, d] = [at(0), at(1), at(4), at(5)];
      const { dx: ox, dy: oy } = canvasOrigin;
      context.setTransform(
        ratio * a,
        ratio * b,
        ratio * c,
        ratio * d,
        ratio * (at(12) + a * ox + c * oy),
        ratio * (at(13) + b * ox + d * oy),
      );
      const { width, height } = canvas.canvasSize;
      const zoom = decompose2D(m).scale * ratio;
      context.save();
      context.beginPath();
      context.rect(0, 0, width, height);
      context.clip();
      if (showing) paintWhereNotShownYet(context, showing, zoom, scratch);
      new FreshInkPainter(ink.lines, zoom).paint(context, scratch);
      context.restore();
    };
    let withdraw = () => {};
    const schedule = () => {
      withdraw = onNextFrame(paint);
    };
    const stopInk = ink.subscribe(schedule);
    const stopTransform = displayed.follow(schedule);
    return () => {
      stopInk();
      stopTransform();
      withdraw();
    };
  }, [ink, canvas, displayed, screen]);

  return (
    <canvas
      ref={element}
      data-testid="fresh-ink"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: screen.width,
        height: screen.height,
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * The ink a bake has taken out of the lines, on the tiles that do not show it yet: drawn before
 * the unbaked lines, as it was drawn before them while it was one of them.
 */
function paintWhereNotShownYet(
  context: CanvasRenderingContext2D,
  showing: InkBeingShown,
  zoom: number,
  scratch: ScratchLayers,
): void {
  const { width, height } = showing.tileSize;
  context.save();
  context.beginPath();
  for (const { dx, dy } of showing.tiles) context.rect(dx, dy, width, height);
  context.clip();
  new FreshInkPainter(showing.lines, zoom).paint(context, scratch);
  context.restore();
}
