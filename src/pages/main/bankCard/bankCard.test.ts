import { describe, expect, it } from 'vitest';
import type { FakeRequest } from '@/platform/fake/server';
import type { AppDriver } from '../../../../tests/kit';
import { TOKEN, openAsMember } from '../../../../tests/member';

const ROUTE = '/pages/main/bankCard/bankCard';
const MINE = '/api/bank/mine';
const UNBIND = '/api/bank/unbind';
const LISTS = '/api/bank/lists';
const BIND = '/api/bank/bind';
const HOLDER = '请输入持卡人姓名';
const NUMBER = '请输入银行卡号';
const AGAIN = '请再次输入银行卡号';

const CARD = { bk_id: 3, bank_name: '招商银行', number: '3445' };
const OTHER = { bk_id: 4, bank_name: '中国银行', number: '2222' };
const banks = { status: 200, data: [{ name: '中国工商银行' }, { name: '招商银行' }] };

const cards = (app: AppDriver) => [...app.screen.querySelectorAll('.cards__card')].map((el) => app.text(el));
const buttons = (app: AppDriver) => [...app.screen.querySelectorAll<HTMLButtonElement>('.cards__unbind')];

describe('bank cards', () => {
  it('shows each card as three groups of stars and the number as sent; an empty list only the add button', async () => {
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [CARD, { bk_id: 4, bank_name: '中国银行', number: '6222000011112222' }] } });
    expect(cards(app)).toEqual(['招商银行 解除绑定 **** **** **** 3445', '中国银行 解除绑定 **** **** **** 6222000011112222']);
    expect(app.server.last(MINE)!.headers['TR-Token']).toBe(TOKEN);

    const empty = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [] } });
    expect(empty.text()).toBe('添加银行卡');
  });

  it('keeps the list on a refusal and reloads it with the token read afresh every time it is shown', async () => {
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [CARD] } });
    app.server.reply(MINE, { status: 300, data: [] });
    await app.tap('添加银行卡');
    expect(app.route).toBe('pages/main/bankCard/bankCardadd/bankCardadd');
    app.storage.set('userInfoToken', 'tk-2');
    await app.back();
    expect(app.server.to(MINE)).toHaveLength(2);
    expect(app.server.last(MINE)!.headers['TR-Token']).toBe('tk-2');
    expect(cards(app)).toHaveLength(1);
  });

  it('unbinds at the first tap, toasts "解绑成功" and reloads 1000 ms later; no second unbind meanwhile', async () => {
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [CARD] } });
    await app.tap('解除绑定');
    await app.tap('解除绑定');
    expect(app.server.to(UNBIND)).toHaveLength(1);
    const request = app.server.pending(UNBIND);
    expect(request.body).toEqual({ bk_id: 3 });
    expect(request.headers).toMatchObject({ 'TR-Token': TOKEN, body: 'form-data' });
    app.server.reply(MINE, { status: 200, data: [] });
    request.respond({ status: 200, msg: '解绑成功' });
    await app.settle();
    expect(app.toasts).toEqual(['解绑成功']);
    await app.tap('解除绑定');
    expect(app.server.to(UNBIND)).toHaveLength(1);
    await app.advance(999);
    expect(cards(app)).toHaveLength(1);
    await app.advance(1);
    expect(cards(app)).toEqual([]);
  });

  it.each([
    ['the list without the card', (request: FakeRequest) => request.respond({ status: 200, data: [OTHER] }), ['中国银行 解除绑定 **** **** **** 2222']],
    ['refused', (request: FakeRequest) => request.respond({ status: 300, data: [] }), ['招商银行 解除绑定 **** **** **** 3445', '中国银行 解除绑定 **** **** **** 2222']],
    ['no answer', (request: FakeRequest) => request.fail(), ['招商银行 解除绑定 **** **** **** 3445', '中国银行 解除绑定 **** **** **** 2222']],
  ])('keeps the unbind buttons blocked after an unbind until the reload is over (%s)', async (_, answer, shown) => {
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [CARD, OTHER] }, [UNBIND]: { status: 200, msg: '解绑成功' } });
    app.server.hold(MINE);
    buttons(app)[0]!.click();
    await app.settle();
    await app.advance(1000);
    const reload = app.server.pending(MINE);
    await app.tap('解除绑定');
    expect(app.server.to(UNBIND)).toHaveLength(1);
    expect(buttons(app).every((button) => button.disabled)).toBe(true);

    answer(reload);
    await app.settle();
    expect(cards(app)).toEqual(shown);
    expect(buttons(app).some((button) => button.disabled)).toBe(false);
    buttons(app).at(-1)!.click();
    await app.settle();
    expect(app.server.to(UNBIND).map((request) => request.body)).toEqual([{ bk_id: 3 }, { bk_id: 4 }]);
  });

  it('shows a refused unbind in the popup and keeps the card', async () => {
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [CARD] }, [UNBIND]: { status: 400, msg: '银行卡不存在' } });
    await app.tap('解除绑定');
    expect(app.popup).toBe('银行卡不存在');
    expect(cards(app)).toHaveLength(1);
  });
});

describe('add a bank card', () => {
  const openForm = (bankList: unknown = banks, bind: unknown = undefined) =>
    openAsMember('/pages/main/bankCard/bankCardadd/bankCardadd', { [LISTS]: bankList, ...(bind ? { [BIND]: bind } : {}) });

  it.each([
    [{}, '请输入持卡人名'],
    [{ [HOLDER]: '王芳' }, '请填写银行卡号'],
    [{ [HOLDER]: '王芳', [NUMBER]: '6222' }, '两次卡号输入不一致'],
  ])('checks %j first with "%s"', async (typed, message) => {
    const app = await openForm();
    await app.fill(typed);
    await app.tap('提交');
    expect(app.popup).toBe(message);
    expect(app.server.to(BIND)).toEqual([]);
  });

  it('asks the bank list without the token, shows the first bank and sends its name untouched', async () => {
    const app = await openForm(banks, { status: 400, msg: '银行卡号格式不正确' });
    expect(app.server.last(LISTS)!.headers['TR-Token']).toBeUndefined();
    expect(app.text(app.get('.option-picker'))).toBe('中国工商银行');
    await app.fill({ [HOLDER]: '王芳', [NUMBER]: '62', [AGAIN]: '62' });
    await app.tap('提交');
    const request = app.server.last(BIND)!;
    expect(request.body).toEqual({ name: '王芳', number: '62', re_number: '62', bank_name: '中国工商银行' });
    expect(request.headers).toMatchObject({ 'TR-Token': TOKEN, body: 'form-data' });
    expect(app.popup).toBe('银行卡号格式不正确');
    expect(app.get(`input[placeholder="${HOLDER}"]`)).toHaveProperty('value', '王芳');
  });

  it('sends the empty bank name when the list is empty', async () => {
    const app = await openForm({ status: 200, data: [] }, { status: 400, msg: '请选择发卡银行' });
    expect(app.text(app.get('.option-picker'))).toBe('');
    await app.fill({ [HOLDER]: '王芳', [NUMBER]: '62', [AGAIN]: '62' });
    await app.tap('提交');
    expect(app.server.last(BIND)!.body).toMatchObject({ bank_name: '' });
  });

  it('binds once, toasts "绑定成功" and goes back 1500 ms later to the list, which shows the new card', async () => {
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [] }, [LISTS]: banks });
    await app.tap('添加银行卡');
    await app.fill({ [HOLDER]: '王芳', [NUMBER]: '6222020200112233445', [AGAIN]: '6222020200112233445' });
    await app.tap('提交');
    await app.tap('提交');
    expect(app.server.to(BIND)).toHaveLength(1);
    app.server.reply(MINE, { status: 200, data: [CARD] });
    app.server.pending(BIND).respond({ status: 200, msg: '绑定成功' });
    await app.settle();
    expect(app.toasts).toEqual(['绑定成功']);
    await app.tap('提交');
    expect(app.server.to(BIND)).toHaveLength(1);
    await app.advance(1499);
    expect(app.route).toBe('pages/main/bankCard/bankCardadd/bankCardadd');
    await app.advance(1);
    expect(app.route).toBe('pages/main/bankCard/bankCard');
    expect(cards(app)).toHaveLength(1);
  });

  it('goes back at once on "取消" and sends nothing', async () => {
    const app = await openAsMember(ROUTE, { [MINE]: { status: 200, data: [] }, [LISTS]: banks });
    await app.tap('添加银行卡');
    await app.tap('取消');
    expect(app.route).toBe('pages/main/bankCard/bankCard');
    expect(app.server.to(BIND)).toEqual([]);
  });
});
