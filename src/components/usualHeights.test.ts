/*
 * Feeds measured heights into a `UsualHeights` one at a time and checks the height it then
 * reports, for one kind of row and for two kinds side by side.
 */
import { describe, expect, it } from 'vitest';
import { UsualHeights } from './usualHeights';

describe('the usual height of a kind of row', () => {
  it.each([
    ['none before a row is measured', [], undefined],
    ['the first height measured', [49], 49],
    ['the height most rows had, not the last one', [80, 80, 100, 80, 100], 80],
    ['a height that more rows come to have', [48, 49, 49], 49],
    ['on a tie, the one that got there first', [80, 100], 80],
    ['on a later tie too', [80, 100, 100, 80], 100],
  ])('is %s', (_, heights, usual) => {
    const rows = new UsualHeights();
    // The order matters: in the last case 100 reaches a count of 2 before 80 does, so the second
    // 80 only ties and 100 stays.
    for (const height of heights) rows.note('comment', height);
    expect(rows.of('comment')).toBe(usual);
  });

  it('is kept for each kind apart', () => {
    const rows = new UsualHeights();
    rows.note(true, 222);
    rows.note(false, 171);
    rows.note(true, 222);
    expect([rows.of(true), rows.of(false), rows.of('other')]).toEqual([222, 171, undefined]);
  });
});
