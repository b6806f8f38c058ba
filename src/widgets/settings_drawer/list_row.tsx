import type { CSSProperties, ReactNode } from "react";

interface ListRowProps {
  /** Without it the row shows its content but does nothing on a tap. */
  onTap?: () => void;
  disabled?: boolean;
  children: ReactNode;
  style?: CSSProperties;
}

/** A plain tappable row of the settings list. */
export function ListRow({ onTap, disabled = false, children, style }: ListRowProps) {
  return (
    <button
      type="button"
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onTap?.();
      }}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 48,
        padding: "0 16px",
        border: "none",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        fontSize: 16,
        textAlign: "left",
        cursor: disabled ? "default" : "pointer",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
