import { useLayoutEffect, useRef } from "react";
import type { Offset } from "../models/basic_types";
import type { GearDefinition } from "../models/gear_definition";
import { gearImage } from "./helpers/gear_image_cache";

interface GearImageViewProps {
  gear: GearDefinition;
  /** The gear centre, in the coordinates of the containing box. */
  position: Offset;
  /** Turn angle in radians, clockwise on screen. */
  rotation: number;
}

/** A gear image placed with its rotation centre on `position` and turned about that centre. */
export function GearImageView({ gear, position, rotation }: GearImageViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const context = canvas.current?.getContext("2d");
    if (!context) return;
    context.clearRect(0, 0, gear.size.width, gear.size.height);
    context.drawImage(gearImage(gear), 0, 0);
  }, [gear]);
  const { center } = gear;
  return (
    <canvas
      ref={canvas}
      data-gear-id={gear.id}
      width={Math.ceil(gear.size.width)}
      height={Math.ceil(gear.size.height)}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        transformOrigin: `${center.dx}px ${center.dy}px`,
        transform: `translate(${position.dx - center.dx}px, ${position.dy - center.dy}px) rotate(${rotation}rad)`,
      }}
    />
  );
}
