// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLIENT_LIMITS, ORDER_HOLD_MS, settingsFrom } from './settings';

// The tests pass plain objects to settingsFrom, so they neither read nor change the real process
// environment.
describe('fixture server settings from the environment', () => {
  it('serves the defaults when nothing is set', () => {
    expect(settingsFrom({})).toEqual({ offerUpdate: false, commentsOpen: true, clientLimits: CLIENT_LIMITS, orderHoldMs: ORDER_HOLD_MS });
    // The check above compares with these same constants and would pass whatever they held; the
    // literal numbers here pin the defaults themselves.
    expect(CLIENT_LIMITS).toEqual({ smsSendsPerHour: 30, wrongCodesPerHour: 30, wrongLoginsPerQuarterHour: 50, phoneLookupsPerHour: 30 });
    expect(ORDER_HOLD_MS).toBe(1800 * 1000);
  });

  it('takes whole numbers above 0 and keeps the default for anything else', () => {
    // ' 40 ' is trimmed and read as 40, while '0' fails the pattern and leaves the login limit at
    // 50.
    const env = {
      TAVREL_CLIENT_SMS_PER_HOUR: '500',
      TAVREL_CLIENT_CODE_TRIES_PER_HOUR: ' 40 ',
      TAVREL_CLIENT_LOGIN_FAILURES: '0',
      TAVREL_CLIENT_PHONE_LOOKUPS_PER_HOUR: '70',
      TAVREL_ORDER_HOLD_S: '5',
    };
    // The hold is given in seconds and kept in milliseconds, so '5' becomes 5000.
    expect(settingsFrom(env)).toMatchObject({
      clientLimits: { smsSendsPerHour: 500, wrongCodesPerHour: 40, wrongLoginsPerQuarterHour: 50, phoneLookupsPerHour: 70 },
      orderHoldMs: 5000,
    });
    for (const junk of ['-3', '1.5', 'ten', '']) expect(settingsFrom({ TAVREL_ORDER_HOLD_S: junk }).orderHoldMs).toBe(ORDER_HOLD_MS);
  });
});
