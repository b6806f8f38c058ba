import { useEffect, useState } from "react";
import { SettingsDrawer } from "./settings_drawer";

/** The drawer slides in and out, and its scrim fades, over this time. */
const slideMilliseconds = 250;

interface SettingsDrawerPanelProps {
  isOpen: boolean;
  /** Portrait opens it at the end (right) side, landscape at the start (left) side. */
  side: "start" | "end";
  close: () => void;
}

/** The drawing screen's side panel for the settings drawer, over a scrim that closes it. */
export function SettingsDrawerPanel({ isOpen, side, close }: SettingsDrawerPanelProps) {
  const { mounted, shown } = useSlidePresence(isOpen);
  if (!mounted) return null;
  const offScreen = side === "end" ? "translateX(100%)" : "translateX(-100%)";
  const transition = `${slideMilliseconds}ms ease-out`;
  return (
    <div
      style={{ position: "absolute", inset: 0, zIndex: 20, pointerEvents: shown ? "auto" : "none" }}
    >
      <button
        type="button"
        aria-hidden="true"
        tabIndex={-1}
        data-testid="settings-drawer-scrim"
        onClick={close}
        style={{
          position: "absolute",
          inset: 0,
          border: "none",
          padding: 0,
          background: "rgba(0, 0, 0, 0.54)",
          opacity: shown ? 1 : 0,
          transition: `opacity ${transition}`,
        }}
      />
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          [side === "end" ? "right" : "left"]: 0,
          width: 304,
          maxWidth: "calc(100% - 56px)",
          boxShadow: "0 8px 10px rgba(0, 0, 0, 0.2), 0 16px 24px rgba(0, 0, 0, 0.14)",
          touchAction: "pan-y",
          transform: shown ? "none" : offScreen,
          transition: `transform ${transition}`,
        }}
      >
        <SettingsDrawer closeDrawer={close} />
      </div>
    </div>
  );
}

/**
 * Keeps the panel mounted while it slides out, and shows it only from the frame after it was
 * mounted off screen, so that both directions animate.
 */
function useSlidePresence(isOpen: boolean): { mounted: boolean; shown: boolean } {
  const [mounted, setMounted] = useState(isOpen);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (isOpen) {
      setMounted(true);
      let second = 0;
      const first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => setShown(true));
      });
      return () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    }
    setShown(false);
    const timer = setTimeout(() => setMounted(false), slideMilliseconds);
    return () => clearTimeout(timer);
  }, [isOpen]);
  return { mounted, shown };
}
