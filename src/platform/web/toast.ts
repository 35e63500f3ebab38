import { showToast } from 'vant';
import '../frame/toastStyles';
import successMark from '../frame/success.svg';
import type { Toaster } from '../types';

export const vantToaster: Toaster = {
  show({ title, duration = 1500, icon = 'success', mask = false }) {
    showToast({
      message: title,
      duration,
      icon: icon === 'success' ? successMark : undefined,
      forbidClick: mask,
      overlay: mask,
      wordBreak: 'break-word',
    });
    return Promise.resolve();
  },
};
