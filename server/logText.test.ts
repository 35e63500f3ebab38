/*
 * Checks that request text is escaped and then cut for the console, and that ordinary Chinese text
 * passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LOGGED_TEXT_MAX, loggedText } from './logText';

describe('a text from a request on the console', () => {
  it.each([
    ['/api/x\n[sms] 13900000003 验证码 123456', '/api/x\\n[sms] 13900000003 验证码 123456'],
    ['a\r\tb\u0000c\u001bd\u007fe\u0085f\u2028g', 'a\\r\\tb\\u0000c\\u001bd\\u007fe\\u0085f\\u2028g'],
    ['/pages/剪纸?id=1', '/pages/剪纸?id=1'],
  ])('writes out every control character: %j', (text, shown) => {
    expect(loggedText(text)).toBe(shown);
  });

  it('cuts a long text to its bound', () => {
    expect(loggedText('路'.repeat(5_000))).toBe(`${'路'.repeat(LOGGED_TEXT_MAX)}…`);
    // The bound counts characters after escaping: each newline becomes two, so 100 of them fill
    // the 200.
    expect(loggedText('\n'.repeat(5_000))).toBe(`${'\\n'.repeat(LOGGED_TEXT_MAX / 2)}…`);
  });
});
