import { showLoadingToast } from 'vant';
import '../frame/toastStyles';
import type { WaitingDialog } from '../types';

type LoadingToast = ReturnType<typeof showLoadingToast>;

/** The waiting dialog as a Vant loading toast that blocks taps and stays until it is closed. */
export function vantWaitingDialog(): WaitingDialog {
  let toast: LoadingToast | null = null;
  return {
    open(title) {
      toast = showLoadingToast({ message: title, duration: 0, forbidClick: true, wordBreak: 'break-word' });
    },
    setTitle(title) {
      if (toast) toast.message = title;
    },
    close() {
      toast?.close();
      toast = null;
    },
  };
}
