import { ref } from 'vue';
import { useScreen } from '@/platform/screen';
import { islogin } from '@/app/globals';
import { inputText, useMessagePopup, useSuccessToast } from '@/app/conventions';
import { useOneInFlight } from '@/app/oneInFlight';

/**
 * What the new-address and edit forms share: the three fields taken on every input, the
 * switch "设为默认", the message popup, and the submit that sends the form once at a time,
 * shows its success toast and goes back (kept blocked through that step), or shows the
 * server's `msg`.
 */

/** Pause between the success toast and going back. */
const BACK_DELAY_MS = 800;

export type AddressFormState = ReturnType<typeof useAddressForm>;

export function useAddressForm() {
  const screen = useScreen();
  const successToast = useSuccessToast();
  const inFlight = useOneInFlight();
  const { msgalert, popup, togglePopup } = useMessagePopup();

  const nameValue = ref('');
  const mobileValue = ref('');
  const addressValue = ref('');
  const alladdressValue = ref('');
  const is_default = ref<0 | 1>(0);
  const userInfoToken = ref(islogin());

  return {
    msgalert,
    popup,
    togglePopup,
    nameValue,
    mobileValue,
    addressValue,
    alladdressValue,
    is_default,
    userInfoToken,
    busy: inFlight.busy,
    nameFun: (event: Event) => void (nameValue.value = inputText(event)),
    mobileFun: (event: Event) => void (mobileValue.value = inputText(event)),
    addressFun: (event: Event) => void (addressValue.value = inputText(event)),
    /** The checks in their order: the text of the first that fails, or null. */
    firstFailure(checks: ReadonlyArray<readonly [failed: boolean, text: string]>): string | null {
      return checks.find(([failed]) => failed)?.[1] ?? null;
    },
    /** Sends the form; on success the toast `title`, then back `delta` screens 800 ms later. */
    send(path: string, body: Readonly<Record<string, unknown>>, title: string, delta: number): void {
      inFlight.send({ path, method: 'POST', params: body, token: userInfoToken.value }, (reply) => {
        if (!reply.is(200)) {
          togglePopup(reply.msg);
          return false;
        }
        void successToast(title, BACK_DELAY_MS, () => void screen.back(delta));
        return true;
      });
    },
  };
}
