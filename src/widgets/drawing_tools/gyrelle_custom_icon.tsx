import type { ReactNode } from "react";

/** The family of the app's own tool glyphs, keyed by the code points the tools row uses. */
export const gyrelleCustomIconsFamily = "GyrelleCustomIcons";

export const rotateCounterClockwiseCodePoint = 59392;
export const rotateClockwiseCodePoint = 59393;
export const autoDrawCodePoint = 59394;
export const selectPenHoleCodePoint = 59398;

/** A turning arrow around a toothed rim: clockwise as drawn, anticlockwise mirrored. */
function oneToothTurn(turn: "clockwise" | "anticlockwise"): ReactNode {
  return (
    <g transform={turn === "anticlockwise" ? "matrix(-1 0 0 1 24 0)" : undefined}>
      <path
        d="M12 4a8 8 0 1 1-7.4 5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
      <path d="M1.6 8.2 5 4.4l2.1 4.8z" fill="currentColor" />
      <path d="M10.6 9h2.8v6h-2.8z" fill="currentColor" />
    </g>
  );
}

/** A rosette traced by a gear, drawn as five overlapping loops. */
function rosette(): ReactNode {
  const loops = [0, 72, 144, 216, 288].map((angle) => (
    <ellipse
      key={angle}
      cx="12"
      cy="12"
      rx="9.5"
      ry="3.6"
      transform={`rotate(${angle} 12 12)`}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
    />
  ));
  return <g>{loops}</g>;
}

/** A gear's body with its pen holes, one of them ringed as the chosen one. */
function penHoles(): ReactNode {
  return (
    <g>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="1.4" fill="currentColor" />
      <circle cx="12" cy="8" r="1.4" fill="currentColor" />
      <circle cx="15.5" cy="14" r="1.4" fill="currentColor" />
      <circle cx="8.5" cy="14" r="1.4" fill="currentColor" />
      <circle cx="12" cy="8" r="3.4" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </g>
  );
}

const glyphs: ReadonlyMap<number, () => ReactNode> = new Map([
  [rotateCounterClockwiseCodePoint, () => oneToothTurn("anticlockwise")],
  [rotateClockwiseCodePoint, () => oneToothTurn("clockwise")],
  [autoDrawCodePoint, rosette],
  [selectPenHoleCodePoint, penHoles],
]);

interface GyrelleCustomIconProps {
  codePoint: number;
  size: number;
  color: string;
}

/** One of the app's own tool glyphs; the same drawing in left-to-right and right-to-left text. */
export function GyrelleCustomIcon({ codePoint, size, color }: GyrelleCustomIconProps) {
  const glyph = glyphs.get(codePoint);
  if (!glyph) throw new Error(`${gyrelleCustomIconsFamily} has no glyph ${codePoint}`);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-code-point={codePoint}
      style={{ color, display: "block" }}
    >
      {glyph()}
    </svg>
  );
}
