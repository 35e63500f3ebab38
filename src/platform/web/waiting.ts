import type { showLoadingToast } from 'vant';
import type { WaitingDialog } from '../types';

type LoadingToast = ReturnType<typeof showLoadingToast>;

/**
 * The waiting dialog as a Vant loading toast that blocks taps and stays until it is closed. The
 * toast's code loads the first time; a dialog closed before that never shows.
 */
export function vantWaitingDialog(): WaitingDialog {
  let toast: LoadingToast | null = null;
  /** The title while the dialog is open, null while it is closed. */
  let title: string | null = null;
  return {
    open(text) {
      title = text;
      void import('../frame/toastKit').then(({ showLoadingToast }) => {
        if (title === null) return;
        toast = showLoadingToast({ message: title, duration: 0, forbidClick: true, wordBreak: 'break-word' });
      });
    },
    setTitle(text) {
      if (title === null) return;
      title = text;
      if (toast) toast.message = text;
    },
    close() {
      title = null;
      toast?.close();
      toast = null;
    },
  };
}
