import { ref, type Ref } from 'vue';
import { usePlatform } from '@/platform';
import { useScreen } from '@/platform/screen';

/**
 * The screen conventions: the message popup, the success toast with its follow-up step,
 * the loading overlay, the three-state panel and the form-field binding.
 */

/** The screen's message popup: `togglePopup(text)` puts the text into `msgalert` and opens it. */
export function useMessagePopup(): { msgalert: Ref<string>; popup: Ref<boolean>; togglePopup: (text: string) => false } {
  const msgalert = ref('');
  const popup = ref(false);
  return {
    msgalert,
    popup,
    togglePopup(text: string) {
      msgalert.value = text;
      popup.value = true;
      return false;
    },
  };
}

/**
 * What follows a success toast: a step of the screen's own, which never runs once the screen
 * has gone, or a relaunch of a route, which runs even then (it is how the screens show what
 * the success changed).
 */
export type SuccessStep = (() => void) | { readonly relaunch: string };

/**
 * The success toast: `title` for 1000 ms, then `step` `delay` ms after the toast is shown
 * (`delay` 0: at once, while the toast is still up).
 */
export function useSuccessToast(): (title: string, delay: number, step: SuccessStep) => Promise<void> {
  const screen = useScreen();
  return async (title, delay, step) => {
    await usePlatform().toast.show({ title, duration: 1000 });
    if (typeof step !== 'function') screen.relaunchAfter(delay, step.relaunch);
    else if (delay === 0) step();
    else screen.setTimeout(step, delay);
  };
}

/** The platform loading overlay over this screen. */
export function useLoading(): { showLoading: (title?: string) => void; hideLoading: () => void } {
  const screen = useScreen();
  return {
    showLoading: (title = '加载中') => {
      if (screen.alive) screen.loading.value = title;
    },
    hideLoading: () => {
      screen.loading.value = null;
    },
  };
}

export type PanelState = 'none' | 'show' | 'hide';
export const PANEL_CLOSING_MS = 250;

/**
 * A three-state panel: a toggle shows a hidden panel, starts closing a shown one (hidden
 * 250 ms later) and is ignored while it closes.
 */
export function useThreeStatePanel(): { state: Ref<PanelState>; toggle: () => void } {
  const screen = useScreen();
  const state = ref<PanelState>('none');
  return {
    state,
    toggle() {
      if (state.value === 'show') {
        state.value = 'hide';
        screen.setTimeout(() => (state.value = 'none'), PANEL_CLOSING_MS);
      } else if (state.value === 'none') {
        state.value = 'show';
      }
    },
  };
}

/** The current text of the input that raised an input event, untrimmed. */
export function inputText(event: Event): string {
  return (event.target as HTMLInputElement | HTMLTextAreaElement).value;
}
