import { SettingsDrawer } from "./settings_drawer";

interface SettingsDrawerPanelProps {
  isOpen: boolean;
  /** Portrait opens it at the end (right) side, landscape at the start (left) side. */
  side: "start" | "end";
  close: () => void;
}

/** The drawing screen's side panel for the settings drawer, over a scrim that closes it. */
export function SettingsDrawerPanel({ isOpen, side, close }: SettingsDrawerPanelProps) {
  if (!isOpen) return null;
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 20 }}>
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
        }}
      >
        <SettingsDrawer closeDrawer={close} />
      </div>
    </div>
  );
}
