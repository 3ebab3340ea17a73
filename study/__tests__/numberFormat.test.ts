/*
 * Pins how means and percentages are rounded for display: a half goes up, judged on the decimal
 * value as written and not on its binary approximation.
 */
import { formatMeanHalfUp, percentHalfUp } from '../numberFormat';

// 8 and 8.5 average 8.25, a tie that goes up to 8.3. 9.95 is stored slightly below itself, so
// plain toFixed(1) would give 9.9. Up means towards positive infinity, hence -0.25 becomes -0.2,
// and an empty list gives 0.0 instead of NaN.
describe('half-up rounding from the exact value', () => {
  it.each([
    [[8, 8.5], '8.3'],
    [[7.1, 7.2], '7.2'],
    [[9.95], '10.0'],
    [[1, 2, 2], '1.7'],
    [[0, 10], '5.0'],
    [[8.24], '8.2'],
    [[], '0.0'],
    [[-0.25], '-0.2'],
  ])('the mean of %j with one decimal is %s', (values, text) => {
    expect(formatMeanHalfUp(values, 1)).toBe(text);
  });

  // 1e-7 turns into exponent notation as a string, so digit handling has to cope with that form.
  it('writes tiny and whole values', () => {
    expect(formatMeanHalfUp([1e-7], 2)).toBe('0.00');
    expect(formatMeanHalfUp([0.005], 2)).toBe('0.01');
    expect(formatMeanHalfUp([7], 0)).toBe('7');
  });

  // 1 of 8 is 12.5 percent, a tie that goes up to 13.
  it.each([
    [1, 8, 13],
    [0, 1, 0],
    [2, 3, 67],
    [1, 3, 33],
    [3, 3, 100],
  ])('%i of %i is %i percent', (part, whole, percent) => {
    expect(percentHalfUp(part, whole)).toBe(percent);
  });
});
