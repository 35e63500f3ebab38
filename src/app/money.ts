import Big from 'big.js';

/**
 * Money on the phone, exact: products, sums and roundings are worked out in decimal on the
 * decimal texts of their operands, never in binary floating point, so 0.7 × 3 is 2.1 and
 * 1 × 1.005 rounds to 1.01. Rounding takes the half away from zero. A value that is no decimal
 * number (absent, empty, "abc") gives null, which the screens show as an empty figure.
 */

/** A figure from the server or a control as an exact decimal, or null when it is none. */
export function decimalOf(value: unknown): Big | null {
  let written: string;
  if (value instanceof Big) return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    written = String(value);
  } else if (typeof value === 'string') {
    written = value.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(written)) return null;
  } else {
    return null;
  }
  try {
    return new Big(written);
  } catch {
    return null;
  }
}

/** The exact product of two figures; null when either is no number. */
export function product(a: unknown, b: unknown): Big | null {
  const x = decimalOf(a);
  const y = decimalOf(b);
  return x && y ? x.times(y) : null;
}

/** The exact sum of figures; null when any is no number. */
export function sum(values: readonly unknown[]): Big | null {
  let total = new Big(0);
  for (const value of values) {
    const x = decimalOf(value);
    if (!x) return null;
    total = total.plus(x);
  }
  return total;
}

/** Two-decimal rounding, half away from zero, as a text with exactly two decimals ("375.00"). */
export function toCents(value: Big | null): string {
  return value ? value.round(2, Big.roundHalfUp).toFixed(2) : '';
}

/** Rounding to a whole number, half away from zero; null stays null. */
export function toWhole(value: Big | null): number | null {
  return value ? Number(value.round(0, Big.roundHalfUp).toFixed(0)) : null;
}

/** An exact decimal as a JavaScript number for sending (its shortest decimal form, e.g. 2.1). */
export function toNumber(value: Big | null): number | null {
  return value ? Number(value.toString()) : null;
}

/** An exact decimal as the member reads it ("2.1"); "" for none. */
export function toText(value: Big | null): string {
  return value ? value.toFixed() : '';
}
