import { ListItemPadding } from "./list_item_padding";

interface ToggleListItemProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A labelled switch of the settings list. */
export function ToggleListItem({ label, value, onChanged }: ToggleListItemProps) {
  return (
    <ListItemPadding>
      <label style={{ display: "flex", alignItems: "center", gap: 12, padding: "0 16px" }}>
        <span style={{ flex: 1, fontWeight: 500 }}>{label}</span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={value}
          checked={value}
          onChange={(event) => onChanged(event.currentTarget.checked)}
          style={{ width: 40, height: 24, accentColor: "#f44336" }}
        />
      </label>
    </ListItemPadding>
  );
}
