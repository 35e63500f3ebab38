/*
 * Checks the withdrawal form from its bank list to the two ways it is left. The shared opener
 * starts on the balance page, taps through to the form and settles the bank list; the tests then
 * fill fields by placeholder, submit, and compare the popup, the request body and the screen
 * stack. Timed navigation is checked one millisecond before and exactly at its delay.
 */
import { describe, expect, it } from 'vitest';
import { openAsMember } from '../../../../tests/member';

const ROUTE = 'pages/main/money/cash';
const BANKS = '/api/bank/lists';
const CASH_OUT = '/api/cash/cash_out';
const LIST = [{ name: '中国工商银行' }, { name: '中国农业银行' }, { name: '中国银行' }];

/**
 * Passing 'hold' leaves the bank request unanswered; anything else is sent as its reply. Going in
 * through the balance page puts that page under the form, which the tests on going back and on the
 * stack depend on.
 */
async function open(banks: unknown = { status: 200, data: LIST }) {
  const app = await openAsMember('/pages/main/money/money');
  await app.tap('提现');
  if (banks !== 'hold') app.server.pending(BANKS).respond(banks);
  await app.settle();
  return app;
}
type App = Awaited<ReturnType<typeof open>>;

/**
 * A form that passes the field checks. Tests spread it and override one field, as with an empty
 * card number.
 */
const ALL = {
  请输入持卡人姓名: '张明',
  请输入手机号: '13912345678',
  请输入提现金额: '50.5',
  请输入银行卡号: '6222021001122334455',
  请输入交易密码: '123456',
};

/** Opens the bank picker and confirms the bank of that name. */
async function pickBank(app: App, name: string) {
  app.get('.option-picker').click();
  await app.settle();
  // The name must equal the whole option text; an unknown name finds nothing and the click below
  // throws.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === name)!;
  option.click();
  await app.settle();
  // Clicking an option only moves the wheel; the form takes the bank over once the picker is
  // confirmed.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await app.settle();
}

describe('withdrawal request', () => {
  it('asks for the banks without the token and preselects the first', async () => {
    const app = await open();
    expect(app.title).toBe('申请提现');
    expect(app.server.last(BANKS)!.headers['TR-Token']).toBeUndefined();
    expect(app.text(app.get('.option-picker'))).toBe('中国工商银行');
  });

  // Each row fills one more field and meets the next message. The last row shows that a single
  // space counts as filled: four blanks pass and only the password is missed.
  it.each([
    [{}, '请输入持卡人名'],
    [{ 请输入持卡人姓名: '张明' }, '请填写手机号'],
    [{ 请输入持卡人姓名: '张明', 请输入手机号: '1' }, '请填写金额'],
    [{ 请输入持卡人姓名: '张明', 请输入手机号: '1', 请输入提现金额: '5' }, '请填写银行卡号'],
    [{ 请输入持卡人姓名: '张明', 请输入手机号: '1', 请输入提现金额: '5', 请输入银行卡号: '62' }, '请填写交易密码'],
    [{ 请输入持卡人姓名: ' ', 请输入手机号: ' ', 请输入提现金额: ' ', 请输入银行卡号: ' ' }, '请填写交易密码'],
  ])('tests the form in order: %j gives %s and sends nothing', async (fields, message) => {
    const app = await open();
    await app.fill(fields);
    await app.tap('提交');
    expect(app.popup).toBe(message);
    expect(app.server.to(CASH_OUT)).toEqual([]);
  });

  it.each([
    ['not arrived', 'hold'],
    ['empty', { status: 200, data: [] }],
    ['refused', { status: 500, msg: '' }],
  ])('asks for a bank when the bank list is %s, after the card number', async (_case, banks) => {
    const app = await open(banks);
    await app.fill({ ...ALL, 请输入银行卡号: '' });
    await app.tap('提交');
    expect(app.popup).toBe('请填写银行卡号');
    // With the card number now filled in, the same submit gets as far as the missing bank.
    await app.fill(ALL);
    await app.tap('提交');
    expect(app.popup).toBe('请选择银行卡名称');
  });

  it('sends the fields as typed with the bank picked, and shows a refusal as the server words it', async () => {
    const app = await open();
    // Neither positive nor a plain number, yet it reaches the body unchanged: judging the amount
    // is left to the server.
    await app.fill({ ...ALL, 请输入提现金额: '-5.5 元' });
    await pickBank(app, '中国农业银行');
    expect(app.text(app.get('.option-picker'))).toBe('中国农业银行');
    app.server.reply(CASH_OUT, { status: 400, msg: '请输入正确的提现金额' });
    await app.tap('提交');
    const request = app.server.last(CASH_OUT)!;
    expect(request.body).toEqual({
      real_name: '张明',
      mobile: '13912345678',
      cash: '-5.5 元',
      bank_name: '中国农业银行',
      account_number: '6222021001122334455',
      trans_pass: '123456',
    });
    expect(request.headers['TR-Token']).toBe('tk-1');
    expect(app.popup).toBe('请输入正确的提现金额');
  });

  it('sends one request at a time, and after "提现成功" goes back 1500 ms later to a balance that does not reload', async () => {
    const app = await open();
    await app.fill(ALL);
    await app.tap('提交');
    await app.tap('提交');
    expect(app.server.to(CASH_OUT)).toHaveLength(1);
    app.server.pending(CASH_OUT).respond({ status: 200, msg: '提现申请已提交' });
    await app.settle();
    // The toast has its own wording, not the msg of the reply, and ends 500 ms before the screen
    // goes back.
    expect(app.fake.toast.shown).toEqual([expect.objectContaining({ title: '提现成功', duration: 1000 })]);
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/main/money/money');
    // The one request dates from opening the balance page; coming back adds none.
    expect(app.server.to('/api/records/assets')).toHaveLength(1);
  });

  it('on status 300 shows "请先登录" and puts the login page in its place 1000 ms later', async () => {
    const app = await open();
    await app.fill(ALL);
    app.server.reply(CASH_OUT, { status: 300, msg: '未登录' });
    await app.tap('提交');
    expect(app.popup).toBe('请先登录');
    await app.advance(999);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
    // The login page replaces the form alone; the balance page stays beneath it.
    expect(app.stack.screens.map((s) => s.route)).toEqual(['pages/main/money/money', 'pages/login/login']);
  });
});
