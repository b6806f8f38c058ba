import type { ReactNode } from "react";

/** Keeps a settings row clear of the screen's side insets, with 4 units above and below. */
export function ListItemPadding({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        padding: "4px env(safe-area-inset-right, 0px) 4px env(safe-area-inset-left, 0px)",
      }}
    >
      {children}
    </div>
  );
}
