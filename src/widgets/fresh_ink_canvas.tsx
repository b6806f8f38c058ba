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
 * transform and the device pixel ratio; while a bake hands its tiles their new pixels, also the
 * ink it took, on the tiles that do not show it yet. It repaints at most once per animation
 * frame, and only when the ink or the transform changed.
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
    // A canvas just sized is blank. Painting no ink on a blank canvas only clears it, and a
    // canvas drawn on is handed to the compositor again, all its pixels, in that frame.
    let blank = true;
    const paint = () => {
      const noInk = ink.lines.length === 0 && ink.showing === null;
      if (noInk && blank) return;
      blank = false;
      layer.paint(ink.lines, displayed.matrix, canvas.canvasSize, ink.showing);
      blank = noInk;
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
