import Big from 'big.js';
import { verifyPassword } from './passwords';
import type { Member } from './store';

/**
 * What every call that moves the member's money or assets checks: the trade password, and
 * the amounts as the member typed them.
 */

/** Why a trade password is refused, in the member's words; null when it is right. */
export async function tradePasswordRefusal(member: Member, password: string): Promise<string | null> {
  if (member.tradePasswordHash === '') return '请先设置交易密码';
  if (password === '') return '请输入交易密码';
  return (await verifyPassword(password, member.tradePasswordHash)) ? null : '交易密码错误';
}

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
