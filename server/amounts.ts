import Big from 'big.js';

/**
 * The amounts that calls moving the member's money or assets take, as the member typed them
 * (the trade password they also check is in passwordChecks.ts).
 */

/** A positive amount of money with at most two decimals ("12", "0.5", "3.25"), or null. */
export function moneyAmount(text: string): Big | null {
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text.trim())) return null;
  const value = new Big(text.trim());
  return value.gt(0) ? value : null;
}

/** A positive whole number of assets, or null. */
export function assetCount(text: string): number | null {
  if (!/^\d{1,9}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n > 0 ? n : null;
}

/** Assets are sold and given in lots of this many. */
export const ASSET_LOT = 10;
