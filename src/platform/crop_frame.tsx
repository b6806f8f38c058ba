import type { CSSProperties } from "react";
import type { Size } from "../models/basic_types";

/** Every line of the frame is white edged with dark, so it shows on white and on black alike. */
const edged = "rgba(0, 0, 0, 0.6)";
const cornerLength = 22;
const cornerThickness = 4;

const thirds: readonly CSSProperties[] = [
  { left: "33.333%", top: 0, bottom: 0, width: 1 },
  { left: "66.667%", top: 0, bottom: 0, width: 1 },
  { top: "33.333%", left: 0, right: 0, height: 1 },
  { top: "66.667%", left: 0, right: 0, height: 1 },
];

const corners: readonly CSSProperties[] = [
  { left: 0, top: 0, borderLeftWidth: cornerThickness, borderTopWidth: cornerThickness },
  { right: 0, top: 0, borderRightWidth: cornerThickness, borderTopWidth: cornerThickness },
  { left: 0, bottom: 0, borderLeftWidth: cornerThickness, borderBottomWidth: cornerThickness },
  { right: 0, bottom: 0, borderRightWidth: cornerThickness, borderBottomWidth: cornerThickness },
];

/**
 * The crop area's frame, its lines of thirds and its corner marks, drawn over the crop area
 * (which sits in the middle of the screen's picture area) without taking any touch.
 */
export function CropFrame({ size }: { size: Size }) {
  return (
    <div
      data-crop-frame=""
      aria-hidden="true"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: size.width,
        height: size.height,
        transform: "translate(-50%, -50%)",
        boxSizing: "border-box",
        border: "2px solid white",
        boxShadow: `0 0 0 1px ${edged}, inset 0 0 0 1px ${edged}`,
        pointerEvents: "none",
      }}
    >
      {thirds.map((line) => (
        <div
          key={JSON.stringify(line)}
          style={{
            position: "absolute",
            ...line,
            background: "rgba(255, 255, 255, 0.8)",
            boxShadow: `0 0 0 1px ${edged}`,
          }}
        />
      ))}
      {corners.map((corner) => (
        <div
          key={JSON.stringify(corner)}
          data-crop-corner=""
          style={{
            position: "absolute",
            width: cornerLength,
            height: cornerLength,
            margin: -cornerThickness,
            boxSizing: "border-box",
            borderStyle: "solid",
            borderColor: "white",
            borderWidth: 0,
            ...corner,
            filter: `drop-shadow(0 0 1px ${edged}) drop-shadow(0 0 1px ${edged})`,
          }}
        />
      ))}
    </div>
  );
}
