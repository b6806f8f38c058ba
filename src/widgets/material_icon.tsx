import "material-icons/iconfont/material-icons.css";

interface MaterialIconProps {
  /** The icon's ligature name, such as "lock_open". */
  name: string;
  size: number;
  color: string;
}

/** A Material Design icon from the self-hosted icon font. */
export function MaterialIcon({ name, size, color }: MaterialIconProps) {
  return (
    <span
      className="material-icons"
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, color, display: "block" }}
    >
      {name}
    </span>
  );
}
