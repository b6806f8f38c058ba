import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../util/css_color";
import { useStateObjects, useWatch } from "./helpers/use_state_object";

/** The theme's colours as the views below read them. */
export const themeColors = {
  /** Touch feedback: the splash of bar buttons and tiles, the overlay of pressed text buttons. */
  splash: "var(--splash-color)",
  textButtonBackground: "var(--text-button-background)",
  textButtonForeground: "var(--text-button-foreground)",
  /** The colour scheme's secondary colour: switches that are on. */
  secondary: "var(--secondary-color)",
  /** Icons that take no colour of their own: white in a dark scheme, black at 87 % in a light one. */
  icon: "var(--icon-color)",
} as const;

/**
 * The theme of the drawing screen, from the colours of ColorState, as CSS variables that the
 * views below read through `themeColors`; the colour scheme (dark on a dark canvas) also styles
 * the browser's own controls.
 */
export function DynamicTheme({ children }: { children: ReactNode }) {
  const { colors } = useStateObjects();
  useWatch(colors);
  const theme = {
    "--splash-color": cssColor(colors.splashColor),
    "--text-button-background": cssColor(colors.buttonColor),
    "--text-button-foreground": cssColor(colors.uiTextColor),
    "--secondary-color": cssColor(colors.accentColor),
    "--icon-color": colors.isDark ? "#ffffff" : "rgba(0, 0, 0, 0.87)",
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
  background: themeColors.textButtonBackground,
  color: themeColors.textButtonForeground,
  borderRadius: 9999,
  border: "none",
  font: "inherit",
  WebkitTapHighlightColor: themeColors.splash,
};
