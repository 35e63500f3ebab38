import { createApp, h } from 'vue';
import { setPlatform, type Platform } from '@/platform';
import AppFrame from '@/platform/frame/AppFrame.vue';
import { ScreenStack } from '@/platform/stack';
import { appRecord, tabBar, windowStyle } from './config';
import { routeSpecs } from './routes';
import './app.css';

/** The screen stack of the app's route table, on the given platform. */
export function createAppStack(platform: Platform): ScreenStack {
  setPlatform(platform);
  return new ScreenStack(routeSpecs, appRecord.entryPage);
}

/** The window frame's properties for a stack. */
export function frameProps(stack: ScreenStack, goBack: () => void) {
  return { stack, tabBar, windowStyle, goBack };
}

/**
 * Starts the app: the window frame on the element, then the first screen (the one the
 * address names, or the entry page).
 */
export function startApp(
  platform: Platform,
  options: { mountOn: Element; address: string | null; goBack: () => void; beforeBoot?: (stack: ScreenStack) => void },
): ScreenStack {
  const stack = createAppStack(platform);
  createApp({ render: () => h(AppFrame, frameProps(stack, options.goBack)) }).mount(options.mountOn);
  options.beforeBoot?.(stack);
  void stack.boot(options.address);
  return stack;
}
