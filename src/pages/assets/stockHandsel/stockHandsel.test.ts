/*
 * Covers the form that gives cultural assets to another member: its order of checks, a refusal by
 * the server and a successful gift. The screen opens with a real-named member, so the gate passes
 * and the form's own checks are reached. The submit call has no prepared reply, so it stays
 * pending until a test answers it.
 */
import { describe, expect, it } from 'vitest';
import { INFO, openAsMember } from '../../../../tests/member';

const ROUTE = 'pages/assets/stockHandsel/stockHandsel';
const SUBMIT = '/api/largess/submit';

const open = () =>
  openAsMember(`/${ROUTE}`, {
    [INFO]: { status: 200, data: { is_real: 1 } },
    '/api/records/assets': { status: 200, data: { stock_available: '259.5' } },
  });

describe('gift of cultural assets', () => {
  it('shows the available assets under the form', async () => {
    const app = await open();
    expect(app.title).toBe('文化资产馈赠亲友');
    expect(app.text(app.get('.member-form__hint'))).toBe('可用文化资产：259.5');
  });

  // Every row adds to the one before it or changes its quantity, so the message moves on by one
  // check at a time. Quantities of 0 and -10 get the same message as a missing one, unlike the
  // sell order, which sends a 0.
  it.each([
    [{}, '请输入对方账号'],
    [{ 请输入对方ID号: '100002' }, '请输入对方姓名'],
    [{ 请输入对方ID号: '100002', 请输入对方姓名: '周建国' }, '请输入赠送数量'],
    [{ 请输入对方ID号: '100002', 请输入对方姓名: '周建国', '10的整数倍': '0' }, '请输入赠送数量'],
    [{ 请输入对方ID号: '100002', 请输入对方姓名: '周建国', '10的整数倍': '-10' }, '请输入赠送数量'],
    [{ 请输入对方ID号: '100002', 请输入对方姓名: '周建国', '10的整数倍': '20' }, '请输入交易密码'],
  ])('tests the form in order: %j gives %s and sends nothing', async (fields, message) => {
    const app = await open();
    await app.fill(fields);
    await app.tap('提交');
    expect(app.popup).toBe(message);
    expect(app.server.to(SUBMIT)).toEqual([]);
  });

  // Fills in all four fields with values that pass the form, so the tests using it depend only on
  // the server's answer.
  async function filled() {
    const app = await open();
    await app.fill({ 请输入对方ID号: '100002', 请输入对方姓名: '周建国', '10的整数倍': '20', 请输入交易密码: '246810' });
    return app;
  }

  it('shows a refusal as the server words it and keeps the form as typed', async () => {
    const app = await filled();
    app.server.reply(SUBMIT, { status: 400, msg: '对方账号与姓名不符' });
    await app.tap('提交');
    expect(app.server.last(SUBMIT)!.body).toEqual({ to_user_id: '100002', name: '周建国', amount: '20', password: '246810' });
    expect(app.popup).toBe('对方账号与姓名不符');
    // The recipient's name is still in the field, so the member can correct the form without
    // typing it all again.
    expect((app.get('input[placeholder="请输入对方姓名"]') as HTMLInputElement).value).toBe('周建国');
  });

  it('sends one gift at a time, and after "赠送成功" relaunches the member tab 1500 ms later', async () => {
    const app = await filled();
    await app.tap('提交');
    await app.tap('提交');
    // The first submit is still unanswered at this point, which is what makes the second tap have
    // no effect.
    expect(app.server.to(SUBMIT)).toHaveLength(1);
    app.server.pending(SUBMIT).respond({ status: 200, msg: '赠送成功' });
    await app.settle();
    // Success is told by a toast here, where the sell order uses a popup; the toast lasts 1000 ms
    // and the relaunch comes 500 ms after that.
    expect(app.fake.toast.shown).toEqual([expect.objectContaining({ title: '赠送成功', duration: 1000 })]);
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/main/main');
    // A relaunch clears the stack, so the filled form cannot be reached again by going back.
    expect(app.stack.screens.map((s) => s.route)).toEqual(['pages/main/main']);
  });
});
