export const AutoDrawSpeed = {
  slow: "慢",
  fast: "快",
  all: ["慢", "快"] as const,
} as const;

/** Any stored speed other than slow draws fast. */
export function isSlowAutoDrawSpeed(speed: string): boolean {
  return speed === AutoDrawSpeed.slow;
}
