/** The device's total memory in bytes where the browser tells it (an approximation), else none. */
export function readDeviceMemoryBytes(): number | undefined {
  if (typeof navigator === "undefined") return undefined;
  const gibibytes = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  return typeof gibibytes === "number" && Number.isFinite(gibibytes)
    ? gibibytes * 1024 ** 3
    : undefined;
}
