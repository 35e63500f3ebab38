import { randomBytes } from 'node:crypto';
import { Ledger } from './ledger';
import { PointLedger } from './points';
import { Market } from './market';
import { Withdrawals } from './cash';
import { SmsCodes } from './smsCodes';
import { PasswordChecks } from './passwordChecks';
import { Lockout, rolling } from './lockout';
import { CLIENT_LIMITS, type ClientLimits } from './settings';

/**
 * The fixture server's data, in memory: seeded on start, gone on restart. It keeps what the
 * real app server decides with: members, login tokens, the SMS codes sent, the members'
 * balances (one ledger) and their bank cards.
 */

/** The hour over which a client's answers that tell whether a phone is a member's are counted. */
export const PHONE_LOOKUP_WINDOW_MS = 60 * 60 * 1000;

export interface Member {
  readonly user_id: number;
  mobile: string;
  nickname: string;
  headurl: string;
  is_real: number;
  wechat: string;
  area: string;
  real_name: string;
  passwordHash: string;
  /** The trade password's hash; "" while the member has set none. */
  tradePasswordHash: string;
  inviter_id: number | null;
  /** When the member registered (milliseconds since the epoch). */
  joinedAt: number;
}

/** A bank card bound to a member; the full number stays on the server. */
export interface BankCard {
  readonly bk_id: number;
  readonly user_id: number;
  readonly holder: string;
  readonly card_number: string;
  readonly bank_name: string;
}

/** The member record as the app receives it. */
export function memberRecord(member: Member) {
  const { user_id, nickname, headurl, is_real, mobile, wechat, area, real_name } = member;
  return { user_id, nickname, headurl, is_real, mobile, wechat, area, real_name };
}

export class Store {
  private readonly members = new Map<number, Member>();
  private readonly tokens = new Map<string, number>();
  private readonly cards: BankCard[] = [];
  /** Phones that a registration holds while it hashes its password, before its member exists. */
  private readonly claimedPhones = new Set<string>();
  private nextUserId = 100001;
  private nextCardId = 1;
  /** Every balance of every member: points, cultural assets, bonus coins and cash. */
  readonly ledger: Ledger;
  /** The work points credited for content, booked in the ledger. */
  readonly points: PointLedger;
  /** Sell orders and trades of cultural assets, booked in the ledger. */
  readonly market: Market;
  /** Withdrawals of the cash balance, booked in the ledger. */
  readonly withdrawals: Withdrawals;
  /** The SMS codes sent to phones. */
  readonly codes: SmsCodes;
  /** The login and trade password checks, with their lockouts. */
  readonly passwords: PasswordChecks;
  /**
   * The answers that told a client address whether a phone is a member's, in the last hour: the
   * strike that makes its limit locks them out of such answers for an hour.
   */
  readonly phoneLookups: Lockout;

  constructor(
    private readonly now: () => number = Date.now,
    limits: ClientLimits = CLIENT_LIMITS,
  ) {
    this.ledger = new Ledger(now);
    this.points = new PointLedger(this.ledger, now);
    this.market = new Market(this.ledger, now);
    this.withdrawals = new Withdrawals(this.ledger, now);
    this.codes = new SmsCodes(now, { sends: limits.smsSendsPerHour, wrongCodes: limits.wrongCodesPerHour });
    this.passwords = new PasswordChecks(now, limits.wrongLoginsPerQuarterHour);
    this.phoneLookups = new Lockout(limits.phoneLookupsPerHour, rolling(PHONE_LOOKUP_WINDOW_MS), now);
  }

  addMember(
    fields: Omit<
      Member,
      'user_id' | 'headurl' | 'is_real' | 'wechat' | 'area' | 'real_name' | 'tradePasswordHash' | 'joinedAt'
    > &
      Partial<Member>,
  ): Member {
    const member: Member = {
      headurl: '',
      is_real: 0,
      wechat: '',
      area: '',
      real_name: '',
      tradePasswordHash: '',
      joinedAt: this.now(),
      ...fields,
      user_id: fields.user_id ?? this.nextUserId,
    };
    this.nextUserId = Math.max(this.nextUserId, member.user_id + 1);
    this.members.set(member.user_id, member);
    return member;
  }

  memberById(id: number): Member | undefined {
    return this.members.get(id);
  }

  /** The members whom the member invited, in the order they joined. */
  invitedBy(userId: number): Member[] {
    return this.allMembers().filter((member) => member.inviter_id === userId);
  }

  /** Every member, in the order they joined. */
  allMembers(): Member[] {
    return [...this.members.values()];
  }

  memberByMobile(mobile: string): Member | undefined {
    for (const member of this.members.values()) if (member.mobile === mobile) return member;
    return undefined;
  }

  /**
   * Whether the phone is free for the member (for a newcomer when none is named): no other
   * member holds it and no registration claims it. One phone belongs to one member, so a path
   * that sets a member's phone checks it here and sets it before it awaits anything.
   */
  phoneFree(mobile: string, member?: Member): boolean {
    if (this.claimedPhones.has(mobile)) return false;
    const holder = this.memberByMobile(mobile);
    return holder === undefined || holder === member;
  }

  /**
   * Checks that the phone is free and claims it for a registration, in one step: false when it
   * is not free. The claim holds until `releasePhone`, by when the member holds the phone.
   */
  claimPhone(mobile: string): boolean {
    if (!this.phoneFree(mobile)) return false;
    this.claimedPhones.add(mobile);
    return true;
  }

  releasePhone(mobile: string): void {
    this.claimedPhones.delete(mobile);
  }

  issueToken(member: Member): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, member.user_id);
    return token;
  }

  memberByToken(token: string | undefined): Member | undefined {
    const id = token ? this.tokens.get(token) : undefined;
    return id === undefined ? undefined : this.members.get(id);
  }

  /** Ends every login of the member (after a password change). */
  revokeTokens(member: Member): void {
    for (const [token, id] of this.tokens) if (id === member.user_id) this.tokens.delete(token);
  }

  /** The member's bound cards, oldest first. */
  cardsOf(userId: number): BankCard[] {
    return this.cards.filter((card) => card.user_id === userId);
  }

  /** The card bound under this number, whoever holds it. */
  cardByNumber(cardNumber: string): BankCard | undefined {
    return this.cards.find((card) => card.card_number === cardNumber);
  }

  bindCard(fields: Omit<BankCard, 'bk_id'>): BankCard {
    const card: BankCard = { ...fields, bk_id: this.nextCardId++ };
    this.cards.push(card);
    return card;
  }

  /** Unbinds one of the member's own cards; false when the member has no card of that id. */
  unbindCard(userId: number, bkId: number): boolean {
    const at = this.cards.findIndex((card) => card.bk_id === bkId && card.user_id === userId);
    if (at < 0) return false;
    this.cards.splice(at, 1);
    return true;
  }
}
