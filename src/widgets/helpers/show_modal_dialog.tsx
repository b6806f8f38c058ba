import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";

export interface DialogLook {
  /** The dialog follows the theme of a dark canvas. */
  readonly dark: boolean;
}

/** The dialog surface and its default text colour in the app's light and dark themes. */
export function dialogColors({ dark }: DialogLook): { surface: string; text: string } {
  return dark
    ? { surface: "#424242", text: "#ffffff" }
    : { surface: "#ffffff", text: "rgba(0, 0, 0, 0.87)" };
}

/**
 * Opens a modal dialog above everything else; a tap beside it or Escape closes it. `build` gets
 * the function that closes it; the returned function closes it too.
 */
export function showModalDialog(
  look: DialogLook,
  build: (close: () => void) => ReactNode,
): () => void {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  let isOpen = true;
  const close = () => {
    if (!isOpen) return;
    isOpen = false;
    window.removeEventListener("keydown", onKey);
    root.unmount();
    host.remove();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") close();
  };
  window.addEventListener("keydown", onKey);
  const { surface, text } = dialogColors(look);
  root.render(
    <div
      data-modal-barrier=""
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        background: "rgba(0, 0, 0, 0.54)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        style={{
          background: surface,
          color: text,
          borderRadius: 4,
          boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)",
          maxWidth: "calc(100vw - 80px)",
          maxHeight: "calc(100vh - 48px)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {build(close)}
      </div>
    </div>,
  );
  return close;
}
