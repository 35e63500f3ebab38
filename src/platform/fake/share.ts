import type { ShareRequest, ShareService } from '../types';
import { wechatScene, type WechatScene } from '../shareScene';
import { Pending } from './pending';

/** One share as the app handed it over, waiting for the test's verdict unless answered at once. */
export class FakeShare extends Pending<{ ok: boolean }> {
  /** The clock when it was handed over. */
  readonly at = Date.now();

  /** The WeChat scene the request's scene name maps to (null for a name WeChat does not know). */
  readonly target: WechatScene | null;

  constructor(readonly request: ShareRequest) {
    super();
    this.target = wechatScene(request.scene);
  }

  succeed(): void {
    this.settle({ ok: true }, 'share');
  }

  fail(): void {
    this.settle({ ok: false }, 'share');
  }
}

/**
 * The share service for tests: records every share; `outcome` answers each at once with
 * success or failure, or ("hold") leaves it to the test to call `succeed()` or `fail()`.
 */
export class FakeShareService implements ShareService {
  readonly shares: FakeShare[] = [];
  outcome: 'success' | 'failure' | 'hold' = 'success';

  share(request: ShareRequest): Promise<{ ok: boolean }> {
    const share = new FakeShare(request);
    this.shares.push(share);
    if (this.outcome === 'success') share.succeed();
    else if (this.outcome === 'failure') share.fail();
    return share.result;
  }

  /** The oldest share still waiting for a verdict. */
  pending(): FakeShare {
    const share = this.shares.find((s) => !s.settled);
    if (!share) throw new Error('no share waiting');
    return share;
  }
}
