/*
 * Draws one gear tile: a thumbnail on a canvas, a badge with the tooth count, and a button around
 * both. The look is derived from the enabled, selected and dark states; its matrix then becomes
 * either a CSS opacity or a recoloured bitmap. Recoloured bitmaps are shared by all tiles through
 * a module-level map, and a layout effect copies the right one onto the tile's own canvas. A tap
 * reaches the caller only while the gear is enabled.
 */
import { memo, useLayoutEffect, useRef } from "react";
import type { GearDefinition } from "../../models/gear_definition";
import { cssColor } from "../../util/css_color";
import {
  applyColorMatrixToCanvas,
  type ColorMatrix,
  isNoOpColorMatrix,
  noFilterColorFilter,
  opacityOf,
} from "../color_filters";
import { themeColors } from "../dynamic_theme";
import { gearThumbnail } from "../helpers/gear_image_cache";
import { newCanvas } from "../helpers/new_canvas";
import { useSelect, useStateObjects } from "../helpers/use_state_object";
import { gearThumbnailLook, toothCountLetterSpacing } from "./gear_thumbnail_look";

/**
 * In CSS pixels; the canvas's bitmap takes the size of the source image instead, and the browser
 * scales it to this side.
 */
const thumbnailSide = 65;

/** Thumbnails through a colour matrix, kept per thumbnail path and matrix. */
const filtered = new Map<string, HTMLCanvasElement>();

/**
 * The result is shared, either the cached thumbnail itself or an entry of the map, so callers may
 * draw from it but must not draw on it.
 */
function filteredThumbnail(gear: GearDefinition, filter: ColorMatrix): HTMLCanvasElement {
  // The matrix enters the key by its numbers, so two equal matrices share an entry even if they
  // are separate arrays.
  const key = `${gear.thumbnailImagePath}|${filter.join(",")}`;
  let image = filtered.get(key);
  if (!image) {
    const source = gearThumbnail(gear);
    // An unfiltered thumbnail needs no copy and gets no entry in the map.
    if (isNoOpColorMatrix(filter)) return source;
    // The filter rewrites pixels in place, so it works on a copy to keep the shared source as it
    // was; the option suits a canvas whose pixels are read back.
    const made = newCanvas(source.width, source.height, { willReadFrequently: true });
    made.context.drawImage(source, 0, 0);
    applyColorMatrixToCanvas(made.context, source.width, source.height, filter);
    image = made.canvas;
    filtered.set(key, image);
  }
  return image;
}

interface GearSelectorThumbnailProps {
  gear: GearDefinition;
  isSelected: boolean;
  /** Hears that the gear was tapped while enabled. */
  onTap: (gear: GearDefinition) => void;
  isEnabled: boolean;
}

/** One gear of the gears drawer, with its tooth count on a badge. */
export const GearSelectorThumbnail = memo(function GearSelectorThumbnail({
  gear,
  isSelected,
  onTap,
  isEnabled,
}: GearSelectorThumbnailProps) {
  const { colors, snackbar } = useStateObjects();
  // Colours are not props, so the memo comparison cannot see them change; the tile selects them
  // itself.
  const isDark = useSelect(colors, (c) => c.isDark);
  const activeColor = useSelect(colors, (c) => c.activeColor);
  const uiTextColor = useSelect(colors, (c) => c.uiTextColor);
  const look = gearThumbnailLook(isEnabled, isSelected, isDark, uiTextColor);
  // A matrix that only dims is the canvas's opacity: dimming the rotating gears that a new fixed
  // gear refuses then hands the compositor no new pixels for each of them.
  const opacity = opacityOf(look.filter);
  // A disabled tile has opacity 0.3 and draws the plain thumbnail; a selected one has no
  // equivalent opacity, so it draws through its matrix at opacity 1. Both candidates are module
  // constants, which keeps the effect below from running again on each render.
  const drawn = opacity === null ? look.filter : noFilterColorFilter;
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const image = filteredThumbnail(gear, drawn);
    // Setting a canvas's size clears it, so both assignments must come before the drawing.
    element.width = image.width;
    element.height = image.height;
    context.drawImage(image, 0, 0);
  }, [gear, drawn]);
  return (
    <div style={{ boxSizing: "border-box", width: "100%", height: "100%", padding: 2.5 }}>
      <button
        type="button"
        data-gear-id={gear.id}
        aria-pressed={isSelected}
        aria-disabled={!isEnabled}
        onClick={() => {
          // The button is marked with aria-disabled, not disabled, so that a tap on a refused gear
          // still arrives here and can be answered with the reason.
          if (isEnabled) onTap(gear);
          else
            snackbar.showSnackbar(
              "This gear is not compatible with the currently selected fixed gear",
            );
        }}
        style={{
          position: "relative",
          boxSizing: "border-box",
          width: "100%",
          height: "100%",
          padding: 0,
          border: "none",
          borderRadius: 10,
          background: isSelected ? cssColor(activeColor) : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
          WebkitTapHighlightColor: themeColors.splash,
        }}
      >
        <canvas
          ref={canvas}
          style={{ width: thumbnailSide, height: thumbnailSide, opacity: opacity ?? 1 }}
        />
        <span
          data-tooth-count=""
          style={{
            position: "absolute",
            left: 0,
            bottom: 0,
            minWidth: "1.2em",
            padding: 5,
            borderRadius: 999,
            border: `2px solid ${cssColor(look.badgeBorder)}`,
            background: cssColor(look.badgeFill),
            color: cssColor(look.badgeText),
            fontWeight: 700,
            fontSize: 12,
            lineHeight: 1,
            letterSpacing: toothCountLetterSpacing(gear.toothCount),
          }}
        >
          {gear.toothCount}
        </span>
      </button>
    </div>
  );
});
