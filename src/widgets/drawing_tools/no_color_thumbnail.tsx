/*
 * Draws the pen palette's no-colour tile inside the shared swatch frame. The caller decides the
 * selection: PenSelector compares the pen colour with zero and passes the result, which drives
 * both the frame's border and aria-pressed.
 */
import type { ColorState } from "../../state/color_state";
import { cssColor } from "../../util/css_color";
import { themeColors } from "../dynamic_theme";
import { MaterialIcon } from "../material_icon";
import { SwatchFrame, tileStyle } from "./swatch_frame";

interface NoColorThumbnailProps {
  isSelected: boolean;
  onTap: () => void;
  colors: ColorState;
}

/** The pen's no-colour choice. */
export function NoColorThumbnail({ isSelected, onTap, colors }: NoColorThumbnailProps) {
  return (
    <SwatchFrame isSelected={isSelected} colors={colors}>
      <button
        type="button"
        data-no-color=""
        aria-pressed={isSelected}
        onClick={onTap}
        style={{ ...tileStyle, background: cssColor(colors.buttonColor) }}
      >
        <MaterialIcon name="not_interested" size={40} color={themeColors.icon} />
      </button>
    </SwatchFrame>
  );
}
