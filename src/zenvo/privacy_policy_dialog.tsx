/*
 * Shows the consent dialog over the whole window and keeps focus, Escape and the back action in
 * hand while it is mounted. The links push their pages without calling `close`, so reading a
 * document does not answer the question. Either button closes the dialog first and then awaits the
 * caller's action; storing the answer is left to that caller.
 */
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { guardBackAction } from "../platform/route_history";
import { pushNamedRoute } from "../route_names";
import { retainedAcrossRemount } from "../widgets/helpers/retained_across_remount";
import { policyNotice, privacyPolicyTitle, servicePolicyTitle } from "./global_profile";

/** Above the drawing screen, below the pages its links open. */
const dialogLayer = 900;

interface PolicyDialogProps {
  /** Takes the dialog away; each button calls it before its own action. */
  close(): void;
  /**
   * Runs after `close`, so it must not count on the dialog still being shown.
   */
  onAgree(): Promise<void>;
  onRefuse(): Promise<void>;
}

const linkStyle: CSSProperties = {
  border: 0,
  padding: 0,
  background: "transparent",
  color: "#2196f3",
  font: "inherit",
  cursor: "pointer",
};

/**
 * A function because the two buttons differ only in background: grey for refusing, blue for
 * agreeing.
 */
const buttonStyle = (background: string): CSSProperties => ({
  flex: 1,
  height: 44,
  border: 0,
  borderRadius: 10,
  background,
  color: "white",
  fontSize: 16,
  fontWeight: 700,
  cursor: "pointer",
});

/** The consent dialog: only its two buttons close it, never a tap beside it, Escape or the back
 * action. */
export function PolicyDialog({ close, onAgree, onRefuse }: PolicyDialogProps) {
  // The box itself takes the focus; its `tabIndex` of -1 allows that from code without adding it
  // to the Tab order.
  const dialog = useRef<HTMLDivElement>(null);
  // One history entry for the dialog's life, even where development mode mounts it twice.
  const [backGuard] = useState(() =>
    retainedAcrossRemount(guardBackAction, (release) => release()),
  );
  useEffect(() => {
    // Key events reach `swallowEscape` only from the focused element or its ancestors' children
    // inside the box, so without this an Escape pressed right after opening would bypass it.
    dialog.current?.focus();
    backGuard.acquire();
    // Pairs with the `acquire` above, so the guard is given up when the dialog goes away by
    // whatever route.
    return () => backGuard.release();
  }, [backGuard]);

  // Stops both the browser's own response to Escape and handlers further up the tree; other keys
  // pass through untouched, so Tab and Enter still work the buttons.
  const swallowEscape = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  const agree = async () => {
    // Closing comes before the await, so the dialog does not linger while the answer is stored,
    // and it stays closed even if `onAgree` rejects.
    close();
    console.debug(" 点击了同意按钮 ");
    await onAgree();
  };
  const refuse = async () => {
    close();
    // The log line follows the await here, so unlike the one in `agree` it is skipped when
    // `onRefuse` rejects.
    await onRefuse();
    console.debug(" 点击了不同意按钮 ");
  };

  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        zIndex: dialogLayer,
        background: "rgba(0, 0, 0, 0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="policy-dialog-title"
        tabIndex={-1}
        onKeyDown={swallowEscape}
        style={{
          width: "95vw",
          boxSizing: "border-box",
          padding: "5px 10px 10px",
          borderRadius: 4,
          background: "white",
          color: "black",
          outline: "none",
          fontSize: 16,
        }}
      >
        <div id="policy-dialog-title" style={{ fontWeight: 700 }}>
          用户服务协议及隐私政策
        </div>
        <div style={{ height: 10 }} />
        <div style={{ height: 200, overflowY: "auto" }}>
          <div style={{ height: 10 }} />
          {policyNotice}
        </div>
        <div style={{ height: 10 }} />
        <p style={{ margin: 0 }}>
          敬请完整阅读
          <button type="button" style={linkStyle} onClick={() => pushNamedRoute("/policy")}>
            《{servicePolicyTitle}》
          </button>
          以及
          <button type="button" style={linkStyle} onClick={() => pushNamedRoute("/privacy")}>
            《{privacyPolicyTitle}》
          </button>
          ，以了解详细的内容。
        </p>
        <div style={{ display: "flex", gap: 10, marginTop: 10 }}>
          <button type="button" style={buttonStyle("#9e9e9e")} onClick={refuse}>
            拒绝并退出
          </button>
          <button type="button" style={buttonStyle("#2196f3")} onClick={agree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
