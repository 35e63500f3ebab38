/*
 * Drives a real ScreenStack through a mounted AppFrame and checks the order of hooks, the screens
 * left, the log and the changes announced to listeners. Each test calls `start()`, boots the stack
 * and then awaits its navigations one by one; the screens write every load, show, back-press and
 * unload into the shared `events` list. The last group also binds the stack to the browser's
 * history and compares the address with the screen on top.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import AppFrame from './frame/AppFrame.vue';
import { onBackPress, onLoad, onShow, onUnload, useScreen } from './screen';
import { LOG_LIMIT, ScreenStack, type RouteSpec, type Screen, type StackChange } from './stack';
import { bindBrowserHistory } from './web/history';

/** A screen that records its hooks and keeps a counter of its own, to see that its state lives on. */
const events: string[] = [];
/**
 * The rendered text is the route and the tap count, such as "pages/home/home 1". A count that
 * survives means the same instance was kept; a 0 means the screen was made afresh.
 */
function recordingScreen(name: string) {
  return defineComponent({
    setup() {
      const screen = useScreen();
      const taps = ref(0);
      onLoad((query) => events.push(`${name} load ${JSON.stringify(query)}`));
      onShow(() => events.push(`${name} show`));
      onBackPress(() => events.push(`${name} backPress`));
      onUnload(() => events.push(`${name} unload`));
      return () => h('button', { class: 'count', onClick: () => taps.value++ }, `${screen.route} ${taps.value}`);
    },
  });
}

/**
 * Builds the path from the name, so 'a' becomes pages/a/a.
 */
const route = (name: string, tab = false): RouteSpec => ({
  route: `pages/${name}/${name}`,
  title: name,
  tab,
  titleBar: 'default',
  load: async () => recordingScreen(name),
});

const tabBar = {
  color: '#666',
  selectedColor: '#D81D21',
  backgroundColor: '#fff',
  borderStyle: 'black' as const,
  tabs: ['home', 'college'].map((name) => ({ route: `pages/${name}/${name}`, text: name, icon: `${name}.png`, selectedIcon: `${name}-on.png` })),
};

/**
 * The frame is mounted before any navigation because `boot` and `open` wait for the new screen's
 * `mounted` promise, which its host resolves after rendering. With no frame to render it, they
 * would not finish.
 */
async function start(address: string | null) {
  const stack = new ScreenStack([route('entry'), route('home', true), route('college', true), route('a'), route('b')], 'pages/entry/entry');
  const wrapper = mount(AppFrame, {
    props: { stack, tabBar, windowStyle: { titleTextStyle: 'black', titleBarBackground: '#F8F8F8', windowBackground: '#F8F8F8' }, goBack: () => history.back() },
    attachTo: document.body,
  });
  return { stack, wrapper };
}

/**
 * The stack's queue can be done before Vue has drawn the result, so both are waited for.
 */
async function idle(stack: ScreenStack) {
  await stack.idle();
  await flushPromises();
}

afterEach(() => {
  // Real timers must come back even after a failed test, since other tests here wait on a real
  // `setTimeout` and would hang under fake ones.
  vi.useRealTimers();
  events.length = 0;
  document.body.innerHTML = '';
});

describe('the screen stack', () => {
  it('runs load then show, show again on coming back, back-press only for the member, unload when closed', async () => {
    const { stack } = await start(null);
    await stack.boot(null);
    // Relative to the folder pages/entry, '../a/a' steps up to pages and gives pages/a/a.
    await stack.open(stack.top!, '../a/a?id=7');
    await stack.back(stack.top!);
    await stack.open(stack.top!, '/pages/b/b');
    // The one difference from the app's own back above is the 'b backPress' entry ahead of the
    // unload.
    await stack.memberBack();
    expect(events).toEqual([
      'entry load {}',
      'entry show',
      'a load {"id":"7"}',
      'a show',
      'a unload',
      'entry show',
      'b load {}',
      'b show',
      'b backPress',
      'b unload',
      'entry show',
    ]);
  });

  it('keeps tab screens alive across tab switches and creates them afresh on a relaunch', async () => {
    const { stack, wrapper } = await start(null);
    await stack.boot('/pages/home/home');
    // Raises the home screen's counter to 1, the mark by which the same instance is recognised
    // after the tab switches.
    await wrapper.get('.count').trigger('click');
    await stack.switchTab(null, '/pages/college/college');
    await stack.open(stack.top!, '/pages/a/a');
    await stack.switchTab(stack.top!, '/pages/home/home');
    await flushPromises();
    expect(stack.screens.map((s) => s.route)).toEqual(['pages/home/home']);
    expect(wrapper.find('[data-route="pages/home/home"]').text()).toBe('pages/home/home 1');
    expect(events.filter((e) => e.includes(' load '))).toEqual(['home load {}', 'college load {}', 'a load {}']);

    // A relaunch closes the tab screens as well, so home starts again at 0 and the hidden college
    // screen is no longer rendered.
    await stack.relaunch(null, '/pages/home/home');
    await flushPromises();
    expect(wrapper.find('[data-route="pages/home/home"]').text()).toBe('pages/home/home 0');
    expect(wrapper.findAll('[data-route]').map((el) => el.attributes('data-route'))).toEqual(['pages/home/home']);
  });

  it('draws the tab bar only while a tab screen is on top, the current tab in the selected colour', async () => {
    const { stack, wrapper } = await start(null);
    await stack.boot('/pages/college/college');
    await flushPromises();
    const current = wrapper.get('[aria-current="page"]');
    expect(current.text()).toBe('college');
    // #D81D21 is 216, 29, 33 in decimal.
    expect(current.attributes('style')).toContain('color: rgb(216, 29, 33)');
    expect(current.get('img').attributes('src')).toBe('college-on.png');
    expect(wrapper.find('.tv-titlebar__back').exists()).toBe(false);

    await stack.open(stack.top!, '/pages/a/a');
    await flushPromises();
    expect(wrapper.find('.tv-tabbar').exists()).toBe(false);
    expect(wrapper.get('.tv-titlebar__title').text()).toBe('a');
    expect(wrapper.find('.tv-titlebar__back').exists()).toBe(true);
  });

  it('keeps a replace or back of a covered screen until it is on top again, in the order asked', async () => {
    const { stack } = await start(null);
    await stack.boot(null);
    const entry = stack.top!;
    await stack.open(entry, '/pages/a/a');
    // The entry page is covered by a, so this replace and the back after it are only queued. Their
    // promises resolve all the same, and nothing is logged for them yet.
    await stack.replace(entry, '/pages/b/b');
    await stack.back(entry);
    expect(stack.screens.map((s) => s.route)).toEqual(['pages/entry/entry', 'pages/a/a']);
    expect(stack.log.some((n) => n.dropped)).toBe(false);

    await stack.memberBack();
    // Back on top, the entry page is replaced; the back it asked for after that was its own, and it has gone.
    expect(stack.screens.map((s) => s.route)).toEqual(['pages/b/b']);
    // The member's back uncovers the entry page and its waiting replace runs. That closes the
    // entry page, which drops its queued back before the replace itself is recorded; hence the
    // drop comes first in the log.
    expect(stack.log.map((n) => `${n.kind}${n.dropped ? ' dropped' : ''}`)).toEqual(['boot', 'open', 'memberBack', 'back dropped', 'replace']);
    expect(events.slice(-3)).toEqual(['entry unload', 'b load {}', 'b show']);
  });

  it('runs the replace of a tab screen asked while another tab was shown when its tab shows again, and makes that tab afresh next time', async () => {
    const { stack } = await start(null);
    await stack.boot('/pages/home/home');
    const home = stack.top!;
    await stack.switchTab(null, '/pages/college/college');
    // Home is still alive but its tab is not shown, which counts as covered, so the replace waits
    // for the tab to return.
    await stack.replace(home, '/pages/a/a');
    expect(stack.top!.route).toBe('pages/college/college');

    await stack.switchTab(null, '/pages/home/home');
    expect(stack.screens.map((s) => s.route)).toEqual(['pages/a/a']);
    expect(home.alive).toBe(false);

    // The replace closed the home screen and removed it from the tab screens, so this visit has to
    // create a second one.
    await stack.switchTab(stack.top!, '/pages/home/home');
    expect(stack.top).not.toBe(home);
    expect(events.filter((e) => e.startsWith('home load'))).toHaveLength(2);
  });

  it('drops what a screen was waiting to do once it has gone; a relaunch from a covered screen runs at once', async () => {
    const { stack } = await start(null);
    await stack.boot(null);
    await stack.open(stack.top!, '/pages/a/a');
    const a = stack.top!;
    await stack.open(a, '/pages/b/b');
    await stack.replace(a, '/pages/entry/entry');
    // A relaunch does not wait for its issuer to be on top. Closing a on the way drops the replace
    // it had queued.
    await stack.relaunch(a, '/pages/b/b');
    expect(stack.screens.map((s) => s.route)).toEqual(['pages/b/b']);
    expect(stack.log.filter((n) => n.dropped).map((n) => [n.kind, n.from])).toEqual([['replace', 'pages/a/a']]);

    // The screen a has gone by now, so this back and the replace after it are dropped at once,
    // making three drops with the earlier one.
    await stack.back(a);
    await stack.replace(a, '/pages/entry/entry');
    expect(stack.screens.map((s) => s.route)).toEqual(['pages/b/b']);
    expect(stack.log.filter((n) => n.dropped)).toHaveLength(3);
  });

  it('keeps only the latest navigations in its log', async () => {
    const { stack } = await start(null);
    await stack.boot(null);
    // One boot and 100 pairs of open and back make 201 records, of which the last 100 stay. The
    // final open carries n as the text "99", because query values become strings when the address
    // is located.
    for (let n = 0; n < LOG_LIMIT; n++) {
      await stack.open(stack.top!, '/pages/a/a', { n });
      await stack.back(stack.top!);
    }
    expect(stack.log).toHaveLength(LOG_LIMIT);
    expect(stack.log.at(-2)).toMatchObject({ kind: 'open', to: { query: { n: String(LOG_LIMIT - 1) } } });
    expect(stack.log.at(-1)).toMatchObject({ kind: 'back' });
  });

  it("opens a screen it does not hold alone at the member's move there; on a back a sheet takes it, else back-press runs first", async () => {
    const { stack } = await start(null);
    await stack.boot('/pages/a/a');
    await stack.open(stack.top!, '/pages/b/b');
    const changes: StackChange[] = [];
    stack.onChange((change) => changes.push(change));
    const closes: string[] = [];
    // Separate texts for `back` and `close` tell apart a sheet that was handed the member's back
    // from one taken down with its screen.
    const release = stack.top!.holdSheet({ back: () => closes.push('sheet back'), close: () => closes.push('sheet close') });
    // The sheet takes this move, so the stack stays as it was and no change is announced. The hold
    // lasts until it is released, which the test does itself; otherwise the sheet would take the
    // next move too.
    await stack.memberGoTo('/pages/entry/entry', 3, true);
    expect([stack.screens.map((s) => s.route), closes]).toEqual([['pages/a/a', 'pages/b/b'], ['sheet back']]);
    release!();

    events.length = 0;
    await stack.memberGoTo('/pages/home/home?x=1', 3, true);
    expect(stack.screens.map((s) => s.route)).toEqual(['pages/home/home']);
    expect(stack.tabScreens.get('pages/home/home')).toBe(stack.top);
    // Only the screen on top gets back-press; the screens then unload from the top down, before
    // the new one loads.
    expect(events).toEqual(['b backPress', 'b unload', 'a unload', 'home load {"x":"1"}', 'home show']);
    // The place comes back as it was given, and the move is reopenable because neither closed
    // screen was done.
    expect(changes).toMatchObject([{ kind: 'moved', place: 3, reopenable: true }]);
  });

  it.each([
    ['marked done', (screen: Screen) => screen.markDone(), false],
    ['that set a relaunch for later', (screen: Screen) => screen.relaunchAfter(60_000, '/pages/home/home'), false],
    ['at work', () => {}, true],
  ])("takes the member's back from a screen %s as one the app closed, or else as one forward may open again", async (_state, mark, reopenable) => {
    // Set before the screen is marked, so that the relaunch due in 60 seconds lands on the fake
    // clock. That clock is never advanced, so it cannot fire into a later test.
    vi.useFakeTimers();
    const { stack } = await start(null);
    await stack.boot(null);
    await stack.open(stack.top!, '/pages/a/a');
    const changes: StackChange[] = [];
    stack.onChange((change) => changes.push(change));
    // Has to come before the back: the stack reads `done` at the moment it takes the screens off.
    mark(stack.top!);
    await stack.memberBack();
    expect(changes).toMatchObject([{ kind: 'pop', reopenable }]);
  });

  it('stops the timers of a screen when it closes', async () => {
    const { stack } = await start(null);
    await stack.boot(null);
    await stack.open(stack.top!, '/pages/a/a');
    const fired: string[] = [];
    stack.top!.setTimeout(() => fired.push('timeout'), 10);
    stack.top!.setInterval(() => fired.push('interval'), 10);
    await stack.back(stack.top!);
    // Uses the global timer, not the screen's, and waits well past the 10 ms at which both of the
    // screen's timers were due.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(fired).toEqual([]);
  });
});

describe('the browser history', () => {
  it('shows the top screen in the address, and the browser back button is the member back', async () => {
    history.replaceState(null, '', '/pages/a/a?x=1');
    const { stack } = await start(null);
    // Bound before the boot, because a listener hears only the changes emitted after it was added.
    bindBrowserHistory(stack);
    await stack.boot(location.pathname + location.search);
    expect(stack.top!.route).toBe('pages/a/a');
    expect(stack.top!.query).toEqual({ x: '1' });

    await stack.open(stack.top!, '/pages/b/b', { key: 'a&b#c' });
    await idle(stack);
    // The & and # inside the value are encoded as %26 and %23, so they cannot be read as a
    // separator or a fragment.
    expect(location.pathname + location.search).toBe('/pages/b/b?key=a%26b%23c');

    // The browser goes back asynchronously. The listener is added before the call so the event
    // cannot be missed, and `idle()` is asked only afterwards, once the stack can have been told
    // of the move.
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
    await idle(stack);
    expect(stack.top!.route).toBe('pages/a/a');
    expect(events).toContain('b backPress');
    expect(location.pathname).toBe('/pages/a/a');

    await stack.open(stack.top!, '/pages/b/b');
    await stack.relaunch(stack.top!, '/pages/home/home');
    await idle(stack);
    // History moves finish in the browser's own time, which the stack's queue does not cover.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(location.pathname).toBe('/pages/home/home');
    // Although b had been opened above a, the relaunched screen ends up at the first place of the
    // history, as it is now the only one on the stack.
    expect(history.state).toMatchObject({ index: 0 });
  });
});
