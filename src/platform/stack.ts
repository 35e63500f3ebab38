import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue';
import { locate, type Location, type Query, type QueryInput } from './route';
import type { WindowSettings } from './frame/types';
import type { HeldSheet, SheetOwner } from './types';
import { debugLog } from './debug';

/**
 * The screen stack: live screens, the one on top visible, those below keeping their state;
 * the four tab screens, created on first visit and alive until a relaunch; the navigation
 * operations open, replace, relaunch, switch tab and back. Operations run one after another
 * in the order they were issued, each finishing when its new screen has loaded.
 *
 * A replace or back that a live screen asks for while it is covered (another screen on top of
 * it, or its tab not shown) waits, and runs when that screen is on top again; one asked by a
 * screen that has gone is dropped. Relaunch and switch tab always run at once, and a relaunch
 * that a screen sets to run after a delay runs at its time even when that screen has gone.
 * A platform sheet belongs to the screen under it: the member's back closes the sheet, and the
 * screen's going takes it down.
 *
 * A screen whose work is done (a submission of it succeeded, and its success step is to leave
 * it) is closed by the member's back as the app would close it: the browser's forward does not
 * open it again.
 */

export type TitleBarKind = 'default' | 'none' | 'transparent';

export interface RouteSpec {
  readonly route: string;
  /** The window title when the screen opens ("" for an empty title bar). */
  readonly title: string;
  readonly tab: boolean;
  readonly titleBar: TitleBarKind;
  /** The title colour, title-bar background and title-bar button of the screen, where it has its own. */
  readonly window?: WindowSettings;
  readonly load: () => Promise<Component>;
}

export type NavKind = 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back' | 'memberBack' | 'memberGoTo' | 'boot';

/** One navigation as the stack carried it out (or dropped it). */
export interface NavRecord {
  readonly kind: NavKind;
  /** Route of the screen that issued it; null for the member and the platform. */
  readonly from: string | null;
  /** The target (for back, the screen now on top). */
  readonly to: Location | null;
  readonly delta?: number;
  readonly dropped: boolean;
}

/**
 * How the stack changed, for keeping the browser's history in step; `screen` is the one now on
 * top. `reopenable`: the screens closed may be opened again (the member went back from them,
 * and none of them was done); otherwise the app closed them.
 */
export type StackChange =
  | { readonly kind: 'boot' | 'push' | 'replace' | 'reset'; readonly screen: Screen }
  | { readonly kind: 'pop'; readonly delta: number; readonly screen: Screen; readonly reopenable: boolean }
  | {
      /** The member went to a screen the stack did not hold: it is now the only one. */
      readonly kind: 'moved';
      readonly screen: Screen;
      /** The place the member went to, as `memberGoTo` was given it. */
      readonly place: number;
      readonly reopenable: boolean;
    };

type HookName = 'load' | 'show' | 'backPress' | 'unload' | 'titleButtonTap';
type Hook = (query: Query) => void;

interface OwnedTimer {
  readonly handle: ReturnType<typeof setTimeout>;
  readonly repeating: boolean;
}

export type TimerId = number;

/** How many navigations the stack's log keeps. */
export const LOG_LIMIT = 100;

let nextScreenId = 1;
let nextTimerId = 1;

export class Screen implements SheetOwner {
  readonly id = nextScreenId++;
  readonly title: Ref<string>;
  /** Title of the loading overlay drawn over this screen, or null when none is up. */
  readonly loading = ref<string | null>(null);
  /** How far the screen is scrolled, in px; kept only where a transparent title bar follows it. */
  readonly scrollTop = ref(0);
  alive = true;
  /**
   * The screen's work is done: a submission of it succeeded and its success step leaves it. The
   * member's back closes it then as a screen the app closed, which forward does not open again.
   */
  done = false;
  private loaded = false;
  private readonly hooks: Record<HookName, Hook[]> = { load: [], show: [], backPress: [], unload: [], titleButtonTap: [] };
  private readonly timers = new Map<TimerId, OwnedTimer>();
  /** The platform sheets over the screen, oldest first. */
  private readonly sheets: HeldSheet[] = [];
  private signalMounted!: () => void;
  readonly mounted = new Promise<void>((resolve) => (this.signalMounted = resolve));

  constructor(
    readonly spec: RouteSpec,
    readonly query: Query,
    readonly component: Component,
    private readonly stack: ScreenStack,
  ) {
    this.title = ref(spec.title);
    markRaw(this);
  }

  get route(): string {
    return this.spec.route;
  }

  get location(): Location {
    return { route: this.route, query: this.query };
  }

  get onTop(): boolean {
    return this.alive && this.stack.top === this;
  }

  on(hook: HookName, fn: Hook): void {
    this.hooks[hook].push(fn);
  }

  fire(hook: HookName): void {
    if (!this.alive) return;
    for (const fn of this.hooks[hook]) {
      try {
        fn(this.query);
      } catch (error) {
        console.error(`[platform/stack] ${this.route} ${hook} hook failed`, error);
      }
    }
  }

  /** Marks the screen's work as done (see `done`). */
  markDone(): void {
    if (this.alive) this.done = true;
  }

  /** Called by the screen's host once the screen is rendered: load, then the first show. */
  didMount(): void {
    if (!this.loaded) {
      this.loaded = true;
      this.fire('load');
      if (this.onTop) this.fire('show');
    }
    this.signalMounted();
  }

  unload(): void {
    if (!this.alive) return;
    this.fire('unload');
    this.alive = false;
    for (const timer of this.timers.values()) {
      if (timer.repeating) clearInterval(timer.handle);
      else clearTimeout(timer.handle);
    }
    this.timers.clear();
    for (const sheet of this.sheets.splice(0).reverse()) sheet.close();
    this.loading.value = null;
    this.signalMounted();
  }

  /**
   * Holds a platform sheet over this screen until the returned release is called: while it is
   * up, the member's back goes to the sheet and the screen stays; when the screen goes, the
   * sheet goes with it. Null when the screen has gone: no sheet opens over it then.
   */
  holdSheet(sheet: HeldSheet): (() => void) | null {
    if (!this.alive) return null;
    this.sheets.push(sheet);
    return () => {
      const at = this.sheets.indexOf(sheet);
      if (at >= 0) this.sheets.splice(at, 1);
    };
  }

  /** Hands the member's back to the newest sheet over the screen; false when none is up. */
  backToSheet(): boolean {
    const sheet = this.sheets.at(-1);
    sheet?.back();
    return sheet !== undefined;
  }

  /** A one-shot timer that belongs to this screen: it never fires after the screen is gone. */
  setTimeout(fn: () => void, ms: number): TimerId {
    if (!this.alive) return 0;
    const id = nextTimerId++;
    const handle = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.set(id, { handle, repeating: false });
    return id;
  }

  /** A repeating timer that belongs to this screen: it stops when the screen is gone. */
  setInterval(fn: () => void, ms: number): TimerId {
    if (!this.alive) return 0;
    const id = nextTimerId++;
    this.timers.set(id, { handle: setInterval(fn, ms), repeating: true });
    return id;
  }

  clearTimer(id: TimerId | null | undefined): void {
    const timer = id ? this.timers.get(id) : undefined;
    if (!timer) return;
    if (timer.repeating) clearInterval(timer.handle);
    else clearTimeout(timer.handle);
    this.timers.delete(id!);
  }

  open(written: string, query?: QueryInput): Promise<void> {
    return this.stack.open(this, written, query);
  }

  replace(written: string, query?: QueryInput): Promise<void> {
    return this.stack.replace(this, written, query);
  }

  relaunch(written: string, query?: QueryInput): Promise<void> {
    return this.stack.relaunch(this, written, query);
  }

  /**
   * A relaunch `ms` from now. Unlike the screen's own timers it outlives the screen: a relaunch
   * closes every screen anyway, and it is how the screens show what a success changed. The
   * screen's work is done from now on.
   */
  relaunchAfter(ms: number, written: string, query?: QueryInput): void {
    this.stack.relaunchAfter(this, ms, written, query);
  }

  switchTab(written: string): Promise<void> {
    return this.stack.switchTab(this, written);
  }

  back(delta = 1): Promise<void> {
    return this.stack.back(this, delta);
  }
}

interface WaitingNavigation {
  readonly kind: NavKind;
  readonly to: Location | null;
  readonly run: () => Promise<void>;
}

export class ScreenStack {
  /** The navigation stack, bottom first; the first is a tab screen whenever a tab is shown. */
  readonly screens = shallowReactive<Screen[]>([]);
  /** Tab screens created so far, by route; they live until a relaunch. */
  readonly tabScreens = shallowReactive(new Map<string, Screen>());
  /**
   * The latest navigations, newest last, for tests and for debugging; older ones are let go,
   * so that a long session does not keep every route and query it passed through.
   */
  readonly log: NavRecord[] = [];
  private readonly routes: ReadonlyMap<string, RouteSpec>;
  private queue: Promise<void> = Promise.resolve();
  /** Replaces and backs that covered screens asked for, by screen, oldest first. */
  private readonly waiting = new Map<Screen, WaitingNavigation[]>();
  private readonly listeners: Array<(change: StackChange) => void> = [];

  constructor(
    routes: readonly RouteSpec[],
    readonly entryRoute: string,
  ) {
    this.routes = new Map(routes.map((spec) => [spec.route, spec]));
  }

  get top(): Screen | undefined {
    return this.screens[this.screens.length - 1];
  }

  /** Every live screen, for rendering: the tabs, then the non-tab screens of the stack. */
  get live(): Screen[] {
    return [...this.tabScreens.values(), ...this.screens.filter((s) => !s.spec.tab)];
  }

  spec(route: string): RouteSpec | undefined {
    return this.routes.get(route);
  }

  onChange(listener: (change: StackChange) => void): void {
    this.listeners.push(listener);
  }

  /** Resolves when every navigation issued so far has finished. */
  idle(): Promise<void> {
    return this.queue;
  }

  /** Opens the first screen: the screen of a browser address when it names one, else the entry page. */
  boot(address: string | null): Promise<void> {
    return this.run(async () => {
      let target = address ? locate(null, address) : null;
      if (!target || !this.routes.has(target.route)) target = { route: this.entryRoute, query: {} };
      const screen = await this.create(target);
      if (!screen) return this.drop('boot', null, target);
      await this.showAlone(screen, 'boot', null, target, { kind: 'boot', screen });
    });
  }

  open(from: Screen | null, written: string, query?: QueryInput): Promise<void> {
    return this.run(async () => {
      const target = locate(from?.route ?? null, written, query);
      const spec = this.routes.get(target.route);
      if (!spec || spec.tab || (from && !from.alive)) return this.drop('open', from, target);
      const screen = await this.create(target);
      if (!screen) return this.drop('open', from, target);
      this.screens.push(screen);
      this.record('open', from, target);
      this.emit({ kind: 'push', screen });
      await screen.mounted;
    });
  }

  /** Replaces the issuing screen; waits while that screen is covered, dropped once it has gone. */
  replace(from: Screen | null, written: string, query?: QueryInput): Promise<void> {
    return this.run(async () => {
      const target = locate(from?.route ?? null, written, query);
      const spec = this.routes.get(target.route);
      if (!spec || spec.tab || (from && !from.alive)) return this.drop('replace', from, target);
      if (from && !from.onTop) return this.wait(from, 'replace', target, () => this.replaceTop(from, target));
      await this.replaceTop(from, target);
    });
  }

  private async replaceTop(from: Screen | null, target: Location): Promise<void> {
    const screen = await this.create(target);
    if (!screen || (from && !from.onTop)) return this.drop('replace', from, target);
    this.close(this.screens.pop());
    this.screens.push(screen);
    this.record('replace', from, target);
    this.emit({ kind: 'replace', screen });
    await screen.mounted;
  }

  /** Closes every screen, tabs included, and opens the target alone. Always runs. */
  relaunch(from: Screen | null, written: string, query?: QueryInput): Promise<void> {
    return this.run(async () => {
      const target = locate(from?.route ?? null, written, query);
      const screen = this.routes.has(target.route) ? await this.create(target) : null;
      if (!screen) return this.drop('relaunch', from, target);
      await this.showAlone(screen, 'relaunch', from, target, { kind: 'reset', screen });
    });
  }

  /**
   * A relaunch `ms` from now; it runs then whether or not the screen that asked for it is still
   * there. That screen's work is done: the relaunch is the step that follows its success.
   */
  relaunchAfter(from: Screen | null, ms: number, written: string, query?: QueryInput): void {
    from?.markDone();
    setTimeout(() => void this.relaunch(from, written, query), ms);
  }

  /** Closes the non-tab screens and shows the tab, creating it on its first visit. Always runs. */
  switchTab(from: Screen | null, written: string): Promise<void> {
    return this.run(async () => {
      const target = { route: locate(from?.route ?? null, written).route, query: {} };
      const spec = this.routes.get(target.route);
      if (!spec?.tab) return this.drop('switchTab', from, target);
      if (this.screens.length === 1 && this.top?.route === target.route) {
        return this.drop('switchTab', from, target);
      }
      const existing = this.tabScreens.get(target.route);
      const screen = existing ?? (await this.create(target));
      if (!screen) return this.drop('switchTab', from, target);
      for (const s of this.screens.splice(0).reverse()) if (!s.spec.tab) this.close(s);
      this.tabScreens.set(screen.route, screen);
      this.screens.push(screen);
      this.record('switchTab', from, target);
      this.emit({ kind: 'reset', screen });
      if (existing) screen.fire('show');
      else await screen.mounted;
    });
  }

  /** Goes back `delta` screens from the issuing one; waits while it is covered, dropped once it has gone. */
  back(from: Screen | null, delta = 1): Promise<void> {
    return this.run(async () => {
      if (from && !from.alive) return this.drop('back', from, null, delta);
      if (from && !from.onTop) return this.wait(from, 'back', null, async () => this.pop('back', from, delta));
      this.pop('back', from, delta);
    });
  }

  /**
   * The member's back (system back key, title-bar back, the browser's back): a sheet over the
   * screen on top takes it, as the phone's back key closes the payment app's sheet; else the
   * top's back-press hook, then back.
   */
  memberBack(delta = 1): Promise<void> {
    return this.run(async () => {
      if (this.top?.backToSheet()) return this.drop('memberBack', null, null, delta);
      this.top?.fire('backPress');
      this.pop('memberBack', null, delta);
    });
  }

  /**
   * The member's move, with the browser's back or forward, to a screen that the stack does not
   * hold (one of an earlier load of the page, below the screens it holds or past them): every
   * screen closes and the one that `address` names opens alone, a tab screen as a tab. On a back,
   * a sheet over the screen on top takes it, and else the top's back-press hook runs, as for
   * `memberBack`. `place` is handed back in the change.
   */
  memberGoTo(address: string, place: number, back: boolean): Promise<void> {
    return this.run(async () => {
      const target = locate(null, address);
      if (back && this.top?.backToSheet()) return this.drop('memberGoTo', null, target);
      if (back) this.top?.fire('backPress');
      const screen = this.routes.has(target.route) ? await this.create(target) : null;
      if (!screen) return this.drop('memberGoTo', null, target);
      // A forward leaves the screens closed below the target; a back leaves them for forward.
      const reopenable = !back || !this.screens.some((s) => s.done);
      await this.showAlone(screen, 'memberGoTo', null, target, { kind: 'moved', screen, place, reopenable });
    });
  }

  /** Closes every screen, tabs included, and shows `screen` alone, a tab screen as a tab. */
  private async showAlone(screen: Screen, kind: NavKind, from: Screen | null, target: Location, change: StackChange): Promise<void> {
    this.closeAll();
    if (screen.spec.tab) this.tabScreens.set(screen.route, screen);
    this.screens.push(screen);
    this.record(kind, from, target);
    this.emit(change);
    await screen.mounted;
  }

  private pop(kind: 'back' | 'memberBack', from: Screen | null, delta: number): void {
    const count = Math.min(Math.max(1, Math.floor(delta)), this.screens.length - 1);
    if (count < 1) return this.drop(kind, from, null, delta);
    const closed = this.screens.splice(this.screens.length - count, count).reverse();
    const reopenable = kind === 'memberBack' && !closed.some((s) => s.done);
    for (const screen of closed) this.close(screen);
    const top = this.top!;
    this.record(kind, from, top.location, count);
    this.emit({ kind: 'pop', delta: count, screen: top, reopenable });
    top.fire('show');
  }

  private closeAll(): void {
    for (const s of this.screens.splice(0).reverse()) this.close(s);
    for (const s of this.tabScreens.values()) this.close(s);
    this.tabScreens.clear();
  }

  /**
   * Closes a screen taken off the stack: it unloads, a tab screen is let go (its next visit
   * creates it afresh), and the navigations it was waiting to make are dropped.
   */
  private close(screen: Screen | undefined): void {
    if (!screen) return;
    screen.unload();
    if (this.tabScreens.get(screen.route) === screen) this.tabScreens.delete(screen.route);
    for (const navigation of this.waiting.get(screen) ?? []) this.drop(navigation.kind, screen, navigation.to);
    this.waiting.delete(screen);
  }

  /** Keeps a replace or back of a covered screen until that screen is on top again. */
  private wait(from: Screen, kind: NavKind, to: Location | null, run: () => Promise<void>): void {
    const queue = this.waiting.get(from) ?? [];
    queue.push({ kind, to, run });
    this.waiting.set(from, queue);
  }

  /** Runs what the screen now on top was waiting to do, in the order it asked, until none is left. */
  private async runWaiting(): Promise<void> {
    for (let top = this.top; top && this.waiting.get(top)?.length; top = this.top) {
      const next = this.waiting.get(top)!.shift()!;
      if (!this.waiting.get(top)!.length) this.waiting.delete(top);
      await next.run();
    }
  }

  private async create(target: Location): Promise<Screen | null> {
    const spec = this.routes.get(target.route);
    if (!spec) return null;
    try {
      const component = await spec.load();
      return new Screen(spec, target.query, markRaw(component), this);
    } catch (error) {
      console.error(`[platform/stack] cannot load ${target.route}`, error);
      return null;
    }
  }

  private run(op: () => Promise<void>): Promise<void> {
    this.queue = this.queue
      .then(async () => {
        await op();
        await this.runWaiting();
      })
      .catch((error) => console.error('[platform/stack] navigation failed', error));
    return this.queue;
  }

  private record(kind: NavKind, from: Screen | null, to: Location | null, delta?: number): void {
    this.remember({ kind, from: from?.route ?? null, to, delta, dropped: false });
  }

  private drop(kind: NavKind, from: Screen | null, to: Location | null, delta?: number): void {
    this.remember({ kind, from: from?.route ?? null, to, delta, dropped: true });
    debugLog(`${kind} dropped`, to?.route ?? '', from?.route ?? '');
  }

  private remember(navigation: NavRecord): void {
    this.log.push(navigation);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change);
  }
}
