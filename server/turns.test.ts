// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TurnRefused, Turns } from './turns';

/** Calls that run until the test ends them, with the order in which they started. */
function calls(turns: Turns) {
  const started: string[] = [];
  // Keyed by call name and filled only when a call starts, so a name present here is a call that
  // `Turns` has let run.
  const ends = new Map<string, () => void>();
  const run = (name: string, keys: string[]) =>
    turns.run(keys, () => {
      started.push(name);
      return new Promise<string>((resolve) => ends.set(name, () => resolve(name)));
    });
  // `run` starts a call through promise steps, even when a turn is free. A zero timeout fires
  // after those pending steps have finished, so `started` is up to date once this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const end = async (name: string) => {
    // The call must already have started: a waiting call has no entry here, and calling the
    // missing function would throw a TypeError.
    ends.get(name)!();
    await settle();
  };
  return { started, run, end, settle };
}

describe('turns under keys', () => {
  it('runs the calls of one key one after another, and no more than its slots at once', async () => {
    const { started, run, end, settle } = calls(new Turns({ waiting: 10, slots: 2 }));
    const all = [run('a1', ['a']), run('a2', ['a']), run('b1', ['b']), run('c1', ['c'])];
    await settle();
    // With two slots, a1 and b1 take both; a2 is held by its key and c1 by the lack of a slot.
    expect(started).toEqual(['a1', 'b1']);
    await end('a1');
    // Key a was served in turn 1 and still has a call waiting, so it keeps that number. Key c was
    // never served, so c1 overtakes the earlier a2.
    expect(started).toEqual(['a1', 'b1', 'c1']);
    await end('b1');
    expect(started).toEqual(['a1', 'b1', 'c1', 'a2']);
    await end('c1');
    await end('a2');
    // The results follow the order of the calls in `all`, not the order in which they ended.
    expect(await Promise.all(all)).toEqual(['a1', 'a2', 'b1', 'c1']);
  });

  it('runs a call of two keys when both are free', async () => {
    // Five slots for three calls, so only the busy keys can hold "both" back.
    const { started, run, end, settle } = calls(new Turns({ waiting: 10, slots: 5 }));
    void run('member', ['m']);
    void run('client', ['x']);
    void run('both', ['x', 'm']);
    await settle();
    expect(started).toEqual(['member', 'client']);
    await end('client');
    expect(started).toEqual(['member', 'client']);
    await end('member');
    expect(started).toEqual(['member', 'client', 'both']);
  });

  it('refuses at once a call beyond the waiting ones of a key, without running it, and takes the other keys', async () => {
    const { started, run, end, settle } = calls(new Turns({ waiting: 2, slots: Infinity }));
    const taken = [run('a1', ['a']), run('a2', ['a']), run('a3', ['a'])];
    await expect(run('a4', ['a'])).rejects.toBeInstanceOf(TurnRefused);
    // One full key is enough to refuse the call, although b is free; b1 then starts normally.
    await expect(run('a4', ['b', 'a'])).rejects.toBeInstanceOf(TurnRefused);
    void run('b1', ['b']);
    await settle();
    expect(started).toEqual(['a1', 'b1']);
    // A place in line frees when a call starts.
    await end('a1');
    // Ending a1 started a2, which leaves only a3 waiting, one below the limit of 2.
    void run('a4', ['a']);
    for (const name of ['a2', 'a3', 'a4']) await end(name);
    expect(started).toEqual(['a1', 'b1', 'a2', 'a3', 'a4']);
    expect(await Promise.all(taken)).toEqual(['a1', 'a2', 'a3']);
  });

  it('gives a free turn to the key served the longest ago, so a flood of one key delays another by one call at most', async () => {
    const { started, run, end, settle } = calls(new Turns({ waiting: 10, slots: 1 }));
    for (let i = 1; i <= 5; i++) void run(`a${i}`, ['a']);
    void run('x1', ['x']);
    await settle();
    // When a1 ends, x and b both count as never served, so the earlier x1 goes first. Key a still
    // has calls waiting and keeps turn 1, so a2 comes after b1.
    void run('b1', ['b']);
    await end('a1');
    await end('x1');
    await end('b1');
    expect(started).toEqual(['a1', 'x1', 'b1', 'a2']);
  });
});
