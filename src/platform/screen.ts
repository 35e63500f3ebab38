import { inject, type InjectionKey } from 'vue';
import type { Query } from './route';
import type { Screen } from './stack';

/**
 * What a screen component uses of its own place on the stack: its lifecycle hooks, its
 * navigation, title, loading overlay and timers. The screen's host provides it.
 */

export const ScreenKey: InjectionKey<Screen> = Symbol('screen');

export function useScreen(): Screen {
  const screen = inject(ScreenKey, null);
  if (!screen) throw new Error('useScreen() outside a screen');
  return screen;
}

/** Runs once when the screen loads, with its route query as texts by key. */
export function onLoad(fn: (query: Query) => void): void {
  useScreen().on('load', fn);
}

/** Runs every time the screen comes to the front, the first time right after load. */
export function onShow(fn: () => void): void {
  useScreen().on('show', () => fn());
}

/** Runs when the member goes back from this screen; the back then goes on. */
export function onBackPress(fn: () => void): void {
  useScreen().on('backPress', () => fn());
}

/** Runs when the screen is closed (back, replace, relaunch, switch tab). */
export function onUnload(fn: () => void): void {
  useScreen().on('unload', () => fn());
}

/** Runs when the member taps the button of the screen's title bar. */
export function onTitleButtonTap(fn: () => void): void {
  useScreen().on('titleButtonTap', () => fn());
}
