// Figures shown with a fixed count of decimals are rounded from their exact
// value, an exact half going up: a mean of 8.25 reads 8.3, though 8.25 held in
// binary floating point would round down. Stored numbers are read as the
// decimals they were written as, and the arithmetic is done on whole numbers.

interface Decimal {
  /** The value is digits / 10^scale. */
  digits: bigint;
  scale: number;
}

// The shortest decimal that reads back as `value` ("8.25", "1e-7", "1.5e+21").
function toDecimal(value: number): Decimal {
  const [mantissa, exponentText] = String(value).split('e');
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  const [whole, fraction = ''] = mantissa.split('.');
  const scale = fraction.length - exponent;
  const digits = BigInt(whole + fraction);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

/** numerator / denominator (denominator > 0) rounded to a whole number, halves up. */
function roundHalfUp(numerator: bigint, denominator: bigint): bigint {
  const twice = 2n * numerator + denominator;
  const divisor = 2n * denominator;
  // BigInt division truncates toward zero; step down for negative quotients.
  const quotient = twice / divisor;
  return twice % divisor < 0n ? quotient - 1n : quotient;
}

function writeScaled(scaled: bigint, decimals: number): string {
  const negative = scaled < 0n;
  const text = (negative ? -scaled : scaled).toString().padStart(decimals + 1, '0');
  const whole = text.slice(0, text.length - decimals);
  const fraction = text.slice(text.length - decimals);
  return `${negative ? '-' : ''}${whole}${decimals > 0 ? `.${fraction}` : ''}`;
}

/** The plain mean of finite `values` with `decimals` decimals, halves up; 0 for none. */
export function formatMeanHalfUp(values: readonly number[], decimals: number): string {
  if (values.length === 0) return writeScaled(0n, decimals);
  const parts = values.map(toDecimal);
  const scale = Math.max(...parts.map((part) => part.scale));
  const sum = parts.reduce(
    (total, part) => total + part.digits * 10n ** BigInt(scale - part.scale),
    0n,
  );
  // mean * 10^decimals = sum * 10^decimals / (count * 10^scale)
  const scaled = roundHalfUp(
    sum * 10n ** BigInt(decimals),
    BigInt(values.length) * 10n ** BigInt(scale),
  );
  return writeScaled(scaled, decimals);
}

/** part / whole as a whole percentage, halves up (whole > 0; both whole numbers). */
export function percentHalfUp(part: number, whole: number): number {
  return Number(roundHalfUp(BigInt(part) * 100n, BigInt(whole)));
}
