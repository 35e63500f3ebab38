import Big from 'big.js';
import { chinaTime } from './clock';
import { cents, type Ledger } from './ledger';

/**
 * Withdrawals of the cash balance to a bank card: the whole amount leaves the balance when the
 * member asks (booked in the ledger, never more than the balance), and the card receives it
 * less the fee once the payment has been made.
 */

/** The fee on a withdrawal, a fraction of the amount asked. */
export const WITHDRAWAL_RATE = '0.01';

/** A withdrawal's state as the records show it. */
export type WithdrawalStatus = '审核中' | '已到账';

export interface Withdrawal {
  readonly id: number;
  readonly user_id: number;
  readonly cash: Big;
  readonly poundage: Big;
  readonly actual_cash: Big;
  readonly bank_name: string;
  readonly account_number: string;
  status: WithdrawalStatus;
  readonly time: number;
  readonly payment_date: string;
}

export class Withdrawals {
  private readonly records: Withdrawal[] = [];
  private nextId = 1;

  constructor(
    private readonly ledger: Ledger,
    private readonly now: () => number = Date.now,
  ) {}

  /** Books the withdrawal off the cash balance; null when the balance does not cover it. */
  request(
    userId: number,
    cash: Big,
    card: { bank_name: string; account_number: string },
    time: number = this.now(),
  ): Withdrawal | null {
    const id = this.nextId;
    const paidOut = { account: 'money', amount: cash.neg(), kind: 'cash_out', title: '提现', ref: id } as const;
    if (!this.ledger.book(userId, paidOut, time)) return null;
    this.nextId += 1;
    const poundage = cents(cash.times(WITHDRAWAL_RATE));
    const withdrawal: Withdrawal = {
      id,
      user_id: userId,
      cash,
      poundage,
      actual_cash: cash.minus(poundage),
      ...card,
      status: '审核中',
      time,
      payment_date: chinaTime(time),
    };
    this.records.push(withdrawal);
    return withdrawal;
  }

  /** The member's withdrawals, newest first. */
  of(userId: number): Withdrawal[] {
    return this.records.filter((w) => w.user_id === userId).reverse();
  }
}
