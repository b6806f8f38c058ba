/*
 * Wraps the app's content and lays a busy overlay over it whenever the shared progress object says
 * so. The content stays mounted beneath, so its state survives the operation. The overlay comes
 * later in the same box and fills it, which puts it in the path of touches meant for the content.
 */
import type { ReactNode } from "react";
import { cssColor } from "../util/css_color";
import { useSelect, useStateObjects, useWatch } from "./helpers/use_state_object";
import "./modal_progress.css";

/** Darkens the whole screen and shows a spinner (and a message) while a long operation runs. */
export function ModalProgress({ children }: { children: ReactNode }) {
  const { progress, colors } = useStateObjects();
  // Visibility and message are both read directly from the object, so the whole of it is watched.
  useWatch(progress);
  const primary = useSelect(colors, (c) => c.primaryColor);
  // An absent or blank message leaves the spinner alone, without an empty text block and its
  // margin.
  const message = progress.message;
  // The ring's one transparent side is what makes its turning visible; the animation is found by
  // name, so its keyframes must be in a loaded stylesheet.
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      {children}
      {progress.isVisible && (
        <div
          data-testid="modal-progress"
          style={{
            position: "absolute",
            inset: 0,
            background: cssColor(0xaa000000),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            touchAction: "none",
          }}
        >
          {message && message.trim() !== "" && (
            <div
              style={{
                color: "rgba(255, 255, 255, 0.7)",
                fontSize: 16,
                fontWeight: 600,
                margin: "0 15px 15px 15px",
              }}
            >
              {message}
            </div>
          )}
          <div
            role="progressbar"
            style={{
              width: 36,
              height: 36,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `4px solid ${cssColor(primary)}`,
              borderRightColor: "transparent",
              animation: "mirovan-spin 1s linear infinite",
            }}
          />
        </div>
      )}
    </div>
  );
}
