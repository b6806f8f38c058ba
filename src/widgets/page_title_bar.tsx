interface PageTitleBarProps {
  title: string;
  /** When given, the bar leads with a back button that calls it. */
  onBack?: () => void;
}

const barHeight = 56;
const backArrowPath = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z";

/** The title bar at the top of a page, in the default blue of the app's plain pages. */
export function PageTitleBar({ title, onBack }: PageTitleBarProps) {
  return (
    <header
      style={{
        position: "sticky",
        top: 0,
        zIndex: 1,
        height: barHeight,
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 16px 0 4px",
        background: "#2196f3",
        color: "white",
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.25)",
      }}
    >
      {onBack ? (
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{
            width: 48,
            height: 48,
            border: 0,
            padding: 12,
            background: "transparent",
            color: "inherit",
            cursor: "pointer",
          }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d={backArrowPath} fill="currentColor" />
          </svg>
        </button>
      ) : (
        <span style={{ width: 12 }} />
      )}
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{title}</h1>
    </header>
  );
}
