import { useEffect, useState } from "react";
import { isPageReachable, WebView } from "../platform/web_view";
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

type Reach = "asking" | "reachable" | "unreachable";

/**
 * A pushed page that shows one web page under its title bar, with a loading notice until the
 * page has first finished loading, or a failure notice when its host cannot be reached or it
 * takes too long.
 */
export function WebPageView({ title, address, loadingText, failureText }: WebPageViewProps) {
  const [reach, setReach] = useState<Reach>("asking");
  const [frameLoaded, setFrameLoaded] = useState(false);
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    let current = true;
    void isPageReachable(address).then((reachable) => {
      if (current) setReach(reachable ? "reachable" : "unreachable");
    });
    return () => {
      current = false;
    };
  }, [address]);

  const failed = reach === "unreachable";
  const finished = frameLoaded && reach === "reachable";
  useEffect(() => {
    if (finished || failed) return;
    const timer = setTimeout(() => setTimedOut(true), pageLoadTimeoutMs);
    return () => clearTimeout(timer);
  }, [finished, failed]);

  const notice = finished ? null : failed || timedOut ? failureText : loadingText;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <PageTitleBar title={title} onBack={popNamedRoute} />
      <div style={{ position: "relative", flex: 1 }}>
        <WebView
          address={address}
          title={title}
          hidden={!finished}
          onPageFinished={() => setFrameLoaded(true)}
        />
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
            {notice === loadingText && <CircularProgressIndicator color="#2196f3" />}
          </div>
        )}
      </div>
    </div>
  );
}
