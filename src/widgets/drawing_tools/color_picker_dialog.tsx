import Alpha from "@uiw/react-color-alpha";
import ShadeSlider from "@uiw/react-color-shade-slider";
import Wheel from "@uiw/react-color-wheel";
import { useLayoutEffect, useRef, useState } from "react";
import type { ColorState } from "../../state/color_state";
import { argbToHsva, type Hsva, hsvaToArgb } from "../../util/argb_hsva";
import { toHexString } from "../../util/color_hex";
import { isDarkColor } from "../../util/color_hsl";
import { cssColor } from "../../util/css_color";
import { nearestColorName } from "../../util/nearest_color_name";
import { replaceProblematicColorNames } from "../../util/replace_problematic_color_names";

const dialogWidth = 300;
const wheelSide = 240;
const sliderThickness = 16;
const sliderMargin = { margin: "0 20px 16px" } as const;

export interface ColorPickerDialogProps {
  title: string;
  colorState: ColorState;
  enableOpacity: boolean;
  initialColor: number;
  onColorChanged: (color: number) => void;
  onColorSelected: (color: number) => void;
  close: () => void;
}

/** The choose button's text colour: the colour's own dark test, unless it is mostly transparent
 * and the dialog's surroundings show through it. */
export function chooseButtonTextColor(selected: number, canvasIsDark: boolean): string {
  const alpha = selected >>> 24;
  const dark = alpha > 100 ? isDarkColor(selected) : canvasIsDark;
  return dark ? "#ffffff" : "#000000";
}

/** Choosing a new colour on a wheel (hue and saturation) with a brightness slider under it, and an
 * opacity slider where the palette allows one. */
export function ColorPickerDialog({
  title,
  colorState,
  enableOpacity,
  initialColor,
  onColorChanged,
  onColorSelected,
  close,
}: ColorPickerDialogProps) {
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(initialColor));
  const [_selectedColor, setSelectedColor] = useState(initialColor);
  const change = (next: Hsva) => {
    const color = hsvaToArgb(next);
    setHsva(next);
    setSelectedColor(color);
    onColorChanged(color);
  };
  const name = replaceProblematicColorNames(nearestColorName(_selectedColor)).toUpperCase();
  const pill = {
    boxSizing: "border-box",
    width: `calc(100% - 40px)`,
    margin: "0 20px",
    padding: "10px 16px",
    borderRadius: 999,
    border: "1px solid rgba(127, 127, 127, 0.6)",
    font: "inherit",
    fontWeight: 500,
    cursor: "pointer",
  } as const;
  return (
    <div
      style={{ width: dialogWidth, overflowY: "auto", display: "flex", flexDirection: "column" }}
    >
      <div style={{ marginTop: 20, fontSize: 20, fontWeight: 500, textAlign: "center" }}>
        {title}
      </div>
      <div style={{ display: "flex", justifyContent: "center", margin: "16px 0" }}>
        <Wheel
          data-color-wheel=""
          width={wheelSide}
          height={wheelSide}
          color={hsva}
          onChange={(result) => change({ ...result.hsva, a: hsva.a })}
        />
      </div>
      <div data-brightness-slider="" style={sliderMargin}>
        <ShadeSlider
          hsva={hsva}
          width="100%"
          height={sliderThickness}
          onChange={({ v }) => change({ ...hsva, v })}
        />
      </div>
      {enableOpacity && (
        <div data-opacity-slider="" style={sliderMargin}>
          <Alpha
            hsva={hsva}
            width="100%"
            height={sliderThickness}
            onChange={({ a }) => change({ ...hsva, a })}
          />
        </div>
      )}
      <button
        type="button"
        data-choose-button=""
        data-selected-color={toHexString(_selectedColor)}
        onClick={() => {
          onColorSelected(_selectedColor);
          close();
        }}
        style={{
          ...pill,
          background: cssColor(_selectedColor),
          color: chooseButtonTextColor(_selectedColor, colorState.isDark),
        }}
      >
        <FitText text={`SELECT ${name}`} />
      </button>
      <button
        type="button"
        onClick={close}
        style={{
          ...pill,
          margin: "12px 20px 20px",
          background: "transparent",
          color: colorState.isDark ? "#ffffff" : "#000000",
        }}
      >
        CANCEL
      </button>
    </div>
  );
}

/** One line of text, scaled down (never up) to fit the width it is given. */
function FitText({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const available = box.current?.getBoundingClientRect().width ?? 0;
    // The line's own width, before the scale it is drawn at now.
    const needed = (line.current?.getBoundingClientRect().width ?? 0) / scale;
    const fitted = needed > available && needed > 0 ? available / needed : 1;
    if (Math.abs(fitted - scale) > 1e-3) setScale(fitted);
  });
  return (
    <span ref={box} style={{ display: "block", overflow: "hidden" }}>
      <span
        ref={line}
        style={{
          display: "inline-block",
          whiteSpace: "nowrap",
          transform: `scale(${scale})`,
          // A line too long for the box starts at its left edge: shrink it toward that edge, so
          // that it ends where the box ends.
          transformOrigin: "0 50%",
        }}
      >
        {text}
      </span>
    </span>
  );
}
