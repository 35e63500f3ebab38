import { addressOf } from '../route';
import type { ScreenStack, StackChange } from '../stack';

/**
 * Keeps the browser's history in step with the screen stack: the address shows the screen on
 * top with its query, one history entry per stacked screen, and the browser's back and
 * forward buttons act as the member's back and as opening that screen again.
 */

interface EntryState {
  readonly tavrel: string;
  readonly index: number;
}

function isEntryState(value: unknown): value is EntryState {
  const state = value as Partial<EntryState> | null;
  return typeof state?.tavrel === 'string' && typeof state.index === 'number';
}

export function bindBrowserHistory(stack: ScreenStack): void {
  const session = Math.random().toString(36).slice(2);
  let index = 0;
  let work: Promise<void> = Promise.resolve();
  let awaitingPop: (() => void) | null = null;

  const state = (i: number): EntryState => ({ tavrel: session, index: i });
  const enqueue = (step: () => void | Promise<void>): void => {
    work = work.then(step).catch((error) => console.error('[platform/history]', error));
  };
  const go = (delta: number): Promise<void> =>
    new Promise((resolve) => {
      awaitingPop = resolve;
      history.go(delta);
    });

  stack.onChange((change: StackChange) => {
    const address = addressOf(change.screen.location);
    switch (change.kind) {
      case 'push':
        return enqueue(() => history.pushState(state(++index), '', address));
      case 'replace':
        return enqueue(() => history.replaceState(state(index), '', address));
      case 'pop':
        return enqueue(async () => {
          const delta = Math.min(change.delta, index);
          if (delta > 0) await go(-delta);
          index -= delta;
          history.replaceState(state(index), '', address);
        });
      case 'reset':
        return enqueue(async () => {
          if (index > 0) await go(-index);
          index = 0;
          history.replaceState(state(0), '', address);
        });
    }
  });

  window.addEventListener('popstate', (event) => {
    if (awaitingPop) {
      const resume = awaitingPop;
      awaitingPop = null;
      return resume();
    }
    const address = location.pathname + location.search;
    if (isEntryState(event.state) && event.state.tavrel === session) {
      const target = event.state.index;
      if (target < index) {
        const delta = index - target;
        index = target;
        void stack.memberBack(delta, { silent: true });
      } else if (target > index) {
        index = target;
        const spec = stack.spec(address.replace(/^\/|\?.*$/g, ''));
        if (spec?.tab) void stack.switchTab(null, address);
        else void stack.open(null, address, undefined, { silent: true });
      }
      return;
    }
    // An entry from before the page was reloaded: show its screen afresh.
    index = 0;
    history.replaceState(state(0), '', address);
    void stack.relaunch(null, address, undefined, { silent: true });
  });
}
