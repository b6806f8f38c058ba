/** Floored modulo: for a positive divisor the result lies in [0, divisor), also for negative dividends. */
export function flooredMod(dividend: number, divisor: number): number {
  // Values already in range, or one divisor short, need no division: the rolling wraps tooth
  // numbers and outline indices this way several times per step.
  if (dividend >= 0 && dividend < divisor) return dividend;
  if (dividend < 0 && dividend > -divisor) return dividend + divisor;
  const remainder = dividend % divisor;
  return remainder !== 0 && remainder < 0 !== divisor < 0 ? remainder + divisor : remainder;
}
