/*
 * Wraps a native select as a controlled field: the caller owns the value, and a pick is only
 * reported to it.
 */
import { ListItemPadding } from "./list_item_padding";

interface DropdownListItemProps {
  label: string;
  value: string;
  /**
   * Each text is option key, value and label at once, so the list must hold no duplicates.
   */
  items: readonly string[];
  /**
   * The caller must pass back a new `value` for the pick to stay; otherwise the select returns to
   * the old one.
   */
  onChanged: (value: string) => void;
  /** Shown in `disabledColor` and italics, and cannot be changed. */
  disabled?: boolean;
  /**
   * Ignored while the row is enabled; if left out, a disabled row keeps the inherited colour.
   */
  disabledColor?: string;
}

/** A labelled drop-down of plain texts in the settings list. */
export function DropdownListItem({
  label,
  value,
  items,
  onChanged,
  disabled = false,
  disabledColor,
}: DropdownListItemProps) {
  const disabledStyle = disabled ? { color: disabledColor, fontStyle: "italic" } : undefined;
  return (
    <ListItemPadding>
      <label
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: "0 16px",
          ...disabledStyle,
        }}
      >
        <span style={{ flex: 1, fontWeight: 500 }}>{label}</span>
        <select
          value={value}
          disabled={disabled}
          onChange={(event) => onChanged(event.currentTarget.value)}
          style={{ font: "inherit", fontSize: 16, padding: "4px 8px" }}
        >
          {items.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
      </label>
    </ListItemPadding>
  );
}
