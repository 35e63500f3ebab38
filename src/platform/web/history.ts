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
 * a screen asked for, the member's back from a screen whose work was done): its entries are cut
 * off by writing the entry of the screen on top afresh from the one before it, and where there
 * is none before it (the first entry), a forward to them is taken back at once.
 *
 * The page may be reloaded at any entry: the entries written by earlier loads stay in the
 * browser, and the new load opens only the screen of the entry it starts at. Each entry carries
 * its place among the app's entries (the first is 0) and the load that wrote it, and the entry
 * the browser is at also carries how far forward may go from it. So a new load knows where its
 * first screen stands, and a back or forward to an entry whose screen it does not hold opens
 * the screen that entry's address names; the screens the member went back from open again on
 * forward, and those the app closed do not.
 */

/** What the app writes with each entry of the browser's history. */
interface EntryState {
  /** The load of the page that wrote the entry. */
  readonly tavrel: string;
  /** The entry's place among the app's entries. */
  readonly index: number;
  /** The place past the last entry that forward may open, as known when the entry was written. */
  readonly end: number;
}

function isEntryState(value: unknown): value is EntryState {
  const state = value as Partial<EntryState> | null;
  return typeof state?.tavrel === 'string' && typeof state.index === 'number';
}

/** What an entry of the browser's history shows. */
interface Entry {
  /** The id of its screen (one on the stack, or one the member went back from); null for a screen of an earlier load. */
  readonly screen: number | null;
  /** Its address; null for an entry of an earlier load that this load has not been at. */
  readonly address: string | null;
}

const unseen = (): Entry => ({ screen: null, address: null });

export interface BrowserHistory {
  /** Resolves once the browser's history is in step with the stack. */
  settled(): Promise<void>;
  /** Stops following the stack and the browser. */
  unbind(): void;
}

export function bindBrowserHistory(stack: ScreenStack): BrowserHistory {
  const load = Math.random().toString(36).slice(2);
  // The entry the page is loaded at: a fresh one, or one that an earlier load wrote, with those around it.
  const first = isEntryState(history.state) ? history.state : null;
  /** The place of the stack's first screen. */
  let base = first?.index ?? 0;
  let top = -1;
  /** The entries as written in the browser, and the one it is at. */
  let written: Entry[] = Array.from({ length: Math.max(base + 1, first?.end ?? 0) }, unseen);
  let at = base;
  /**
   * The entries as the stack wants them, by place: those of earlier loads below the stack, those
   * of the stacked screens (from `base` up to `top`), then those that forward opens again.
   */
  let wanted: Entry[] = [...written];
  /** Entries that forward is opening again, by place: the screen the stack opens for them takes them over. */
  const reopening = new Map<number, string>();
  let awaiting: { readonly index: number; readonly resume: () => void } | null = null;
  let settling: Promise<void> | null = null;
  let again = false;
  let bound = true;

  const state = (index: number): EntryState => ({ tavrel: load, index, end: wanted.length });

  stack.onChange((change: StackChange) => {
    if (!bound) return;
    const entry = { screen: change.screen.id, address: addressOf(change.screen.location) };
    switch (change.kind) {
      case 'boot':
        wanted = [...wanted];
        wanted[base] = entry;
        break;
      case 'push': {
        const index = base + stack.screens.length - 1;
        if (reopening.get(index) === entry.address && written[index]?.address === entry.address) {
          // Forward has brought the browser to this screen's entry already.
          reopening.delete(index);
          wanted[index] = entry;
          written[index] = entry;
        } else {
          wanted = [...wanted.slice(0, index), entry];
        }
        break;
      }
      case 'replace': {
        const index = base + stack.screens.length - 1;
        wanted = [...wanted.slice(0, index), entry];
        break;
      }
      case 'reset':
        base = 0;
        wanted = [entry];
        break;
      case 'moved':
        // The member is at this place: the stack holds its screen alone.
        base = change.place;
        wanted = change.reopenable ? [...wanted] : wanted.slice(0, base + 1);
        while (wanted.length < base) wanted.push(unseen());
        wanted[base] = entry;
        break;
      case 'pop':
        // The entries of the screens left stay for forward when the member went back from them.
        if (!change.reopenable) wanted = wanted.slice(0, base + stack.screens.length);
        break;
    }
    top = base + stack.screens.length - 1;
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

  /** Writes the wanted entry at the browser's entry, which is at `index`. */
  const replace = (index: number): void => {
    history.replaceState(state(index), '', wanted[index]!.address);
    written = [...written];
    written[index] = wanted[index]!;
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
    if (from >= 0) {
      // Only this entry differs: it is written over, and the entries past it stay for forward.
      const alone = written.length === wanted.length && wanted.every((entry, i) => i <= from || written[i]!.screen === entry.screen);
      if (alone || from === 0) {
        await goTo(from);
        replace(from);
        if (!alone) for (let i = 1; i < wanted.length; i++) push(i);
      } else {
        await goTo(from - 1);
        for (let i = from; i < wanted.length; i++) push(i);
      }
    }
    await goTo(top);
    // The entry the browser is at says how far forward may go from it, should the page be reloaded there.
    const current = history.state as unknown;
    if (!isEntryState(current) || current.tavrel !== load || current.index !== top || current.end !== wanted.length) replace(top);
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

  /** Notes the address of an entry of an earlier load that the browser has come to. */
  function learn(index: number, address: string): void {
    if (written[index] !== undefined && written[index] === wanted[index] && written[index].screen === null) {
      written[index] = wanted[index] = { screen: null, address };
    }
  }

  /**
   * Forward from the entry at `from` opens again the screens the member went back from, up to the
   * target or the first that the app closed; false when it passes an entry whose address this
   * load has not seen.
   */
  function reopen(from: number, target: number, address: string): boolean {
    const found: Array<[number, string]> = [];
    for (let i = Math.max(from, top) + 1; i <= target && i < wanted.length; i++) {
      const entry = wanted[i]!;
      if (written[i]?.screen !== entry.screen) break;
      const known = entry.address ?? (i === target ? address : null);
      if (known === null) return false;
      found.push([i, known]);
    }
    for (const [i, known] of found) {
      reopening.set(i, known);
      void stack.open(null, known);
    }
    return true;
  }

  function onPopState(event: PopStateEvent): void {
    const found = isEntryState(event.state) ? event.state : null;
    const target = found?.index ?? null;
    if (awaiting && target === awaiting.index) {
      const { resume } = awaiting;
      awaiting = null;
      at = target;
      return resume();
    }
    const address = location.pathname + location.search;
    if (target === null) {
      // An entry that the app did not write: its screen opens alone, at an entry written afresh.
      written = [];
      wanted = [];
      at = 0;
      void stack.memberGoTo(address, 0, false);
    } else {
      if (found!.tavrel !== load) learn(target, address);
      const from = at;
      at = target;
      if (target < from) {
        if (target < base) void stack.memberGoTo(address, target, true);
        else void stack.memberBack(from - target);
      } else if (target > from && target < wanted.length && !reopen(from, target, address)) {
        // Past entries of an earlier load that this load has not seen: the target's screen opens alone.
        void stack.memberGoTo(address, target, false);
      }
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
