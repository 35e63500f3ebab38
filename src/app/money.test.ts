/*
 * Checks the decimal helpers on cases where binary floating point or `Number()` would give another
 * result.
 */
import { describe, expect, it } from 'vitest';
import { decimalOf, product, sum, toCents, toNumber, toText, toWhole } from './money';

describe('money', () => {
  // Each row holds two factors, their exact product and its two-decimal text; -0.125 goes to
  // -0.13, away from zero.
  it.each([
    [0.7, 3, '2.1', '2.10'],
    [1, 1.005, '1.005', '1.01'],
    [3, 0.335, '1.005', '1.01'],
    ['0.125', 1, '0.125', '0.13'],
    [-0.125, 1, '-0.125', '-0.13'],
    [0.1, 0.2, '0.02', '0.02'],
    ['19.9', '3', '59.7', '59.70'],
    [375, 1, '375', '375.00'],
    [0, 8.8, '0', '0.00'],
  ])('%j × %j is exactly %s and rounds to %s', (a, b, exact, cents) => {
    expect(toText(product(a, b))).toBe(exact);
    expect(toCents(product(a, b))).toBe(cents);
  });

  it('rounds a product to a whole number half away from zero', () => {
    // `Math.round` would take -2.5 to -2.
    expect(toWhole(product(0.145, 100))).toBe(15);
    expect(toWhole(product(2.5, 1))).toBe(3);
    expect(toWhole(product(-2.5, 1))).toBe(-3);
  });

  it('adds exactly and hands a number over in its shortest form', () => {
    // Plain addition gives 0.30000000000000004.
    expect(toNumber(sum([0.1, 0.2]))).toBe(0.3);
    expect(toCents(sum(['19.99', 0.01, '1e1']))).toBe('30.00');
  });

  // `Number()` would read "" as 0 and "0x10" as 16; here both are refused, and one refused figure
  // voids the whole sum.
  it.each([undefined, null, '', 'abc', '1,000', NaN, Infinity, {}, '0x10'])('takes %j as no number', (value) => {
    expect(decimalOf(value)).toBeNull();
    expect(toCents(product(value, 2))).toBe('');
    expect(sum([1, value])).toBeNull();
  });
});
