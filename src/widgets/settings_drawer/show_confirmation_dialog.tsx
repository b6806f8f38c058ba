import type { CSSProperties, ReactNode } from "react";
import { type DialogLook, showModalDialog } from "../helpers/show_modal_dialog";

export interface ConfirmationDialogOptions {
  onConfirm: () => void;
  /** Shown in upper case; "yes" when not given. */
  confirmButtonText?: string;
  message?: string;
  /** Shown instead of `message` when given. */
  messageWidget?: ReactNode;
}

/** Both actions share one style: a text button whose background stays transparent. */
const _buttonStyle: CSSProperties = {
  background: "transparent",
  border: "none",
  borderRadius: 4,
  padding: "8px 12px",
  minWidth: 64,
  font: "inherit",
  fontWeight: 500,
  color: "inherit",
  cursor: "pointer",
};

/** The app's one confirmation dialog: "CANCEL" only closes it; the confirm button closes it and
 * then calls `onConfirm`. */
export function showConfirmationDialog(
  look: DialogLook,
  { onConfirm, confirmButtonText = "yes", message, messageWidget }: ConfirmationDialogOptions,
): void {
  if (messageWidget === undefined && message === undefined) {
    throw new Error("a confirmation needs a message or a message widget");
  }
  showModalDialog(look, (close) => (
    <>
      <div style={{ padding: "20px 24px", overflowY: "auto" }}>{messageWidget ?? message}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 8 }}>
        <button type="button" style={_buttonStyle} onClick={close}>
          CANCEL
        </button>
        <button
          type="button"
          style={_buttonStyle}
          onClick={() => {
            close();
            onConfirm();
          }}
        >
          {confirmButtonText.toUpperCase()}
        </button>
      </div>
    </>
  ));
}
