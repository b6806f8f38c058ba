import type { CSSProperties, ReactNode } from "react";
import { isDarkColor } from "../util/color_hsl";
import { cssColor } from "../util/css_color";
import { useStateObjects, useWatch } from "./helpers/use_state_object";

/**
 * The theme of the drawing screen, from the colours of ColorState, as CSS variables that the
 * views below read: text buttons, splash and highlight, primary and secondary colours, and the
 * text colour that reads on the bars.
 */
export function DynamicTheme({ children }: { children: ReactNode }) {
  const { colors } = useStateObjects();
  useWatch(colors);
  const theme = {
    "--splash-color": cssColor(colors.splashColor),
    "--primary-color": cssColor(colors.primaryColor),
    "--highlight-color": cssColor(colors.highlightColor),
    "--text-button-background": cssColor(colors.buttonColor),
    "--text-button-foreground": cssColor(colors.uiTextColor),
    "--secondary-color": cssColor(colors.accentColor),
    "--primary-text-color": isDarkColor(colors.uiBackgroundColor) ? "#ffffff" : "#000000",
    colorScheme: colors.isDark ? "dark" : "light",
    position: "fixed",
    inset: 0,
  } as CSSProperties;
  return (
    <div data-testid="dynamic-theme" style={theme}>
      {children}
    </div>
  );
}

/** A text button in the theme's style: a stadium in the button colour. */
export const textButtonStyle: CSSProperties = {
  background: "var(--text-button-background)",
  color: "var(--text-button-foreground)",
  borderRadius: 9999,
  border: "none",
  font: "inherit",
  WebkitTapHighlightColor: "var(--splash-color)",
};
