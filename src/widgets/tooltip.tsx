import { type ReactNode, useEffect, useRef, useState } from "react";

const longPressMs = 500;
const shownAfterTouchMs = 1500;

interface TooltipProps {
  label: string;
  children: ReactNode;
}

/**
 * Shows `label` in a bubble above its child while a mouse hovers over it, or after a touch is
 * held on it; the label is also the child's accessible name, given by the child itself. A touch
 * held until the tooltip shows does not also tap the child.
 */
export function Tooltip({ label, children }: TooltipProps) {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownByHold = useRef(false);
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%" }}
      onPointerEnter={(event) => {
        if (event.pointerType === "mouse") setVisible(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === "mouse") setVisible(false);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse") return;
        clearTimer();
        shownByHold.current = false;
        timer.current = setTimeout(() => {
          shownByHold.current = true;
          setVisible(true);
        }, longPressMs);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === "mouse") return;
        clearTimer();
        timer.current = setTimeout(() => setVisible(false), shownAfterTouchMs);
      }}
      onClickCapture={(event) => {
        if (!shownByHold.current) return;
        shownByHold.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onPointerCancel={() => {
        clearTimer();
        setVisible(false);
      }}
    >
      {children}
      {visible && (
        <div
          role="tooltip"
          style={{
            position: "absolute",
            bottom: "100%",
            left: "50%",
            transform: "translateX(-50%)",
            marginBottom: 4,
            padding: "4px 8px",
            borderRadius: 4,
            background: "rgba(97, 97, 97, 0.92)",
            color: "white",
            fontSize: 12,
            whiteSpace: "nowrap",
            pointerEvents: "none",
            zIndex: 10,
          }}
        >
          {label}
        </div>
      )}
    </div>
  );
}
