import { Pending } from './pending';
import type { ConfirmService, PaymentOutcome, PaymentRequest, PaymentService, SheetOwner } from '../types';

/** One payment as the app handed it over, waiting for the test's verdict unless answered at once. */
export class FakePayment extends Pending<PaymentOutcome> {
  /** The clock when it was handed over. */
  readonly at = Date.now();

  constructor(readonly request: PaymentRequest) {
    super();
  }

  succeed(): void {
    this.settle({ paid: true }, 'payment');
  }

  fail(reason: 'failed' | 'cancelled' = 'failed'): void {
    this.settle({ paid: false, reason }, 'payment');
  }
}

/**
 * The payment service for tests: `available` is the provider list the platform reports;
 * every payment is recorded; `verdict` answers each at once, or ("hold") leaves it to the test.
 * A payment waiting for its verdict is the provider's sheet over its screen: the member's back
 * cancels it, and so does the screen's going (a verdict after that is a fault of the test).
 */
export class FakePaymentService implements PaymentService {
  available: string[] = ['wxpay', 'alipay'];
  readonly payments: FakePayment[] = [];
  /** How often the provider list was asked for. */
  providerQueries = 0;
  verdict: 'success' | 'failure' | 'hold' = 'hold';

  providers(): Promise<readonly string[]> {
    this.providerQueries++;
    return Promise.resolve([...this.available]);
  }

  pay(request: PaymentRequest, from: SheetOwner): Promise<PaymentOutcome> {
    const payment = new FakePayment(request);
    this.payments.push(payment);
    const cancel = () => {
      if (!payment.settled) payment.fail('cancelled');
    };
    const release = from.holdSheet({ back: cancel, close: cancel });
    if (!release) {
      cancel();
      return payment.result;
    }
    void payment.result.then(release);
    if (this.verdict === 'success') payment.succeed();
    else if (this.verdict === 'failure') payment.fail();
    return payment.result;
  }

  /** The oldest payment still waiting for a verdict. */
  pending(): FakePayment {
    const payment = this.payments.find((p) => !p.settled);
    if (!payment) throw new Error('no payment waiting');
    return payment;
  }
}

/** The confirm dialog for tests: records every dialog and answers with `answer`. */
export class FakeConfirmService implements ConfirmService {
  readonly asked: Array<{ readonly title?: string; readonly content: string }> = [];
  answer = true;

  confirm(options: { readonly title?: string; readonly content: string }): Promise<boolean> {
    this.asked.push(options);
    return Promise.resolve(this.answer);
  }
}
