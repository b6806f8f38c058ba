import type { HTMLAttributes, ReactNode } from "react";
import type { ColorState } from "../../state/color_state";
import { cssColor } from "../../util/css_color";
import { themeColors } from "../dynamic_theme";

interface SwatchFrameProps {
  isSelected: boolean;
  colors: ColorState;
  children: ReactNode;
  /** Handlers for presses anywhere on the swatch, its frame included. */
  pressArea?: HTMLAttributes<HTMLDivElement>;
}

/** The frame of a palette tile: a 5-unit border in the active colour while it is selected. */
export function SwatchFrame({ isSelected, colors, children, pressArea }: SwatchFrameProps) {
  return (
    <div
      {...pressArea}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        border: `5px solid ${isSelected ? cssColor(colors.activeColor) : "transparent"}`,
        borderRadius: 10,
      }}
    >
      {children}
    </div>
  );
}

/** The square tile inside a swatch frame, or on its own with the drawer tiles' margin. */
export const tileStyle = {
  boxSizing: "border-box",
  width: "100%",
  height: "100%",
  padding: 0,
  border: "none",
  borderRadius: 5,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  // Tap feedback in the theme's splash colour.
  WebkitTapHighlightColor: themeColors.splash,
} as const;
