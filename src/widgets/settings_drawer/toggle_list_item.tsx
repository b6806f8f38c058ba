/*
 * Draws a settings row whose switch is wholly controlled by its caller: it shows `value` and keeps
 * no copy. The knob moves only once the caller renders again with the new `value`.
 */
import { themeColors } from "../dynamic_theme";
import { ListItemPadding } from "./list_item_padding";

interface ToggleListItemProps {
  label: string;
  value: boolean;
  /**
   * Gets the wanted state, not the current one: with `value` true, a press calls
   * `onChanged(false)`.
   */
  onChanged: (value: boolean) => void;
}

/** A labelled switch of the settings list. */
export function ToggleListItem({ label, value, onChanged }: ToggleListItemProps) {
  // The button sits inside the label, so a click on the text also toggles it. The 20-pixel knob is
  // centred on the 14-pixel track by top -3, which is (14 - 20) / 2.
  return (
    <ListItemPadding>
      <label style={{ display: "flex", alignItems: "center", gap: 12, padding: "0 16px" }}>
        <span style={{ flex: 1, fontWeight: 500 }}>{label}</span>
        <button
          type="button"
          role="switch"
          aria-checked={value}
          onClick={() => onChanged(!value)}
          style={{
            position: "relative",
            flex: "0 0 auto",
            width: 36,
            height: 14,
            margin: "12px 6px",
            padding: 0,
            border: "none",
            borderRadius: 7,
            background: value
              ? `color-mix(in srgb, ${themeColors.secondary} 50%, transparent)`
              : "rgba(0, 0, 0, 0.38)",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              position: "absolute",
              top: -3,
              left: value ? 16 : -4,
              width: 20,
              height: 20,
              borderRadius: "50%",
              background: value ? themeColors.secondary : "#fafafa",
              boxShadow: "0 1px 3px rgba(0, 0, 0, 0.4)",
              transition: "left 150ms ease-out",
            }}
          />
        </button>
      </label>
    </ListItemPadding>
  );
}
