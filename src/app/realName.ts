import { looselyEquals } from './reply';

/**
 * The member's real-name state (`is_real` of the member record) as the member centre shows it:
 * its text by exact number, and whether the real-name check may be opened (the state is
 * neither 1 nor 2 by value, so the text "1" counts as 1 there).
 */

const TEXTS: Readonly<Record<number, string>> = { 0: '未实名', 1: '已实名', 2: '认证中', 3: '实名失败' };

export const REAL_NAME_CHECK_ROUTE = '/pages/main/modify/checkRname/checkRname';

/** "未实名", "已实名", "认证中" or "实名失败"; any other value or none gives "未实名". */
export function realStateText(isReal: unknown): string {
  return typeof isReal === 'number' && Object.hasOwn(TEXTS, isReal) ? TEXTS[isReal]! : '未实名';
}

/** True while the member may apply: neither verified (1) nor under review (2). */
export function opensRealNameCheck(isReal: unknown): boolean {
  return !looselyEquals(isReal, 1) && !looselyEquals(isReal, 2);
}
