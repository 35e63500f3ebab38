import { randomBytes, randomInt } from 'node:crypto';
import { PointLedger } from './points';

/**
 * The fixture server's data, in memory: seeded on start, gone on restart. It keeps what the
 * real app server decides with: members, login tokens and the SMS codes sent.
 */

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
  inviter_id: number | null;
}

/** The member record as the app receives it. */
export function memberRecord(member: Member) {
  const { user_id, nickname, headurl, is_real, mobile, wechat, area, real_name } = member;
  return { user_id, nickname, headurl, is_real, mobile, wechat, area, real_name };
}

interface SentCode {
  readonly code: string;
  readonly expires: number;
}

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;

export class Store {
  private readonly members = new Map<number, Member>();
  private readonly tokens = new Map<string, number>();
  private readonly codes = new Map<string, SentCode>();
  private nextUserId = 100001;
  /** The work points credited to members, for the rewards and the ledgers. */
  readonly points: PointLedger;

  constructor(private readonly now: () => number = Date.now) {
    this.points = new PointLedger(now);
  }

  addMember(fields: Omit<Member, 'user_id' | 'headurl' | 'is_real' | 'wechat' | 'area' | 'real_name'> & Partial<Member>): Member {
    const member: Member = {
      headurl: '',
      is_real: 0,
      wechat: '',
      area: '',
      real_name: '',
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

  memberByMobile(mobile: string): Member | undefined {
    for (const member of this.members.values()) if (member.mobile === mobile) return member;
    return undefined;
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

  /** A fresh 6-digit code for the phone, replacing any earlier one. */
  issueCode(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, expires: this.now() + SMS_CODE_LIFETIME_MS });
    return code;
  }

  /** True when the code is the phone's latest one and still valid; a used code is gone. */
  useCode(mobile: string, code: string): boolean {
    const sent = this.codes.get(mobile);
    if (!sent || sent.expires < this.now() || sent.code !== code) return false;
    this.codes.delete(mobile);
    return true;
  }
}
