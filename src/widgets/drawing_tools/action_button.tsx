import { cssColor } from "../../util/css_color";
import { useStateObjects } from "../helpers/use_state_object";
import { Tooltip } from "../tooltip";
import { Glyph, type IconGlyph } from "./icon_glyph";
import { tileStyle } from "./swatch_frame";

/** A disabled button's icon keeps its colour at a quarter of full opacity. */
export function disabledIconColor(color: number): number {
  return ((color & 0x00ffffff) | 0x40000000) >>> 0;
}

interface ActionButtonProps {
  icon: IconGlyph;
  /** Shown as the tooltip and given as the button's accessible name. */
  label: string;
  onPressed: () => void;
  isActive: boolean;
  isDisabled: boolean;
}

/** A square icon button of the tools row. */
export function ActionButton({ icon, label, onPressed, isActive, isDisabled }: ActionButtonProps) {
  const { colors } = useStateObjects();
  const iconColor = isActive ? colors.activeTextColor : colors.uiTextColor;
  return (
    <div style={{ margin: 10, height: "calc(100% - 20px)" }}>
      <Tooltip label={label}>
        <button
          type="button"
          aria-label={label}
          aria-disabled={isDisabled}
          aria-pressed={isActive}
          onClick={() => {
            if (isDisabled) return;
            colors.showCanvasColorDeleteButtons = false;
            onPressed();
          }}
          style={{
            ...tileStyle,
            background: cssColor(isActive ? colors.activeColor : colors.buttonColor),
            cursor: isDisabled ? "default" : "pointer",
          }}
        >
          <Glyph
            icon={icon}
            size={40}
            color={cssColor(isDisabled ? disabledIconColor(iconColor) : iconColor)}
          />
        </button>
      </Tooltip>
    </div>
  );
}
