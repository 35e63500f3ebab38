/*
 * Checks the pure route functions without a stack or a screen: written paths resolved against a
 * current route, and query texts carried through an address and back.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, locate, resolveRoute } from './route';

describe('route resolution', () => {
  // Each row is current route, written route, result. For '../../main' on
  // pages/main/modify/info/info, the folder is pages/main/modify/info; two steps up leave
  // pages/main, and adding main gives pages/main/main.
  it.each([
    ['pages/login/login', '../register/register', 'pages/register/register'],
    ['pages/login/login', '../index/index', 'pages/index/index'],
    ['pages/register/register', '../login/login', 'pages/login/login'],
    ['pages/main/main', 'modify/modify', 'pages/main/modify/modify'],
    ['pages/main/modify/modify', '../main', 'pages/main/main'],
    ['pages/main/modify/info/info', '../../main', 'pages/main/main'],
    ['pages/main/bankCard/bankCard', 'bankCardadd/bankCardadd', 'pages/main/bankCard/bankCardadd/bankCardadd'],
    ['pages/college/college', 'article/article', 'pages/college/article/article'],
    ['pages/assets/stockExchange/stockExchange', '../../main/modify/checkRname/checkRname', 'pages/main/modify/checkRname/checkRname'],
    ['pages/shop/shopjump', './shop', 'pages/shop/shop'],
    ['pages/main/modify/info/info', '/pages/login/login', 'pages/login/login'],
  ])('on %s, "%s" is %s', (current, written, expected) => {
    expect(resolveRoute(current, written)).toBe(expected);
  });

  it('hands the target exactly the text the caller had, separators included', () => {
    // Holds the characters that would split or cut an address if left unencoded.
    const key = 'a&b=c#d%e?f 剪纸';
    const address = addressOf(locate(null, '/pages/speciallist/search', { key }));
    expect(address).not.toContain('#');
    expect(locate(null, address).query).toEqual({ key });
  });

  it('reads a query written into the route, keeping a malformed escape as written', () => {
    // %E4 alone begins a multi-byte character and never ends it, so decoding throws and the raw
    // text is kept.
    expect(locate('pages/college/college', 'article/article?id=12&x=%E4%B8%AD&bad=%E4%').query).toEqual({
      id: '12',
      x: '中',
      bad: '%E4%',
    });
  });
});
