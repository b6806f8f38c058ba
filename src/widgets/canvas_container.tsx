import type { CSSProperties, ReactNode } from "react";
import { useEffect, useRef } from "react";
import { canvasOrigin } from "../models/canvas_origin";
import type { GearPointerEvent } from "../models/pointer_event";
import { testHooksBuilt } from "../platform/test_hooks_built";
import type { AllStateObjects } from "../state/all_state_objects";
import { cssColor } from "../util/css_color";
import { CanvasTransform, TransformedLayer } from "./canvas_transform";
import { DryInkCanvas } from "./dry_ink_canvas";
import { FixedGear } from "./fixed_gear";
import { FreshInkCanvas } from "./fresh_ink_canvas";
import { type CanvasHitTarget, canvasHitTarget } from "./helpers/canvas_hit_target";
import { DisplayedTransform } from "./helpers/displayed_transform";
import { DisplayedTransformContext } from "./helpers/displayed_transform_context";
import { FreshInkLayer } from "./helpers/fresh_ink_layer";
import { listenToPointers } from "./helpers/listen_to_pointers";
import { publishBoardTestHook } from "./helpers/publish_board_test_hook";
import { useSelect, useStateObjects } from "./helpers/use_state_object";
import { HoleSelector } from "./hole_selector";
import { RotatingGear } from "./rotating_gear";
import { SnapPoints } from "./snap_points";

/**
 * The canvas and all that lies on it, drawn through the view transform: the canvas box with its
 * shadow, the dry and the fresh ink, the snap points, both gears and the hole selector. Its own
 * listener routes each pointer that comes down to the layer that takes it (hole dots, the hole
 * selector's cover, the rotating gear, the fixed gear, else the view) and keeps the pointer's
 * later moves and its up with that layer.
 */
export function CanvasContainer() {
  const objects = useStateObjects();
  const { canvas, colors } = objects;
  const canvasSize = useSelect(canvas, (c) => c.canvasSize);
  const shadow = useSelect(colors, (c) => c.canvasShadowColor);
  const container = useRef<HTMLDivElement>(null);
  // The view transform from the first render on, so that the dry ink shows only the tiles on
  // screen from its first frame.
  const displayed = useRef(new DisplayedTransform(canvas.transform)).current;
  const freshInk = useRef(new FreshInkLayer()).current;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    if (testHooksBuilt) publishBoardTestHook(objects, displayed, freshInk);
    return routePointers(element, objects, displayed);
  }, [objects, displayed, freshInk]);

  const world: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width: canvasSize.width + 10000,
    height: canvasSize.height + 10000,
  };
  return (
    <DisplayedTransformContext value={displayed}>
      <div ref={container} data-testid="canvas-container" style={world}>
        <CanvasTransform displayed={displayed} />
        <TransformedLayer displayed={displayed}>
          <Positioned>
            <div
              data-testid="canvas-box"
              style={{
                position: "absolute",
                ...canvasSize,
                boxShadow: `0 0 300px 50px ${cssColor(shadow)}`,
              }}
            />
          </Positioned>
          <Positioned>
            <DryInkCanvas />
          </Positioned>
        </TransformedLayer>
        <FreshInkCanvas displayed={displayed} layer={freshInk} />
        <TransformedLayer displayed={displayed}>
          <SnapPoints />
          <Positioned>
            <FixedGear />
          </Positioned>
          <Positioned>
            <RotatingGear />
          </Positioned>
          <Positioned>
            <HoleSelector />
          </Positioned>
        </TransformedLayer>
      </div>
    </DisplayedTransformContext>
  );
}

/** Puts a layer's top-left corner on the canvas origin, so its coordinates are canvas ones. */
function Positioned({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: "absolute", left: canvasOrigin.dx, top: canvasOrigin.dy }}>
      {children}
    </div>
  );
}

/** Listens for pointers on the container; returns the function that stops listening. */
function routePointers(
  element: HTMLElement,
  objects: AllStateObjects,
  displayed: DisplayedTransform,
): () => void {
  const { pointers, canvas, dragLine, rotatingGear, fixedGear } = objects;
  const routes = new Map<number, CanvasHitTarget["kind"]>();

  const down = (e: GearPointerEvent, event: PointerEvent) => {
    const target = canvasHitTarget(objects, displayed.matrix, e.position);
    routes.set(e.pointer, target.kind);
    element.setPointerCapture?.(event.pointerId);
    switch (target.kind) {
      case "hole":
        rotatingGear.activeHole = target.hole;
        break;
      case "holeSelector":
        break;
      case "rotatingGear":
        pointers.pointerDown(e);
        dragLine.gearPointerDown(e);
        rotatingGear.gearPointerDown(e);
        break;
      case "fixedGear":
        pointers.pointerDown(e);
        fixedGear.gearPointerDown(e);
        break;
      case "view":
        pointers.pointerDown(e);
        canvas.appBackgroundOrCanvasDown();
        break;
    }
  };

  const move = (e: GearPointerEvent) => {
    switch (routes.get(e.pointer)) {
      case "rotatingGear":
        dragLine.gearPointerMove(e);
        rotatingGear.gearPointerMove(e);
        break;
      case "fixedGear":
        fixedGear.gearPointerMove(e);
        break;
      case "view":
        pointers.pointerMove(e);
        canvas.appBackgroundOrCanvasMove();
        break;
    }
  };

  const up = (e: GearPointerEvent) => {
    const route = routes.get(e.pointer);
    routes.delete(e.pointer);
    // The gear's pointer up first: the rotating gear's last pen point is then in the save that
    // the lifting of the last finger sends at once.
    if (route === "rotatingGear") {
      rotatingGear.gearPointerUp(e);
      pointers.pointerUp(e);
    } else if (route === "fixedGear") {
      fixedGear.gearPointerUp(e);
      pointers.pointerUp(e);
    }
  };

  return listenToPointers(element, { down, move, up });
}
