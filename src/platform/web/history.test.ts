/*
 * Drives a ScreenStack, mounted in AppFrame and bound to jsdom's history, through opens, replaces,
 * backs, forwards and reloads, and checks that the stacked screens and the address agree. A reload
 * is load run again at the current address, so the browser's entries outlive the stack that wrote
 * them. Tests press a button and let settled finish before they compare the final state, because
 * the stack and the binding complete their work later. The tests share one window, so history
 * lengths are compared with an earlier reading, not a fixed number.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import AppFrame from '../frame/AppFrame.vue';
import { ScreenStack, type RouteSpec, type Screen } from '../stack';
import { bindBrowserHistory, type BrowserHistory } from './history';

/**
 * The browser's history beside the stack in jsdom, whose history runs its traversals later, as
 * a browser does: the member's backs and forwards land while screens are still loading.
 */

/** A screen's code that comes only when the test lets it (the payment screen's, on a slow network). */
class SlowCode {
  /**
   * Declared before the promise on purpose: the promise's executor runs at once and assigns this
   * field, and a field declared after it could be reset to undefined.
   */
  private arrive!: () => void;
  private readonly arrived = new Promise<void>((resolve) => (this.arrive = resolve));
  requested = false;
  async load() {
    this.requested = true;
    await this.arrived;
  }
  come(): void {
    this.arrive();
  }
}

let slow: SlowCode | null = null;
const route = (name: string, tab = false): RouteSpec => ({
  route: `pages/${name}/${name}`,
  title: name,
  tab,
  titleBar: 'default',
  // Reads `slow` when the code is loaded, not when the route is made, so a test can slow the
  // payment page after the app has started; with null it loads without waiting.
  load: async () => {
    if (name === 'pay') await slow?.load();
    return defineComponent({ render: () => h('p', name) });
  },
});

const tabBar = { color: '#666', selectedColor: '#D81D21', backgroundColor: '#fff', borderStyle: 'black' as const, tabs: [] };

let binding: BrowserHistory | null = null;
let frame: VueWrapper | null = null;

afterEach(() => {
  // The popstate listener sits on the window that the next test uses too, so it has to go with its
  // stack.
  binding?.unbind();
  binding = null;
  frame?.unmount();
  frame = null;
  slow = null;
  document.body.innerHTML = '';
});

/** The page loaded at `address` (null: the app's own first page): the app on it, its history bound. */
async function load(address: string | null): Promise<ScreenStack> {
  binding?.unbind();
  frame?.unmount();
  const stack = new ScreenStack(['entry', 'goods', 'form', 'list', 'pay', 'home'].map((name) => route(name, name === 'home')), 'pages/entry/entry');
  frame = mount(AppFrame, {
    props: { stack, tabBar, windowStyle: { titleTextStyle: 'black', titleBarBackground: '#fff', windowBackground: '#fff' }, goBack: () => history.back() },
    attachTo: document.body,
  });
  // Bound before boot, because the binding learns of the first screen from the boot change; bound
  // later, it would have no top screen and write nothing. Binding also reads history.state, from
  // which a reload learns its place.
  binding = bindBrowserHistory(stack);
  await stack.boot(address);
  await settled(stack);
  return stack;
}

/** The page reloaded at the browser's entry: its history stays, its screens are made afresh. */
const reload = () => load(address());

/** The app at the entry page of a fresh visit, and then `opened` opened one over the other. */
async function start(...opened: string[]) {
  // Wipes the state an earlier test left on the current entry, so the binding takes this as a
  // fresh visit with its first screen at place 0.
  history.replaceState(null, '', '/');
  const stack = await load(null);
  for (const name of opened) await stack.open(stack.top!, `/pages/${name}/${name}`);
  await settled(stack);
  return stack;
}

/**
 * The order matters: the binding writes only once the stack is idle, and the last flush lets the
 * frame render.
 */
async function settled(stack: ScreenStack): Promise<void> {
  await stack.idle();
  await binding!.settled();
  await flushPromises();
}

const address = () => location.pathname + location.search;
const routes = (stack: ScreenStack) => stack.screens.map((s) => s.route.split('/')[1]);

/** The browser's back or forward button: resolves once the browser is at the entry it leads to. */
function press(button: 'back' | 'forward'): Promise<void> {
  // Listens before moving, as the event comes later. The binding's own listener was added earlier
  // and runs first, so the stack has been asked by the time this resolves, though it may still be
  // loading.
  const moved = new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true }));
  history[button]();
  return moved;
}

const screenOf = (stack: ScreenStack, name: string): Screen => stack.screens.find((s) => s.route === `pages/${name}/${name}`)!;

describe('the browser history under a slow load', () => {
  it.each([
    ['two backs, the first closing the address list that covered the form when it asked', true],
    ['a back pressed while the form\'s own replace loads', false],
  ])('names the screen shown after %s, and forward brings back only the payment page left', async (_backs, covered) => {
    const stack = await start('goods', 'form');
    const entries = history.length;
    const form = stack.top!;
    if (covered) {
      await stack.open(form, '/pages/list/list');
      await settled(stack);
    }
    slow = new SlowCode();
    // The order form asks for the payment page; under the address list the replace waits for it.
    void stack.replace(form, '/pages/pay/pay', { order: 'TV1' });
    if (covered) await press('back');
    // Lets the stack reach the payment page's load, so that the next back surely lands in the
    // middle of it.
    await flushPromises();
    expect(slow.requested).toBe(true);
    await press('back');
    slow.come();
    await settled(stack);

    // In the covered case the browser holds entry, goods, form, list and stands at place 1, while
    // the stack wants entry, goods, pay. Pay is pushed from place 1, which drops form and list and
    // leaves three entries, as many as before the list opened. In the other case pay is written
    // over form.
    expect(routes(stack)).toEqual(['entry', 'goods']);
    expect(address()).toBe('/pages/goods/goods');
    expect(stack.log.filter((n) => !n.dropped).map((n) => n.kind).slice(-2)).toEqual(['replace', 'memberBack']);
    // Forward holds only the payment page the member went back from: neither the form nor the list.
    expect(history.length).toBe(entries);
    await press('forward');
    await settled(stack);
    expect(routes(stack)).toEqual(['entry', 'goods', 'pay']);
    expect(stack.top!.query).toEqual({ order: 'TV1' });
    expect(address()).toBe('/pages/pay/pay?order=TV1');
  });
});

describe('forward after the app closed screens itself', () => {
  it('is cut off after a replace', async () => {
    const stack = await start('goods', 'form', 'list');
    await press('back');
    await settled(stack);
    const entries = history.length;
    await stack.replace(stack.top!, '/pages/pay/pay');
    await settled(stack);
    expect(address()).toBe('/pages/pay/pay');
    // Four entries stood, with the list still ahead. The replace wants entry, goods, pay, so the
    // browser goes to place 1 and pushes pay over both form and list: three remain.
    expect(history.length).toBe(entries - 1);
  });

  it('is cut off after a back that a screen asked for', async () => {
    const stack = await start('goods', 'form');
    const entries = history.length;
    await stack.back(stack.top!);
    await settled(stack);
    expect(address()).toBe('/pages/goods/goods');
    // Nothing differs among the wanted entries, but form lies beyond them. The browser steps back
    // to entry and pushes goods again, which cuts form off: three entries become two.
    expect(history.length).toBe(entries - 1);
  });

  it('is taken back at once after a relaunch, whose screen has no entry before it', async () => {
    const stack = await start('goods');
    await stack.relaunch(stack.top!, '/pages/home/home');
    await settled(stack);
    expect(address()).toBe('/pages/home/home');
    // Home was written over place 0, and with no entry before it nothing could be pushed to cut
    // goods off. So the browser does reach goods for a moment, the stack opens nothing, and
    // settling moves it back; the log still ends with the relaunch.
    await press('forward');
    expect(address()).toBe('/pages/goods/goods');
    await settled(stack);
    expect(address()).toBe('/pages/home/home');
    expect(routes(stack)).toEqual(['home']);
    expect(stack.log.at(-1)).toMatchObject({ kind: 'relaunch', dropped: false });
  });
});

describe('a sheet over the screen on top', () => {
  it('takes the browser\'s back, and the browser comes back to the screen\'s entry', async () => {
    const stack = await start('goods', 'pay');
    const backs: string[] = [];
    stack.top!.holdSheet({ back: () => backs.push('back'), close: () => backs.push('close') });
    // The browser has already moved to goods when the sheet takes the back; as the stack is
    // unchanged, settling moves it forward again to pay.
    await press('back');
    await settled(stack);
    expect(backs).toEqual(['back']);
    expect(routes(stack)).toEqual(['entry', 'goods', 'pay']);
    expect(address()).toBe('/pages/pay/pay');
  });
});

describe('the entries of an earlier load of the page', () => {
  /** The routes stacked, the query of the top, and the address: the screen shown is the one the address names. */
  const shown = (stack: ScreenStack) => [routes(stack), address()];

  it('are followed like the others: back and forward open the screen each names, after any number of reloads', async () => {
    let stack = await start('goods');
    await stack.open(stack.top!, '/pages/form/form', { id: '7' });
    await stack.open(stack.top!, '/pages/list/list');
    await settled(stack);
    // Each step gives the expected stack and address. A reload holds one screen, and a back below
    // it opens that entry's screen alone; a forward stacks on what is there. So list at place 3
    // goes back to form, then goods, and forward gives goods with form over it.
    const steps: Array<['back' | 'forward' | 'reload', string[], string]> = [
      ['reload', ['list'], '/pages/list/list'],
      ['back', ['form'], '/pages/form/form?id=7'],
      ['back', ['goods'], '/pages/goods/goods'],
      ['forward', ['goods', 'form'], '/pages/form/form?id=7'],
      ['forward', ['goods', 'form', 'list'], '/pages/list/list'],
      ['back', ['goods', 'form'], '/pages/form/form?id=7'],
      ['reload', ['form'], '/pages/form/form?id=7'],
      ['forward', ['form', 'list'], '/pages/list/list'],
      ['back', ['form'], '/pages/form/form?id=7'],
      ['back', ['goods'], '/pages/goods/goods'],
      ['back', ['entry'], '/pages/entry/entry'],
      ['reload', ['entry'], '/pages/entry/entry'],
      ['forward', ['entry', 'goods'], '/pages/goods/goods'],
      ['forward', ['entry', 'goods', 'form'], '/pages/form/form?id=7'],
    ];
    for (const [step, stacked, at] of steps) {
      if (step === 'reload') stack = await reload();
      else await press(step);
      await settled(stack);
      // The step is compared along with the result, so that a failure names the step it happened
      // at.
      expect([step, ...shown(stack)]).toEqual([step, stacked, at]);
    }
    expect(stack.top!.query).toEqual({ id: '7' });
  });

  it.each([
    ['the member went back from', (stack: ScreenStack) => press('back'), ['entry', 'goods'], '/pages/goods/goods'],
    ['the screen closed with its own back', (stack: ScreenStack) => stack.back(stack.top!), ['entry'], '/pages/entry/entry'],
    ['a relaunch closed', (stack: ScreenStack) => stack.relaunch(stack.top!, '/pages/home/home'), ['home'], '/pages/home/home'],
  ])('open again on forward after a reload where the screen is one %s, and only then', async (_closed, close, stacked, at) => {
    const stack = await start('goods');
    await close(stack);
    await settled(stack);
    // The new load knows how far forward may go only from the `end` in the state of the entry it
    // starts at: 2 after the member's back, so goods at place 1 opens; 1 after the other two, so
    // the forward is taken back.
    const reloaded = await reload();
    await press('forward');
    await settled(reloaded);
    expect(shown(reloaded)).toEqual([stacked, at]);
  });
});

describe('a forward past entries of an earlier load that this load has not been at', () => {
  it('opens the target alone, and a back from it the screen of the entry before', async () => {
    const stack = await start('goods', 'form');
    await press('back');
    await press('back');
    await settled(stack);
    const reloaded = await reload();
    const moved = new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true }));
    // Jumps from place 0 to 2 in one move, which press cannot do. The new load has never seen the
    // address at place 1, so it cannot stack goods under form and opens form alone.
    history.go(2);
    await moved;
    await settled(reloaded);
    expect([routes(reloaded), address()]).toEqual([['form'], '/pages/form/form']);
    await press('back');
    await settled(reloaded);
    expect([routes(reloaded), address()]).toEqual([['goods'], '/pages/goods/goods']);
    await press('forward');
    await settled(reloaded);
    expect([routes(reloaded), address()]).toEqual([['goods', 'form'], '/pages/form/form']);
  });
});

describe('a screen whose work is done', () => {
  it("is closed by the member's back as the app closes a screen: forward does not open it again", async () => {
    const stack = await start('goods', 'form');
    const entries = history.length;
    // Makes the member's back count as the app's own closing, so form's entry is cut off instead
    // of being kept for forward.
    stack.top!.markDone();
    await press('back');
    await settled(stack);
    expect(routes(stack)).toEqual(['entry', 'goods']);
    expect(address()).toBe('/pages/goods/goods');
    expect(history.length).toBe(entries - 1);
  });
});
