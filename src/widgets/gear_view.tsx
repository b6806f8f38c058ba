import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { GearDefinition } from "../models/gear_definition";
import type { BaseGearState } from "../state/base_gear_state";
import type { ColorMatrix } from "./color_filters";
import { gearBoxStyle, gearPlacementTransform } from "./helpers/gear_placement";
import { onNextFrame } from "./helpers/next_frame";
import { showGearImage } from "./helpers/show_gear_image";
import { releaseFromWorker } from "./helpers/tinted_gear_images";
import { useSelect } from "./helpers/use_state_object";

/**
 * A box of the gear's image size placed at the gear's position and rotation. The placement is
 * written straight onto the element, without a render, in the next frame after the gear moves.
 */
export function PlacedGearBox({
  gear,
  testId,
  children,
}: {
  gear: BaseGearState;
  testId: string;
  children: ReactNode;
}) {
  const definition = useSelect(gear, (g) => g.definition);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    let position = gear.position;
    let rotation = gear.rotation;
    let withdraw = () => {};
    const place = () => {
      if (box.current) {
        box.current.style.transform = gearPlacementTransform(definition, position, rotation);
      }
    };
    place();
    const stop = gear.subscribe(() => {
      if (gear.position === position && gear.rotation === rotation) return;
      position = gear.position;
      rotation = gear.rotation;
      // Once per frame, with the fresh ink: a drag moves the gear many times between frames.
      withdraw = onNextFrame(place);
    });
    return () => {
      stop();
      withdraw();
    };
  }, [gear, definition]);

  return (
    <div
      ref={box}
      data-testid={testId}
      data-gear-id={definition.id}
      style={gearBoxStyle(definition)}
    >
      {children}
    </div>
  );
}

/**
 * A gear's image, clipped to its outline and tinted, in its placed box. Pointers reach the gear
 * by its outline through canvasHitTarget, never through the element.
 */
export function GearView({
  gear,
  filter,
  testId,
  children,
}: {
  gear: BaseGearState;
  filter: ColorMatrix;
  testId: string;
  children?: ReactNode;
}) {
  const definition = useSelect(gear, (g) => g.definition);
  // A canvas whose worker failed shows nothing more: the view then takes a new one.
  const [canvasNumber, setCanvasNumber] = useState(0);

  return (
    <PlacedGearBox gear={gear} testId={testId}>
      <GearCanvas
        key={canvasNumber}
        definition={definition}
        filter={filter}
        onLost={() => setCanvasNumber((n) => n + 1)}
      />
      {children}
    </PlacedGearBox>
  );
}

/** The canvas that shows a gear view's image; `onLost` hears that it can show nothing more. */
function GearCanvas({
  definition,
  filter,
  onLost,
}: {
  definition: GearDefinition;
  filter: ColorMatrix;
  onLost: () => void;
}) {
  const image = useRef<HTMLCanvasElement>(null);
  const lost = useRef(onLost);
  lost.current = onLost;

  useLayoutEffect(() => {
    const canvas = image.current;
    if (canvas) return () => releaseFromWorker(canvas);
  }, []);

  useLayoutEffect(() => {
    if (image.current)
      return showGearImage(image.current, definition, filter, () => lost.current());
  }, [definition, filter]);

  return (
    <canvas ref={image} width={0} height={0} style={{ position: "absolute", left: 0, top: 0 }} />
  );
}
