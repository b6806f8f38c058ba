interface WebViewProps {
  address: string;
  title: string;
  /** Kept out of sight while it loads, so that no half page nor the browser's error page shows. */
  hidden: boolean;
  /** Called each time the frame reports a finished page. */
  onPageFinished(): void;
}

/** A web view with JavaScript off: a frame sandboxed without `allow-scripts`, so the page runs
 * no script, opens no window and cannot reach the app. */
export function WebView({ address, title, hidden, onPageFinished }: WebViewProps) {
  return (
    <iframe
      src={address}
      title={title}
      sandbox=""
      referrerPolicy="no-referrer"
      onLoad={onPageFinished}
      style={{
        border: 0,
        width: "100%",
        height: "100%",
        display: "block",
        visibility: hidden ? "hidden" : "visible",
      }}
    />
  );
}

/**
 * Whether the page's host answers at all. The frame cannot tell: its load event also fires for
 * the browser's own error page when the host refuses the connection or cannot be found, while a
 * fetch fails then. The answer itself stays opaque and is not read.
 */
export async function isPageReachable(address: string): Promise<boolean> {
  try {
    await fetch(address, { mode: "no-cors", credentials: "omit", referrerPolicy: "no-referrer" });
    return true;
  } catch {
    return false;
  }
}
