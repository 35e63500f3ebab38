/**
 * Calls that take turns under keys (a phone, a member, a client address): the calls of one key
 * run one after another, at most `slots` run at once in all, and at most `waiting` calls of one
 * key wait for their turn; a call beyond that is refused at once (it throws `TurnRefused`
 * without running), so that one key's flood neither grows the line without bound nor delays
 * the other keys. When a turn is free, it goes to the waiting call whose keys were served the
 * longest ago (a key with nothing under way counts as never served), then to the earliest.
 */

export interface TurnRules {
  /** Calls of one key that may wait for their turn beside the one running. */
  readonly waiting: number;
  /** Calls that may run at once in all. */
  readonly slots: number;
}

/** A call refused at once: the line of one of its keys was full. */
export class TurnRefused extends Error {
  constructor() {
    super('the line of turns is full');
  }
}

import { Tally } from './tally';

interface Waiter {
  readonly keys: readonly string[];
  readonly start: () => void;
}

export class Turns {
  /** Keys with a call running. */
  private readonly running = new Set<string>();
  /** Calls waiting for their turn, earliest first. */
  private readonly waiters: Waiter[] = [];
  /** How many calls of each key wait. */
  private readonly waitingOf = new Tally();
  /** For each key with a call under way, the number of its latest turn. */
  private readonly servedAt = new Map<string, number>();
  private turnsGiven = 0;
  private runningCalls = 0;

  constructor(private readonly rules: TurnRules) {}

  /** Runs the call in its turn under the keys (none: only the slots bound it), or refuses it at once. */
  async run<T>(keys: readonly string[], call: () => Promise<T>): Promise<T> {
    if (keys.some((key) => this.waitingOf.of(key) >= this.rules.waiting)) throw new TurnRefused();
    await new Promise<void>((start) => {
      this.waiters.push({ keys, start });
      for (const key of keys) this.waitingOf.add(key, 1);
      this.next();
    });
    try {
      return await call();
    } finally {
      this.runningCalls -= 1;
      for (const key of keys) {
        this.running.delete(key);
        if (this.waitingOf.of(key) === 0) this.servedAt.delete(key);
      }
      this.next();
    }
  }

  /** Starts waiting calls while slots are free and some waiting call has all its keys free. */
  private next(): void {
    while (this.runningCalls < this.rules.slots) {
      let chosen = -1;
      let chosenServed = Infinity;
      this.waiters.forEach((waiter, at) => {
        if (waiter.keys.some((key) => this.running.has(key))) return;
        const served = Math.max(-1, ...waiter.keys.map((key) => this.servedAt.get(key) ?? -1));
        if (served < chosenServed) [chosen, chosenServed] = [at, served];
      });
      if (chosen < 0) return;
      const [waiter] = this.waiters.splice(chosen, 1);
      this.turnsGiven += 1;
      this.runningCalls += 1;
      for (const key of waiter!.keys) {
        this.waitingOf.add(key, -1);
        this.running.add(key);
        this.servedAt.set(key, this.turnsGiven);
      }
      waiter!.start();
    }
  }
}
