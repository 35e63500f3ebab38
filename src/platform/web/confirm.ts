import type { ConfirmService } from '../types';

/** The confirm dialog as Vant's dialog, loaded the first time a screen asks. */
export const vantConfirm: ConfirmService = {
  async confirm({ title, content }) {
    const { showConfirmDialog } = await import('./confirmDialog');
    return showConfirmDialog({ title, message: content }).then(
      () => true,
      () => false,
    );
  },
};
