/** Floored modulo: for a positive divisor the result lies in [0, divisor), also for negative dividends. */
export function flooredMod(dividend: number, divisor: number): number {
  const remainder = dividend % divisor;
  return remainder !== 0 && remainder < 0 !== divisor < 0 ? remainder + divisor : remainder;
}
