/** One answer that the test gives later, once: the promise the app waits on, and whether it came. */
export class Pending<T> {
  settled = false;
  private finish!: (value: T) => void;
  readonly result = new Promise<T>((resolve) => (this.finish = resolve));

  /** Gives the answer; a second one is a fault of the test. */
  protected settle(value: T, what: string): void {
    if (this.settled) throw new Error(`${what} answered twice`);
    this.settled = true;
    this.finish(value);
  }
}
