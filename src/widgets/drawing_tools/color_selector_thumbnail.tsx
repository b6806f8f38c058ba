/*
 * Shows one palette colour as a pressable tile, with a delete badge laid over its corner when the
 * caller asks for one. Presses on the tile go through the long-press hook, which is given both the
 * tap and the long-press callback, while the badge calls its own callback directly. The component
 * keeps no selection or delete mode itself: both arrive as props, and each action is only reported
 * back.
 */
import type { ColorState } from "../../state/color_state";
import { toHexString } from "../../util/color_hex";
import { cssColor } from "../../util/css_color";
import { useLongPress } from "../helpers/use_long_press";
import { MaterialIcon } from "../material_icon";
import { SwatchFrame, tileStyle } from "./swatch_frame";

interface ColorSelectorThumbnailProps {
  color: number;
  isSelected: boolean;
  onTap: () => void;
  onDelete: () => void;
  onLongPress: () => void;
  /**
   * Set by the caller; a long press here only calls onLongPress and does not change this by
   * itself.
   */
  showDeleteButton: boolean;
  colors: ColorState;
}

/** One palette colour; a long press anywhere on it toggles the palette's delete badges. */
export function ColorSelectorThumbnail({
  color,
  isSelected,
  onTap,
  onDelete,
  onLongPress,
  showDeleteButton,
  colors,
}: ColorSelectorThumbnailProps) {
  // The two results belong together: pressArea goes to the frame around the tile and onClick to
  // the button inside it.
  const { pressArea, onClick } = useLongPress(onTap, onLongPress);
  // Read straight from the object, without a selecting hook, so a change of canvas brightness
  // shows once the parent renders this tile again.
  const dark = colors.isDark;
  return (
    // The badge sits beside the frame, not in it, so that holding the badge is no long press.
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <SwatchFrame isSelected={isSelected} colors={colors} pressArea={pressArea}>
        <button
          type="button"
          data-color={toHexString(color)}
          aria-pressed={isSelected}
          onClick={onClick}
          style={{ ...tileStyle, background: cssColor(color) }}
        />
      </SwatchFrame>
      {showDeleteButton && (
        <button
          type="button"
          data-delete-badge=""
          onClick={onDelete}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 30,
            height: 30,
            boxSizing: "border-box",
            padding: 0,
            borderRadius: "50%",
            border: `2px solid ${dark ? "#aaaaaa" : "#555555"}`,
            background: dark ? "#333333" : "#eeeeee",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <MaterialIcon name="clear" size={17} color={dark ? "#ffffff" : "rgba(0, 0, 0, 0.87)"} />
        </button>
      )}
    </div>
  );
}
