/** Floored modulo: for a positive divisor the result lies in [0, divisor), also for negative dividends. */
export function flooredMod(dividend: number, divisor: number): number {
  // Values already in range, or one divisor short, need no division: the rolling wraps tooth
  // numbers and outline indices this way several times per step.
  if (dividend >= 0 && dividend < divisor) return dividend;
  if (dividend < 0 && dividend > -divisor) return dividend + divisor;
  const remainder = dividend % divisor;
  return remainder !== 0 && remainder < 0 !== divisor < 0 ? remainder + divisor : remainder;
}

/**
 * `flooredMod` by a positive whole divisor below 2^31 (a tooth count), the same to the bit but
 * mostly without a floating-point remainder, which is slow: x − ⌊x/n⌋·n is exact whenever it
 * lands strictly inside (0, n), since ⌊x/n⌋·n is then a whole number below 2^53 and the
 * difference, a multiple of x's last place below |x|, fits in a double. Anything else (signed
 * zeros, the quotient rounded onto a whole number, NaN, infinities) takes `flooredMod`.
 */
export function flooredModByWhole(dividend: number, divisor: number): number {
  if (dividend >= 0 && dividend < divisor) return dividend;
  if (dividend < 0 && dividend > -divisor) return dividend + divisor;
  const remainder = dividend - Math.floor(dividend / divisor) * divisor;
  if (remainder > 0 && remainder < divisor && Math.abs(dividend) < 2 ** 52) return remainder;
  return flooredMod(dividend, divisor);
}
