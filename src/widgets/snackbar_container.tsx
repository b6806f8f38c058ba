import { useEffect, useState } from "react";
import { useSelect, useStateObjects, useWatch } from "./helpers/use_state_object";

const fadeMs = 250;

/**
 * The snackbar: one card with the message, 231 above the bottom edge, fading in and out over
 * 250 ms (fast-out-slow-in). It never takes a touch.
 */
export function SnackbarContainer() {
  const { snackbar, colors } = useStateObjects();
  useWatch(snackbar);
  const isDark = useSelect(colors, (c) => c.isDark);
  const isVisible = snackbar.isVisible;
  // Stays mounted while fading out; `opaque` is set a frame after mounting so the fade runs.
  const [mounted, setMounted] = useState(isVisible);
  const [opaque, setOpaque] = useState(false);
  useEffect(() => {
    if (isVisible) {
      setMounted(true);
      const frame = requestAnimationFrame(() => setOpaque(true));
      return () => cancelAnimationFrame(frame);
    }
    setOpaque(false);
    const timer = setTimeout(() => setMounted(false), fadeMs);
    return () => clearTimeout(timer);
  }, [isVisible]);
  if (!mounted && !isVisible) return null;
  return (
    <div
      data-testid="snackbar"
      style={{
        position: "absolute",
        left: 15,
        right: 15,
        bottom: 231,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        opacity: opaque && isVisible ? 1 : 0,
        transition: `opacity ${fadeMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
      }}
    >
      <div
        style={{
          background: isDark ? "#ffffff" : "#353535",
          color: isDark ? "#000000" : "#ffffff",
          borderRadius: 4,
          padding: 15,
          boxShadow: "0 3px 6px rgba(0, 0, 0, 0.3)",
        }}
      >
        {snackbar.message}
      </div>
    </div>
  );
}
