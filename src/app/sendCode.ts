import { ref, type Ref } from 'vue';
import { useScreen } from '@/platform/screen';
import type { TimerId } from '@/platform/stack';
import { debugLog } from '@/platform/debug';
import { useServer } from './request';

/**
 * The send-code button of the account forms: one tap with a phone number asks the server to
 * text a code and disables the button for a countdown, 30 s the first time on a screen and 5 s
 * every later time. A refusal of the server shows its message.
 */

export const SEND_CODE_TEXT = '发送验证码';
export const SMS_PATH = '/api/sms/register';

export interface SendCode {
  readonly sendTxt: Ref<string>;
  readonly total: Ref<number>;
  readonly disabled: Ref<boolean>;
  sendVef(): void;
  countdown(): void;
}

export function useSendCode(phone: () => string, togglePopup: (text: string) => unknown): SendCode {
  const screen = useScreen();
  const server = useServer();
  const sendTxt = ref(SEND_CODE_TEXT);
  const total = ref(30);
  const disabled = ref(false);
  let timer: TimerId = 0;

  function countdown(): void {
    disabled.value = true;
    timer = screen.setInterval(() => {
      total.value -= 1;
      if (total.value === 0) {
        screen.clearTimer(timer);
        total.value = 5;
        sendTxt.value = SEND_CODE_TEXT;
        disabled.value = false;
      } else {
        sendTxt.value = `倒计时(${total.value})`;
        disabled.value = true;
      }
    }, 1000);
  }

  function sendVef(): void {
    if (disabled.value) return;
    const mobile = phone();
    if (mobile === '') {
      togglePopup('手机号不能为空');
      return;
    }
    countdown();
    void server.get(SMS_PATH, { mobile }).then((reply) => {
      debugLog(SMS_PATH, String(reply.status));
      // A refused sending says why no text comes (a phone that had its codes for the hour, a
      // malformed number); the countdown runs its course either way.
      if (!reply.is(200) && reply.msg !== '') togglePopup(reply.msg);
    });
  }

  return { sendTxt, total, disabled, sendVef, countdown };
}
