// The invitation's registration page: the referrer comes from the link's invite_id and cannot be
// changed here; the SMS code and the registration go to the app server's own calls.
(() => {
  const form = document.getElementById('register');
  const result = document.getElementById('result');
  const send = document.getElementById('send');
  const submit = document.getElementById('submit');
  const inviter = new URLSearchParams(location.search).get('invite_id') || '';
  form.elements.inviter_id.value = /^\d{1,9}$/.test(inviter) ? inviter : '';

  const say = (text) => (result.textContent = text);
  const call = async (path, init) => {
    try {
      const reply = await (await fetch(path, init)).json();
      return reply && typeof reply === 'object' ? reply : { status: 0, msg: '网络异常，请稍后重试' };
    } catch {
      return { status: 0, msg: '网络异常，请稍后重试' };
    }
  };

  // The send-code button counts down as the app's own registration form does: from the tap, for
  // 30 s the first time and 5 s every later time, disabled meanwhile and captioned "倒计时(n)"
  // from the first second on. A refusal says why no text comes; the countdown runs its course.
  const SEND_TEXT = '发送验证码';
  let total = 30;
  const countdown = () => {
    send.disabled = true;
    const tick = setInterval(() => {
      total -= 1;
      if (total > 0) {
        send.textContent = `倒计时(${total})`;
        return;
      }
      clearInterval(tick);
      total = 5;
      send.textContent = SEND_TEXT;
      send.disabled = false;
    }, 1000);
  };

  send.addEventListener('click', async () => {
    if (send.disabled) return;
    const mobile = form.elements.mobile.value.trim();
    if (!/^1\d{10}$/.test(mobile)) return say('请输入正确的手机号码');
    countdown();
    const reply = await call(`/api/sms/register?mobile=${encodeURIComponent(mobile)}`);
    say(Number(reply.status) === 200 ? '验证码已发送' : reply.msg || '发送失败');
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (submit.disabled) return;
    const fields = Object.fromEntries(['mobile', 'nickname', 'code', 'password', 'inviter_id'].map((name) => [name, form.elements[name].value]));
    submit.disabled = true;
    const reply = await call('/api/account/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });
    submit.disabled = false;
    if (Number(reply.status) !== 200) return say(reply.msg || '注册失败');
    form.hidden = true;
    document.getElementById('done').hidden = false;
  });
})();
