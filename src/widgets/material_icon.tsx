import "material-icons/iconfont/filled.css";
import "material-icons/iconfont/outlined.css";

interface MaterialIconProps {
  /** The icon's ligature name, such as "lock_open". */
  name: string;
  size: number;
  color: string;
  /** Draws the icon from the Outlined set. */
  outlined?: boolean;
}

/** A Material Design icon from the self-hosted icon font. */
export function MaterialIcon({ name, size, color, outlined = false }: MaterialIconProps) {
  return (
    <span
      className={outlined ? "material-icons-outlined" : "material-icons"}
      aria-hidden="true"
      style={{ fontSize: size, width: size, height: size, color, display: "block" }}
    >
      {name}
    </span>
  );
}
