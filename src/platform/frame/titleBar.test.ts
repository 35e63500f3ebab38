import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import AppFrame from './AppFrame.vue';
import { iconOfGlyph } from './glyphs';
import { onTitleButtonTap } from '../screen';
import { ScreenStack, type RouteSpec } from '../stack';

const taps: string[] = [];
const screen = (name: string) =>
  defineComponent({
    setup() {
      onTitleButtonTap(() => taps.push(name));
      return () => h('p', name);
    },
  });

const BUTTON = { glyph: '\ue537', width: '40px', fontSize: '28px', color: '#666', background: 'rgba(0,0,0,0)' };
const routes: RouteSpec[] = [
  { route: 'pages/plain/plain', title: '普通', tab: false, titleBar: 'default', load: async () => screen('plain') },
  {
    route: 'pages/poster/poster',
    title: '邀请注册',
    tab: false,
    titleBar: 'default',
    window: { titleColor: '#333', titleBackground: '#FFF', button: BUTTON },
    load: async () => screen('poster'),
  },
];

afterEach(() => {
  taps.length = 0;
  document.body.innerHTML = '';
});

describe('the title bar', () => {
  it("draws a screen's own colours and button, and hands the button's tap to the screen on top", async () => {
    const stack = new ScreenStack(routes, 'pages/plain/plain');
    mount(AppFrame, {
      props: {
        stack,
        tabBar: { color: '#666', selectedColor: '#D81D21', backgroundColor: '#fff', borderStyle: 'black', tabs: [] },
        windowStyle: { titleTextStyle: 'black', titleBarBackground: '#F8F8F8', windowBackground: '#F8F8F8' },
        goBack: () => {},
      },
      attachTo: document.body,
    });
    await stack.boot(null);
    await flushPromises();
    const bar = () => document.querySelector<HTMLElement>('.tv-titlebar')!;
    expect(bar().style.color).toBe('rgb(0, 0, 0)');
    expect(document.querySelector('.tv-titlebar__button')).toBeNull();

    await stack.open(null, '/pages/poster/poster');
    await vi.waitFor(() => expect(document.querySelector('.tv-titlebar__button')).not.toBeNull(), { timeout: 5000 });
    expect(bar().style.color).toBe('rgb(51, 51, 51)');
    const button = document.querySelector<HTMLElement>('.tv-titlebar__button')!;
    expect(button.style.width).toBe('40px');
    expect(button.querySelector('.van-icon-share-o')).not.toBeNull();
    button.click();
    expect(taps).toEqual(['poster']);
  });

  it('maps the share glyph to its icon, and an unknown glyph to a plain mark', () => {
    expect(iconOfGlyph('\ue537')).toBe('share-o');
    expect(iconOfGlyph('\ue000')).toBe('circle');
  });
});
