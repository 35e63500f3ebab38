/**
 * The fixture server's settings that the environment may change (see the README), with the
 * defaults that `npm start` serves.
 */

/** What one client address may do before it is told "操作过于频繁，请稍后再试". */
export interface ClientLimits {
  /** SMS codes sent at its asking in an hour. */
  readonly smsSendsPerHour: number;
  /** Wrong SMS codes typed in an hour. */
  readonly wrongCodesPerHour: number;
  /** Wrong login passwords in 15 minutes, across all phones. */
  readonly wrongLoginsPerQuarterHour: number;
  /** Answers in an hour that tell whether a phone is a member's ("该手机号已注册", "该手机号未注册"). */
  readonly phoneLookupsPerHour: number;
}

export const CLIENT_LIMITS: ClientLimits = {
  smsSendsPerHour: 30,
  wrongCodesPerHour: 30,
  wrongLoginsPerQuarterHour: 50,
  phoneLookupsPerHour: 30,
};

/** How long an order waits for its payment before the server cancels it and its stock goes back. */
export const ORDER_HOLD_MS = 30 * 60 * 1000;

export interface Settings {
  readonly offerUpdate: boolean;
  readonly commentsOpen: boolean;
  readonly clientLimits: ClientLimits;
  readonly orderHoldMs: number;
}

type Environment = Readonly<Record<string, string | undefined>>;

/** A whole number above 0 from the environment, or the default when it is unset or no such number. */
function count(env: Environment, name: string, fallback: number): number {
  const text = env[name]?.trim() ?? '';
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : fallback;
}

export function settingsFrom(env: Environment): Settings {
  return {
    // TAVREL_OFFER_UPDATE=1 makes the update check offer a newer version; TAVREL_COMMENT_OPEN=0 closes comments.
    offerUpdate: env.TAVREL_OFFER_UPDATE === '1',
    commentsOpen: env.TAVREL_COMMENT_OPEN !== '0',
    clientLimits: {
      smsSendsPerHour: count(env, 'TAVREL_CLIENT_SMS_PER_HOUR', CLIENT_LIMITS.smsSendsPerHour),
      wrongCodesPerHour: count(env, 'TAVREL_CLIENT_CODE_TRIES_PER_HOUR', CLIENT_LIMITS.wrongCodesPerHour),
      wrongLoginsPerQuarterHour: count(env, 'TAVREL_CLIENT_LOGIN_FAILURES', CLIENT_LIMITS.wrongLoginsPerQuarterHour),
      phoneLookupsPerHour: count(env, 'TAVREL_CLIENT_PHONE_LOOKUPS_PER_HOUR', CLIENT_LIMITS.phoneLookupsPerHour),
    },
    orderHoldMs: count(env, 'TAVREL_ORDER_HOLD_S', ORDER_HOLD_MS / 1000) * 1000,
  };
}
