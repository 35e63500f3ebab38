/*
 * Shows toasts through a kit loaded on first use; an icon other than success shows none, and mask
 * blocks taps under an overlay.
 */
import successMark from '../frame/success.svg';
import type { Toaster } from '../types';

export const vantToaster: Toaster = {
  async show({ title, duration = 1500, icon = 'success', mask = false }) {
    const { showToast } = await import('../frame/toastKit');
    showToast({
      message: title,
      duration,
      icon: icon === 'success' ? successMark : undefined,
      forbidClick: mask,
      overlay: mask,
      wordBreak: 'break-word',
    });
  },
};
