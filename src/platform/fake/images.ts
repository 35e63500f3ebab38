import type { ImageChoiceOptions, ImageService } from '../types';
import { Pending } from './pending';

/** The member's choice in the album or camera, as the test makes it. */
export class FakeImageChoice extends Pending<readonly string[] | null> {
  constructor(readonly options: ImageChoiceOptions) {
    super();
  }
  /** The member chooses pictures; they arrive as these device paths. */
  pick(...paths: string[]): void {
    this.settle(paths, 'image choice');
  }
  cancel(): void {
    this.settle(null, 'image choice');
  }
}

/** One conversion of a device path into base64 text, finished by the test. */
export class FakeConversion extends Pending<string | null> {
  constructor(readonly path: string) {
    super();
  }
  succeed(base64: string): void {
    this.settle(base64, `conversion of ${this.path}`);
  }
  fail(): void {
    this.settle(null, `conversion of ${this.path}`);
  }
}

/** Image choice and conversion for tests: every call is recorded and waits for the test's answer. */
export class FakeImageService implements ImageService {
  readonly choices: FakeImageChoice[] = [];
  readonly conversions: FakeConversion[] = [];

  choose(options: ImageChoiceOptions): Promise<readonly string[] | null> {
    const choice = new FakeImageChoice(options);
    this.choices.push(choice);
    return choice.result;
  }

  toBase64(path: string): Promise<string | null> {
    const conversion = new FakeConversion(path);
    this.conversions.push(conversion);
    return conversion.result;
  }

  /** The oldest choice still open. */
  pendingChoice(): FakeImageChoice {
    const choice = this.choices.find((c) => !c.settled);
    if (!choice) throw new Error('no image choice open');
    return choice;
  }

  /** The oldest conversion still running (of the path, when one is named). */
  pendingConversion(path?: string): FakeConversion {
    const conversion = this.conversions.find((c) => !c.settled && (path === undefined || c.path === path));
    if (!conversion) throw new Error(`no conversion running${path ? ` for ${path}` : ''}`);
    return conversion;
  }
}
