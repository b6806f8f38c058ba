/*
 * Draws the gradient tile with the plus sign and opens a modal colour picker when it is clicked.
 * The component keeps no state: the starting colour comes in through the props, and both colour
 * callbacks go straight to the picker, so its results reach the palette's owner without passing
 * back through this tile.
 */
import type { ColorState } from "../../state/color_state";
import { showModalDialog } from "../helpers/show_modal_dialog";
import { MaterialIcon } from "../material_icon";
import { ColorPickerDialog } from "./color_picker_dialog";
import { tileStyle } from "./swatch_frame";

interface NewColorThumbnailProps {
  title: string;
  enableOpacity: boolean;
  initialColor: number;
  onTap: () => void;
  onColorChanged: (color: number) => void;
  onColorSelected: (color: number) => void;
  colors: ColorState;
}

/** The tile that opens the colour picker dialog to add a colour to a palette. */
export function NewColorThumbnail({
  title,
  enableOpacity,
  initialColor,
  onTap,
  onColorChanged,
  onColorSelected,
  colors,
}: NewColorThumbnailProps) {
  return (
    <div style={{ boxSizing: "border-box", width: "100%", height: "100%", padding: 10 }}>
      <button
        type="button"
        aria-label={title}
        onClick={() => {
          // Runs before the dialog opens. paletteTiles passes its badge-hiding callback here, so
          // delete mode is already switched off when the picker appears.
          onTap();
          showModalDialog({ dark: colors.isDark }, (close) => (
            <ColorPickerDialog
              title={title}
              colorState={colors}
              enableOpacity={enableOpacity}
              initialColor={initialColor}
              onColorChanged={onColorChanged}
              onColorSelected={onColorSelected}
              close={close}
            />
          ));
        }}
        style={{
          ...tileStyle,
          background: "linear-gradient(to bottom right, #12c2e9, #c471ed, #f64f59)",
        }}
      >
        <MaterialIcon name="add" size={40} color="#ffffff" />
      </button>
    </div>
  );
}
