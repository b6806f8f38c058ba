/**
 * Draws one arc in SVG and lets the SVG animation element turn it, so no React state or timer is
 * involved.
 */
interface CircularProgressIndicatorProps {
  color: string;
  size?: number;
}

/** A turning arc that says "busy". */
export function CircularProgressIndicator({ color, size = 36 }: CircularProgressIndicatorProps) {
  // The circle's circumference is about 94 (2π × 15), so a dash of 70 covers about three quarters
  // of it, and the gap of 100 outlasts the rest, leaving a single arc.
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" role="progressbar" aria-busy="true">
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={color}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="70 100"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
