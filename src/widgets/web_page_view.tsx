import { useEffect, useState } from "react";
import { WebView } from "../platform/web_view";
import { popNamedRoute } from "../route_names";
import { CircularProgressIndicator } from "./circular_progress_indicator";
import { PageTitleBar } from "./page_title_bar";

/** How long a page may take before the view says it could not be loaded. */
const pageLoadTimeoutMs = 15_000;

export interface WebPageViewProps {
  title: string;
  address: string;
  loadingText: string;
  failureText: string;
}

type LoadState = "loading" | "finished" | "timedOut";

/** A pushed page that shows one web page under its title bar, with a loading notice until the
 * page has first finished loading, or a failure notice when it takes too long. */
export function WebPageView({ title, address, loadingText, failureText }: WebPageViewProps) {
  const [loadState, setLoadState] = useState<LoadState>("loading");

  useEffect(() => {
    if (loadState !== "loading") return;
    const timer = setTimeout(() => setLoadState("timedOut"), pageLoadTimeoutMs);
    return () => clearTimeout(timer);
  }, [loadState]);

  const notice =
    loadState === "finished" ? null : loadState === "loading" ? loadingText : failureText;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <PageTitleBar title={title} onBack={popNamedRoute} />
      <div style={{ position: "relative", flex: 1 }}>
        <WebView address={address} title={title} onPageFinished={() => setLoadState("finished")} />
        {notice !== null && (
          <div
            role="status"
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              background: "white",
            }}
          >
            <div style={{ fontSize: 16, fontWeight: 600, padding: "30px 15px 15px" }}>{notice}</div>
            {loadState === "loading" && <CircularProgressIndicator color="#2196f3" />}
          </div>
        )}
      </div>
    </div>
  );
}
