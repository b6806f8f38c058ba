import { useLayoutEffect, useRef } from "react";
import type { InkContext } from "../models/ink_painter";
import { browserInkSurfaces } from "../state/helpers/ink_surfaces";
import type { DisplayedTransform } from "./helpers/displayed_transform";
import type { FreshInkLayer } from "./helpers/fresh_ink_layer";
import { onNextFrame } from "./helpers/next_frame";
import { useScreenSize } from "./helpers/use_screen_size";
import { useStateObjects } from "./helpers/use_state_object";

/**
 * The unbaked lines, on one screen-sized canvas that `layer` paints through the displayed
 * transform and the device pixel ratio. It repaints at most once per animation frame, and only
 * when the ink or the transform changed.
 */
export function FreshInkCanvas({
  displayed,
  layer,
}: {
  displayed: DisplayedTransform;
  layer: FreshInkLayer;
}) {
  const { ink, canvas } = useStateObjects();
  const screen = useScreenSize();
  const element = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const target = element.current;
    const context = target?.getContext("2d") as InkContext | null | undefined;
    if (!target || !context) return;
    const ratio = window.devicePixelRatio || 1;
    target.width = Math.round(screen.width * ratio);
    target.height = Math.round(screen.height * ratio);
    layer.attach(context, ratio, { scratch: browserInkSurfaces().scratch, newSurface });
    const paint = () => layer.paint(ink.lines, displayed.matrix, canvas.canvasSize);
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
      layer.detach(context);
    };
  }, [ink, canvas, displayed, layer, screen]);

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

function newSurface(width: number, height: number): InkContext {
  const canvas = document.createElement("canvas");
  [canvas.width, canvas.height] = [width, height];
  const context = canvas.getContext("2d");
  if (!context) throw new Error("this browser cannot draw on a canvas");
  return context;
}
