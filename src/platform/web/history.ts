import { addressOf } from '../route';
import type { ScreenStack, StackChange } from '../stack';

/**
 * Keeps the browser's history in step with the screen stack: one entry per stacked screen,
 * bottom first, and the browser at the entry of the screen on top, whose address (route and
 * query) it shows. The browser's back is the member's back; its forward opens again a screen
 * that the member went back from.
 *
 * Each change of the stack is booked, in the order the stack made it, at the entry of the
 * screen it concerns; the browser is brought in line once the stack has done what it was
 * asked, wherever the member moved it meanwhile (backs pressed while a slow screen loads).
 * Forward never opens again a screen that the app closed itself (a replace, a relaunch, a back
 * a screen asked for): its entries are cut off by writing the entry of the screen on top afresh
 * from the one before it, and where there is none before it (the first entry), a forward to
 * them is taken back at once.
 */

interface EntryState {
  readonly tavrel: string;
  readonly index: number;
}

function isEntryState(value: unknown): value is EntryState {
  const state = value as Partial<EntryState> | null;
  return typeof state?.tavrel === 'string' && typeof state.index === 'number';
}

/** What an entry of the browser's history shows. */
interface Entry {
  /** The id of its screen: one on the stack, or one the member went back from. */
  readonly screen: number;
  readonly address: string;
}

export interface BrowserHistory {
  /** Resolves once the browser's history is in step with the stack. */
  settled(): Promise<void>;
  /** Stops following the stack and the browser. */
  unbind(): void;
}

export function bindBrowserHistory(stack: ScreenStack): BrowserHistory {
  const session = Math.random().toString(36).slice(2);
  /**
   * The entries as the stack wants them: those of the stacked screens (up to `top`), then those
   * of the screens the member went back from, which forward opens again.
   */
  let wanted: Entry[] = [];
  let top = -1;
  /** The entries as written in the browser, and the one it is at. */
  let written: Entry[] = [];
  let at = 0;
  /** Entries that forward is opening again, by index: the screen the stack opens for them takes them over. */
  const reopening = new Map<number, string>();
  let awaiting: { readonly index: number; readonly resume: () => void } | null = null;
  let settling: Promise<void> | null = null;
  let again = false;
  let bound = true;

  const state = (index: number): EntryState => ({ tavrel: session, index });

  stack.onChange((change: StackChange) => {
    if (!bound) return;
    const entry = { screen: change.screen.id, address: addressOf(change.screen.location) };
    const index = stack.screens.length - 1;
    switch (change.kind) {
      case 'push':
        if (reopening.get(index) === entry.address && written[index]?.address === entry.address) {
          // Forward has brought the browser to this screen's entry already.
          reopening.delete(index);
          wanted[index] = entry;
          written[index] = entry;
        } else {
          wanted = [...wanted.slice(0, index), entry];
        }
        break;
      case 'replace':
        wanted = [...wanted.slice(0, index), entry];
        break;
      case 'reset':
        wanted = [entry];
        break;
      case 'pop':
        // The entries of the screens left stay for forward when the member went back.
        if (!change.byMember) wanted = wanted.slice(0, index + 1);
        break;
    }
    top = index;
    settle();
  });

  /** Moves the browser to an entry it has, and resolves once it is there. */
  const goTo = (index: number): Promise<void> => {
    if (index === at || index < 0 || index >= written.length) return Promise.resolve();
    return new Promise((resume) => {
      awaiting = { index, resume };
      history.go(index - at);
    });
  };

  const push = (index: number): void => {
    history.pushState(state(index), '', wanted[index]!.address);
    written = [...written.slice(0, index), wanted[index]!];
    at = index;
  };

  /** Writes what the browser lacks of the wanted entries, then brings it to the entry of the top. */
  async function write(): Promise<void> {
    reopening.clear();
    if (top < 0) return;
    let from = wanted.findIndex((entry, i) => written[i]?.screen !== entry.screen);
    // What lies beyond the wanted entries the app closed: write the last one afresh from the one before it.
    if (from < 0 && written.length > wanted.length && wanted.length > 1) from = wanted.length - 1;
    if (from === 0) {
      await goTo(0);
      history.replaceState(state(0), '', wanted[0]!.address);
      written = [wanted[0]!, ...written.slice(1)];
      from = 1;
    } else if (from > 0) {
      await goTo(from - 1);
    }
    if (from > 0) for (let i = from; i < wanted.length; i++) push(i);
    await goTo(top);
  }

  /** Waits until the stack has done every navigation asked so far, then writes, until nothing more came. */
  function settle(): void {
    if (settling) {
      again = true;
      return;
    }
    settling = (async () => {
      do {
        again = false;
        for (let idle = stack.idle(); ; idle = stack.idle()) {
          await idle;
          if (idle === stack.idle()) break;
        }
        if (bound) await write();
      } while (again && bound);
    })()
      .catch((error) => console.error('[platform/history]', error))
      .finally(() => (settling = null));
  }

  function onPopState(event: PopStateEvent): void {
    const target = isEntryState(event.state) && event.state.tavrel === session ? event.state.index : null;
    if (awaiting && target === awaiting.index) {
      const { resume } = awaiting;
      awaiting = null;
      at = target;
      return resume();
    }
    const address = location.pathname + location.search;
    if (target === null) {
      // An entry from before the page was reloaded: show its screen afresh, at this entry.
      written = [];
      at = 0;
      void stack.relaunch(null, address);
    } else if (target < at) {
      const delta = at - target;
      at = target;
      void stack.memberBack(delta);
    } else if (target > at) {
      // Forward opens again the screens the member went back from, up to the first that the app closed.
      for (let i = Math.max(at, top) + 1; i <= target; i++) {
        const entry = wanted[i];
        if (!entry || written[i]?.screen !== entry.screen) break;
        reopening.set(i, entry.address);
        void stack.open(null, entry.address);
      }
      at = target;
    }
    settle();
  }

  window.addEventListener('popstate', onPopState);
  return {
    settled: async () => {
      while (settling) await settling;
    },
    unbind: () => {
      bound = false;
      window.removeEventListener('popstate', onPopState);
    },
  };
}
