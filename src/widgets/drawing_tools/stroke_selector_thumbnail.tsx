/*
 * Draws one stroke option as a button holding a sample bar, and picks colours that keep the sample
 * visible in each mix of canvas brightness and selection. The glow colour is a separate exported
 * function so that it can be tested without rendering.
 */
import { StrokeStyle } from "../../models/stroke_style";
import type { ColorState } from "../../state/color_state";
import { cssColor } from "../../util/css_color";
import { themeColors } from "../dynamic_theme";

interface StrokeSelectorThumbnailProps {
  /**
   * Used unscaled as CSS pixels. A 75-pixel row item less 10 of padding on each side leaves a
   * 55-pixel button, so the widest option, 30, fits.
   */
  width: number;
  style: StrokeStyle;
  isSelected: boolean;
  onTap: () => void;
  colors: ColorState;
}

/** The airbrush sample's glow: white on a dark canvas unless selected, black otherwise. */
export function airbrushGlowColor(canvasIsDark: boolean, isSelected: boolean): number {
  // White whenever the two flags differ, which includes a selected tile on a light canvas: false
  // and true give 0xb3ffffff, while true and true give 0xdd000000.
  return canvasIsDark !== isSelected ? 0xb3ffffff : 0xdd000000;
}

/** One stroke choice, shown as a vertical bar of the stroke's width. */
export function StrokeSelectorThumbnail({
  width,
  style,
  isSelected,
  onTap,
  colors,
}: StrokeSelectorThumbnailProps) {
  const background = isSelected ? colors.activeColor : colors.buttonColor;
  const dark = colors.isDark;
  // The airbrush bar has the same colour as the button, so only its shadow makes it visible; it is
  // 10px shorter to leave room for the glow at both ends.
  const sample =
    style === StrokeStyle.normal ? (
      <div
        style={{
          width,
          height: "100%",
          background: isSelected ? (dark ? "#000000" : "#ffffff") : cssColor(colors.uiTextColor),
        }}
      />
    ) : (
      <div
        style={{
          width,
          height: "calc(100% - 10px)",
          background: cssColor(background),
          boxShadow: `0 0 7px 5px ${cssColor(airbrushGlowColor(dark, isSelected))}`,
        }}
      />
    );
  return (
    <div style={{ boxSizing: "border-box", width: "100%", height: "100%", padding: 10 }}>
      <button
        type="button"
        data-stroke={`${width} ${style}`}
        aria-pressed={isSelected}
        onClick={onTap}
        style={{
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          padding: "5px 0",
          border: "none",
          borderRadius: 5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(background),
          cursor: "pointer",
          WebkitTapHighlightColor: themeColors.splash,
        }}
      >
        {sample}
      </button>
    </div>
  );
}
