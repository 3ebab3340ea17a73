// Figures shared by the benchmarks that time screens in the browser.

/** The middle value (the upper one of the two middles for an even count). */
export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Whole milliseconds, right-aligned to eight places. */
export const ms = (value: number): string => `${value.toFixed(0)} ms`.padStart(8);
