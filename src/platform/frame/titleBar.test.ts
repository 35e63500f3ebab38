/*
 * Mounts the real AppFrame over a real ScreenStack of four tiny screens and reads the title bar
 * back from the document. A test calls `frame()`, then boots or opens a route, flushes promises so
 * that Vue has drawn, and only then queries the page. Screens report title-button taps into the
 * shared `taps` list, which is emptied after each test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import AppFrame from './AppFrame.vue';
import { iconOfGlyph } from './glyphs';
import { onTitleButtonTap } from '../screen';
import { ScreenStack, type RouteSpec } from '../stack';

const taps: string[] = [];
/**
 * The hook is registered inside `setup` because it finds its screen by injection. Pushing the name
 * shows which screen received the tap, not merely that one did.
 */
const screen = (name: string) =>
  defineComponent({
    setup() {
      onTitleButtonTap(() => taps.push(name));
      return () => h('p', name);
    },
  });

/**
 * The glyph has to be a key of `ICON_GLYPHS`; with another one the button would carry the fallback
 * dot and the search for the share icon would fail.
 */
const BUTTON = { glyph: '\ue537', width: '40px', fontSize: '28px', color: '#666', background: 'rgba(0,0,0,0)' };
const routes: RouteSpec[] = [
  { route: 'pages/plain/plain', title: '普通', tab: false, titleBar: 'default', load: async () => screen('plain') },
  { route: 'pages/home/home', title: '首页', tab: true, titleBar: 'default', load: async () => screen('home') },
  { route: 'pages/goods/goods', title: '详情', tab: false, titleBar: 'transparent', load: async () => screen('goods') },
  {
    route: 'pages/poster/poster',
    title: '邀请注册',
    tab: false,
    titleBar: 'default',
    window: { titleColor: '#333', titleBackground: '#FFF', button: BUTTON },
    load: async () => screen('poster'),
  },
];

// The tests query the whole document, so a frame left in the body would be found before the next
// test's own.
afterEach(() => {
  taps.length = 0;
  document.body.innerHTML = '';
});

const HOME_TAB = { route: 'pages/home/home', text: '首页', icon: 'home.png', selectedIcon: 'home-on.png' };

function frame(tabs = [HOME_TAB]): ScreenStack {
  const stack = new ScreenStack(routes, 'pages/plain/plain');
  mount(AppFrame, {
    props: {
      stack,
      tabBar: { color: '#666', selectedColor: '#D81D21', backgroundColor: '#fff', borderStyle: 'black', tabs },
      windowStyle: { titleTextStyle: 'black', titleBarBackground: '#F8F8F8', windowBackground: '#F8F8F8' },
      // Goes straight to the stack, with no browser history between. The promise is discarded, so
      // a test that clicks the arrow must wait on `stack.idle()` before it looks at the stack.
      goBack: () => void stack.memberBack(),
    },
    attachTo: document.body,
  });
  return stack;
}

/**
 * Looked up anew at each call, since the button changes or disappears as the stack does.
 */
const leftButton = () => document.querySelector<HTMLElement>('.tv-titlebar__back');

describe('the title bar', () => {
  it("draws a screen's own colours and button, and hands the button's tap to the screen on top", async () => {
    const stack = frame([]);
    await stack.boot(null);
    await flushPromises();
    const bar = () => document.querySelector<HTMLElement>('.tv-titlebar')!;
    expect(bar().style.color).toBe('rgb(0, 0, 0)');
    expect(document.querySelector('.tv-titlebar__button')).toBeNull();

    await stack.open(null, '/pages/poster/poster');
    // Polls for up to five seconds instead of relying on a single flush for the button to appear.
    await vi.waitFor(() => expect(document.querySelector('.tv-titlebar__button')).not.toBeNull(), { timeout: 5000 });
    // #333 is 0x33 in each channel, which is 51.
    expect(bar().style.color).toBe('rgb(51, 51, 51)');
    const button = document.querySelector<HTMLElement>('.tv-titlebar__button')!;
    expect(button.style.width).toBe('40px');
    expect(button.querySelector('.van-icon-share-o')).not.toBeNull();
    button.click();
    // The plain screen underneath registered the same hook, so the exact match also proves that a
    // covered screen gets no tap.
    expect(taps).toEqual(['poster']);
  });

  it('offers the home tab at its left on a screen alone on the stack that is not a tab, the back arrow over another screen, neither on a tab', async () => {
    const stack = frame();
    await stack.boot('/pages/plain/plain');
    await flushPromises();
    expect(leftButton()?.getAttribute('aria-label')).toBe('首页');

    await stack.open(stack.top!, '/pages/goods/goods');
    await flushPromises();
    expect(leftButton()?.getAttribute('aria-label')).toBe('返回');
    leftButton()!.click();
    await stack.idle();
    expect(stack.top!.route).toBe('pages/plain/plain');

    await flushPromises();
    // With the goods screen gone, the plain one is alone again, so this same button now leads to
    // the home tab, which takes its place instead of opening over it.
    leftButton()!.click();
    await stack.idle();
    await flushPromises();
    expect(stack.screens.map((s) => s.route)).toEqual(['pages/home/home']);
    expect(leftButton()).toBeNull();
  });

  it('draws a transparent bar clear over the top of its screen and fills it in as the screen scrolls', async () => {
    const stack = frame();
    await stack.boot('/pages/goods/goods');
    await flushPromises();
    // How opaque the bar's fill is drawn: a fill layer while it fades, the bar's own background once whole.
    const fill = () =>
      document.querySelector<HTMLElement>('.tv-titlebar__fill')?.style.opacity ??
      (document.querySelector<HTMLElement>('.tv-titlebar')!.style.background === 'transparent' ? '0' : '1');
    const title = () => document.querySelector<HTMLElement>('.tv-titlebar__title')!.style.opacity;
    expect([fill(), title()]).toEqual(['0', '0']);
    expect(leftButton()!.classList).toContain('tv-titlebar__back--clear');

    const scroller = document.querySelector<HTMLElement>('[data-route="pages/goods/goods"]')!;
    // An offset of 60 px gives half opacity, 400 px shows that the value stops at 1, and the
    // return to 0 shows that the fade runs backwards too.
    for (const [offset, opacity] of [[60, '0.5'], [400, '1'], [0, '0']] as const) {
      scroller.scrollTop = offset;
      // Dispatched by hand so that the frame hears of the new offset whether or not the test DOM
      // fires the event itself.
      scroller.dispatchEvent(new Event('scroll'));
      await flushPromises();
      expect([fill(), title()]).toEqual([opacity, opacity]);
    }

    await stack.open(stack.top!, '/pages/plain/plain');
    await flushPromises();
    // The goods screen was left at offset 0, where its bar is clear, so a full fill here shows
    // that the bar follows the screen on top.
    expect(fill()).toBe('1');
  });

  it('maps the share glyph to its icon, and an unknown glyph to a plain mark', () => {
    expect(iconOfGlyph('\ue537')).toBe('share-o');
    expect(iconOfGlyph('\ue000')).toBe('circle');
  });
});
