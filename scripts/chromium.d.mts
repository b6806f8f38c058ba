/**
 * Types for the plain JavaScript module beside it; `action` tells which other field a plan
 * carries.
 */
export type ChromiumPlan =
  { action: "use"; path: string } | { action: "install" } | { action: "stop"; message: string };

export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export function chromiumPlan(options?: { env?: NodeJS.ProcessEnv; isRoot?: boolean }): ChromiumPlan;
export function ensureChromium(): void;
