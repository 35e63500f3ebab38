// Vant's toast and loading toast with their styles, in a chunk of their own: the app's first
// screen draws neither, so the code it waits for comes without them; they load with the
// first toast, waiting dialog or loading overlay.
import './toastStyles';

export { Toast, showLoadingToast, showToast } from 'vant';
