import { ref } from 'vue';
import { onShow, useScreen } from '@/platform/screen';
import { islogin } from '@/app/globals';
import { askMember, leaveForLogin } from '@/app/loginGate';
import { recordId, text, type RecordId, type ReplyRecord } from '@/app/reply';
import { inputText, useMessagePopup, useSuccessToast } from '@/app/conventions';
import { useOneInFlight } from '@/app/oneInFlight';
import { useServer } from '@/app/request';
import { chosenAddress } from './chosenAddress';

/**
 * What the two order forms share: the silent login gate at load, the chosen delivery address
 * (loaded afresh on every show), the remark, the address check, and the submission that
 * replaces the form with the payment page once the order exists. The address sent is always
 * the one shown: `addr_id` is taken only from an address reply with status 200, and goes
 * with the JSON type the address record gives its `ads_id`.
 */

const TO_PAYMENT_MS = 1500;

export type OrderFormState = ReturnType<typeof useOrderForm>;

export function useOrderForm() {
  const screen = useScreen();
  const server = useServer();
  const successToast = useSuccessToast();
  const inFlight = useOneInFlight();
  const { msgalert, popup, togglePopup } = useMessagePopup();

  const addressData = ref<ReplyRecord>({});
  const addr_id = ref<RecordId>('');
  const desc = ref('');
  const descValue = ref('');
  const userInfoToken = ref('');

  /** Reads the token and sends the login gate; nothing waits for its reply. */
  function start(): void {
    userInfoToken.value = islogin();
    void askMember(screen, userInfoToken.value).then((reply) => {
      if (reply.is(300)) leaveForLogin(screen, 'relaunch');
    });
  }

  function get_defaultAddress(): void {
    const stored = chosenAddress();
    const ask =
      stored === ''
        ? server.get('/api/mall.address/mine_default', {}, userInfoToken.value)
        : server.get('/api/mall.address/get_one', { ads_id: stored }, userInfoToken.value);
    void ask.then((reply) => {
      if (!reply.is(200)) return;
      addressData.value = reply.record();
      addr_id.value = recordId(addressData.value.ads_id);
    });
  }

  onShow(get_defaultAddress);

  function jumpShopaddress(): void {
    void screen.open('/pages/shop/shopaddress/shopaddress', { source: 1 });
  }

  function descFun(event: Event): void {
    desc.value = inputText(event);
    descValue.value = desc.value;
  }

  /**
   * Submits the order once at a time; after "下单成功" the form gives way to the payment page
   * with the amount as received and the reply's order number.
   */
  function submitOrder(body: Readonly<Record<string, unknown>>, amount: string): void {
    if (addr_id.value === '') {
      togglePopup('收货地址不能为空');
      return;
    }
    inFlight.send(
      { path: '/api/mall.order/submit_order', method: 'POST', params: { ...body, addr_id: addr_id.value, remark: descValue.value }, token: userInfoToken.value },
      (reply) => {
        if (!reply.is(200)) {
          togglePopup(reply.msg);
          return false;
        }
        const orderSn = text(reply.record().order_sn);
        void successToast('下单成功', TO_PAYMENT_MS, () => void screen.replace('/pages/shop/shopPay/shopPay', { real_amount: amount, order_sn: orderSn }));
        return true;
      },
    );
  }

  return {
    msgalert,
    popup,
    togglePopup,
    addressData,
    addr_id,
    desc,
    descValue,
    userInfoToken,
    busy: inFlight.busy,
    start,
    get_defaultAddress,
    jumpShopaddress,
    descFun,
    submitOrder,
  };
}
