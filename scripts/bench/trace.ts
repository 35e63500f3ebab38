import type { Page } from '@playwright/test';

/**
 * The tasks of a page's main thread, read from a Chrome trace: how long the longest task ran
 * between two marks that the page set (`performance.mark`). The marks name the thread too, so
 * the tasks of other pages, other threads and the browser's own processes are not counted.
 */

/** One event of a Chrome trace, as far as the figures read it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Start, µs. */
  readonly ts: number;
  /** Duration of a complete event ("X"), µs. */
  readonly dur?: number;
}

/** A task of a thread's run loop; nested run loops trace a task within a task. */
const TASK = 'ThreadControllerImpl::RunTask';

/** Records a trace of the page's tasks and marks while `run` runs. */
export async function traceWhile<T>(page: Page, run: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'], excludedCategories: ['*'] },
    transferMode: 'ReportEvents',
  });
  try {
    const result = await run();
    return { result, events };
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
}

/**
 * The longest task, ms, of the thread that set both marks, among the tasks that ran at least
 * partly between them (the task that set the first mark included).
 */
export function longestTaskBetween(events: readonly TraceEvent[], startMark: string, endMark: string): number {
  const mark = (name: string) => {
    const found = events.find((event) => event.name === name && event.cat.includes('blink.user_timing'));
    if (!found) throw new Error(`no mark "${name}" in the trace`);
    return found;
  };
  const start = mark(startMark);
  const end = mark(endMark);
  if (start.pid !== end.pid || start.tid !== end.tid) throw new Error(`the marks "${startMark}" and "${endMark}" come from two threads`);
  let longest = 0;
  for (const event of events) {
    if (event.name !== TASK || event.ph !== 'X' || event.pid !== start.pid || event.tid !== start.tid) continue;
    const dur = event.dur ?? 0;
    if (event.ts < end.ts && event.ts + dur > start.ts) longest = Math.max(longest, dur);
  }
  return longest / 1000;
}
