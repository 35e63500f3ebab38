/*
 * Checks the text and the styling of a mounted price label. The mode decides how many decimals
 * remain, and surplus digits are cut off, so a price is not shown higher than it is.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PriceLabel from './PriceLabel.vue';

/**
 * White space is removed because the template may put some between symbol, number and slot, which
 * does not matter here.
 */
const shown = (props: Record<string, unknown>, slot?: string) =>
  mount(PriceLabel, { props, slots: slot ? { default: slot } : {} }).text().replace(/\s+/g, '');

describe('the price label', () => {
  // Mode "2" and an unknown mode give two decimals, "1" gives one and "none" gives none. In
  // "small" a value keeps the decimals it is written with, so '12.50' and 12.5 differ, while a
  // whole 12 gets ".00".
  it.each([
    [12, '2', '￥12.00'],
    [12.5, '2', '￥12.50'],
    ['12.50', '2', '￥12.50'],
    [12.567, '2', '￥12.56'],
    [12.999, '2', '￥12.99'],
    ['0', '2', '￥0.00'],
    [12.567, 'other', '￥12.56'],
    [12, '1', '￥12.0'],
    [12.56, '1', '￥12.5'],
    [12.9, 'none', '￥12'],
    ['12.50', 'small', '￥12.50'],
    [12.5, 'small', '￥12.5'],
    [12, 'small', '￥12.00'],
  ])('shows %j in mode %s as %s, cut and never rounded', (value, decimal, text) => {
    expect(shown({ value, decimal })).toBe(text);
  });

  // The number 0 counts as no price, unlike the string '0' in the table above, which shows ￥0.00.
  it('shows the symbol alone, with what the screen puts inside, for an empty value or the number 0', () => {
    expect(shown({ value: '' })).toBe('￥');
    expect(shown({ value: 0 })).toBe('￥');
    expect(shown({ value: 0 }, '面议')).toBe('￥面议');
  });

  it('is struck through in the deletion colour with status "del", else plain in the price colour', () => {
    const struck = mount(PriceLabel, { props: { value: 29, status: 'del' } });
    expect(struck.classes()).toContain('i-price--del');
    expect(struck.attributes('style')).toContain('color: rgb(153, 153, 153)');
    const plain = mount(PriceLabel, { props: { value: 29, symbol: '¥', symbolSize: 20 } });
    expect(plain.classes()).not.toContain('i-price--del');
    expect(plain.attributes('style')).toContain('color: rgb(236, 23, 23)');
    expect(plain.get('.i-price__symbol').text()).toBe('¥');
    expect(plain.get('.i-price__symbol').attributes('style')).toContain('font-size: 20px');
  });
});
