interface WebViewProps {
  address: string;
  title: string;
  /** Called each time the frame reports a finished page. */
  onPageFinished(): void;
}

/** A web view with JavaScript off: a frame sandboxed without `allow-scripts`, so the page runs
 * no script, opens no window and cannot reach the app. */
export function WebView({ address, title, onPageFinished }: WebViewProps) {
  return (
    <iframe
      src={address}
      title={title}
      sandbox=""
      referrerPolicy="no-referrer"
      onLoad={onPageFinished}
      style={{ border: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
}
