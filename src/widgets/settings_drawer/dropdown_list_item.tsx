import { ListItemPadding } from "./list_item_padding";

interface DropdownListItemProps {
  label: string;
  value: string;
  items: readonly string[];
  onChanged: (value: string) => void;
}

/** A labelled drop-down of plain texts in the settings list. */
export function DropdownListItem({ label, value, items, onChanged }: DropdownListItemProps) {
  return (
    <ListItemPadding>
      <label style={{ display: "flex", alignItems: "center", gap: 12, padding: "0 16px" }}>
        <span style={{ flex: 1, fontWeight: 500 }}>{label}</span>
        <select
          value={value}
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
