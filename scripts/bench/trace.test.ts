import { describe, expect, it } from 'vitest';
import { longestTaskBetween, type TraceEvent } from './trace.ts';

const MAIN = { pid: 7, tid: 7 };
const OTHER = { pid: 7, tid: 9 };

const task = (thread: typeof MAIN, startMs: number, durationMs: number): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ...thread,
  ts: startMs * 1000,
  dur: durationMs * 1000,
});
const mark = (name: string, atMs: number, thread = MAIN): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'I',
  ...thread,
  ts: atMs * 1000,
});

describe('the longest task between two marks', () => {
  it.each([
    ['a task wholly between the marks', [task(MAIN, 120, 40)], 40],
    ['the task that set the first mark', [task(MAIN, 95, 30)], 30],
    ['a task still running at the second mark', [task(MAIN, 190, 70)], 70],
    ['none before the first mark', [task(MAIN, 10, 80)], 0],
    ['none after the second mark', [task(MAIN, 210, 80)], 0],
    ['none of another thread', [task(OTHER, 120, 90)], 0],
    ['the outer one of nested tasks', [task(MAIN, 120, 45), task(MAIN, 125, 20)], 45],
  ])('counts %s', (_, tasks, longest) => {
    const events = [mark('start', 100), ...tasks, mark('end', 200)];
    expect(longestTaskBetween(events, 'start', 'end')).toBe(longest);
  });

  it('refuses a trace without the marks, or with marks of two threads', () => {
    expect(() => longestTaskBetween([mark('start', 100), task(MAIN, 120, 40)], 'start', 'end')).toThrow('no mark "end"');
    expect(() => longestTaskBetween([mark('start', 100), mark('end', 200, OTHER)], 'start', 'end')).toThrow('two threads');
  });
});
