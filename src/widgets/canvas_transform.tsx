import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { interpolateTo } from "../extensions/matrix4_extensions";
import type { AllStateObjects } from "../state/all_state_objects";
import { shouldRenderLandscapeMode } from "../util/should_render_landscape_mode";
import { easeInOut } from "./helpers/cubic_ease";
import { type DisplayedTransform, matrix3dCss } from "./helpers/displayed_transform";
import { holeSelectionTransform } from "./helpers/hole_selection_transform";
import { screenSizeNow } from "./helpers/use_screen_size";
import { useSelect, useStateObjects } from "./helpers/use_state_object";

const glideMs = 200;

/**
 * Keeps `displayed` on the view transform, or, while a pen hole is chosen and the rotating gear
 * is visible, glides it over 200 ms (ease-in-out) onto the hole-selection view and back after.
 * It writes matrices only, never re-rendering the layers.
 */
export function CanvasTransform({ displayed }: { displayed: DisplayedTransform }) {
  const objects = useStateObjects();
  const { canvas, rotatingGear } = objects;
  const isSelectingHole = useSelect(canvas, (c) => c.isSelectingHole);
  const gearIsVisible = useSelect(rotatingGear, (g) => g.isVisible);
  const zoomed = isSelectingHole && gearIsVisible;
  const progress = useRef(0);

  useLayoutEffect(() => {
    const show = () => {
      displayed.matrix = displayedMatrix(objects, progress.current);
    };
    // The hole-selection view follows the rotating gear's place and image size as well.
    const showIfGliding = () => {
      if (progress.current > 0) show();
    };
    show();
    const stopCanvas = canvas.subscribe(show);
    const stopGear = rotatingGear.subscribe(showIfGliding);
    return () => {
      stopCanvas();
      stopGear();
    };
  }, [objects, canvas, rotatingGear, displayed]);

  useEffect(() => {
    const target = zoomed ? 1 : 0;
    let frame = 0;
    let last = performance.now();
    const step = (now: number) => {
      const delta = (now - last) / glideMs;
      last = now;
      const v = progress.current;
      progress.current = target > v ? Math.min(target, v + delta) : Math.max(target, v - delta);
      displayed.matrix = displayedMatrix(objects, progress.current);
      if (progress.current !== target) frame = requestAnimationFrame(step);
    };
    if (progress.current !== target) frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [zoomed, objects, displayed]);

  return null;
}

function displayedMatrix({ canvas, rotatingGear }: AllStateObjects, progress: number) {
  if (progress === 0) return canvas.transform;
  const screen = screenSizeNow();
  const h = holeSelectionTransform(
    screen,
    shouldRenderLandscapeMode(screen),
    canvas.transform,
    rotatingGear.position,
    rotatingGear.definition.size,
  );
  return progress === 1 ? h : interpolateTo(canvas.transform, h, easeInOut(progress));
}

/** A layer of the world, drawn through the transform on display (origin at its top-left). */
export function TransformedLayer({
  displayed,
  children,
}: {
  displayed: DisplayedTransform;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      displayed.follow((matrix) => {
        if (layer.current) layer.current.style.transform = matrix3dCss(matrix);
      }),
    [displayed],
  );
  return (
    <div
      ref={layer}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        transformOrigin: "0 0",
        pointerEvents: "none",
      }}
    >
      {children}
    </div>
  );
}
