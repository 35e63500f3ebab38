/*
 * Tests the delivery address list and the forms for a new and an edited address, as reached from
 * an order form. The helpers build a real stack of order form, list and form, because where a
 * screen returns to is part of what is checked. The list hands a picked address back through the
 * storage key defaultAddress, and the forms send theirs to the server and leave after a short
 * delay. Held requests let a test look at a body, or tap again, before the reply arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADDRESS, ADDRESS_ADD, ADDRESS_EDIT, ADDRESS_LIST, ADDRESS_ONE, OTHER_ADDRESS, openMall } from '../mallKit';
import type { AppDriver } from '../../../../tests/kit';

const LIST = 'pages/shop/shopaddress/shopaddress';
const NEW = 'pages/shop/shopaddress/shopadressMes';
const EDIT = 'pages/shop/shopaddress/shopadressMesEdit';
const ORDER_FORM = 'pages/shop/shopOrder/shopCreateOrderIm';

/** The address list opened from a single-item order form (which stays below it, its replies held). */
async function openList(source: string | null = '1'): Promise<AppDriver> {
  const app = await openMall(`/${ORDER_FORM}?goods_id=1`, {
    before: (fake) => fake.http.reply(ADDRESS_LIST, { status: 200, data: [ADDRESS, OTHER_ADDRESS] }),
  });
  // A null source opens the list with no query at all, which differs from passing an empty or
  // other value.
  await app.stack.top!.open(`/${LIST}`, source === null ? {} : { source });
  await app.settle();
  return app;
}

/**
 * Leaves three screens on the stack: order form, list, form. Going back one screen therefore
 * reaches the list, and going back two reaches the order form.
 */
async function openForm(route: string, query: Record<string, string> = {}): Promise<AppDriver> {
  const app = await openList();
  await app.stack.top!.open(`/${route}`, query);
  await app.settle();
  return app;
}

describe('delivery address list', () => {
  it('shows each address with its tag, fetches the list on every show, and picks in picking mode', async () => {
    const app = await openList();
    expect(app.title).toBe('收获地址');
    expect(app.server.last(ADDRESS_LIST)!.headers['TR-Token']).toBe('tk-1');
    expect(app.text()).toBe('默认 浙江省杭州市西湖区文三路90号 林小满 13800000000 苏州平江路1号 陈阿姨 13700000000 新增地址');

    await app.tap('苏州平江路1号');
    // The id is stored as the string '8', and picking also closes the list.
    expect(app.storage.get('defaultAddress')).toBe('8');
    expect(app.route).toBe(ORDER_FORM);
  });

  // Of the values tried in this suite only '1' turns picking on; a missing source, '0' and '2'
  // leave a tap on the row without effect.
  it.each([[null], ['0'], ['2']])('picks nothing with source %j, while the edit glyph and "新增地址" still work', async (source) => {
    const app = await openList(source);
    await app.tap('苏州平江路1号');
    expect(app.route).toBe(LIST);
    expect(app.storage.data.has('defaultAddress')).toBe(false);
    await app.tap('.entry:nth-child(2) .entry__edit');
    expect(app.route).toBe(EDIT);
    expect(app.stack.top?.query).toEqual({ ads_id: '8' });
    await app.back();
    // One fetch came from opening the list and one from returning to it, so an edited address
    // shows without a manual reload.
    expect(app.server.to(ADDRESS_LIST)).toHaveLength(2);
    await app.tap('新增地址');
    expect(app.route).toBe(NEW);
  });

  it('keeps the edit glyph from picking, and shows only "新增地址" without addresses', async () => {
    const app = await openList();
    // The glyph sits inside a row that picks when tapped. With source '1' a tap that also reached
    // the row would store the address and close the list.
    await app.tap('.entry:nth-child(1) .entry__edit');
    expect(app.storage.data.has('defaultAddress')).toBe(false);
    expect(app.route).toBe(EDIT);

    const none = await openMall(`/${LIST}?source=1`, { before: (fake) => fake.http.reply(ADDRESS_LIST, { status: 200, data: [] }) });
    expect(none.text()).toBe('新增地址');
    // The fetch made on returning is refused this time, and the list has to stay as it was.
    none.server.reply(ADDRESS_LIST, { status: 300, msg: '请先登录' });
    await none.tap('新增地址');
    await none.back();
    expect(none.text()).toBe('新增地址');
  });
});

describe('new delivery address', () => {
  // The keys are the inputs' placeholder texts, by which fill() finds them.
  const FILLED = { 收货人姓名: '陈阿姨', 收货人手机号码: '13700000000', '如:楼号、门牌': '平江路1号' };

  /** Opens the region picker: its region data loads only now. */
  async function openPicker(app: AppDriver): Promise<void> {
    await app.tap('选择地区');
    // The picker appears only once its region data has loaded, so the test polls for its confirm
    // button instead of assuming a fixed wait.
    await vi.waitFor(() => app.get('.van-picker__confirm'));
    await app.settle();
  }

  async function chooseRegion(app: AppDriver): Promise<void> {
    await openPicker(app);
    // Confirms the columns as they first stand, without scrolling, which yields 北京市北京市西城区.
    await app.tap('.van-picker__confirm');
  }

  it('is titled "新增收货地址" and checks name, phone, region and detail in that order', async () => {
    const app = await openForm(NEW);
    expect(app.title).toBe('新增收货地址');
    await app.tap('提交');
    expect(app.popup).toBe('请填写联系人姓名');
    // A single space passes as a name and 'abc' below passes as a phone number: each tap moves on
    // to the next check.
    await app.fill({ 收货人姓名: ' ' });
    await app.tap('提交');
    expect(app.popup).toBe('请填写手机号');
    await app.fill({ 收货人手机号码: 'abc', '如:楼号、门牌': '平江路1号' });
    await app.tap('提交');
    expect(app.popup).toBe('请选择地区');
    // Emptied again so that, with the region chosen, the detail is the one check left to fail.
    await app.fill({ '如:楼号、门牌': '' });
    await chooseRegion(app);
    await app.tap('提交');
    expect(app.popup).toBe('请填写收货地址');
    expect(app.server.to(ADDRESS_ADD)).toEqual([]);
  });

  it('keeps "选择地区" when the picker is cancelled, and sends the region and the detail as one text', async () => {
    const app = await openForm(NEW);
    await app.fill(FILLED);
    expect(app.find('.van-picker')).toBeNull();
    await openPicker(app);
    await app.tap('.van-picker__cancel');
    expect(app.get('.address-form__region').textContent?.trim()).toBe('选择地区');
    await app.tap('提交');
    expect(app.popup).toBe('请选择地区');

    await chooseRegion(app);
    expect(app.get('.address-form__region').textContent?.trim()).toBe('北京市北京市西城区');
    // Held so that the body can be read while the form is still waiting for its answer.
    app.server.hold(ADDRESS_ADD);
    await app.tap('提交');
    const add = app.server.pending(ADDRESS_ADD);
    // The address is the region followed directly by the detail: 北京市北京市西城区 and 平江路1号 with nothing
    // between. The untouched switch gives is_default 0.
    expect(add.body).toEqual({ name: '陈阿姨', mobile: '13700000000', address: '北京市北京市西城区平江路1号', is_default: 0 });
    expect(add.headers['TR-Token']).toBe('tk-1');
  });

  it('sends one request at a time, says "添加成功" and goes back two screens 800 ms later, to the order form', async () => {
    const app = await openForm(NEW);
    await app.fill(FILLED);
    await chooseRegion(app);
    await app.tap('.van-switch');
    app.server.hold(ADDRESS_ADD);
    await app.tap('提交');
    await app.tap('提交');
    expect(app.server.to(ADDRESS_ADD)).toHaveLength(1);
    expect(app.server.last(ADDRESS_ADD)!.body).toMatchObject({ is_default: 1 });
    app.server.pending(ADDRESS_ADD).respond({ status: 200, msg: '添加成功' });
    await app.settle();
    expect(app.fake.toast.shown.at(-1)).toMatchObject({ title: '添加成功', duration: 1000 });
    // The lock outlasts success: until the form leaves, another tap must not add the same address
    // twice.
    await app.tap('提交');
    expect(app.server.to(ADDRESS_ADD)).toHaveLength(1);
    // The form leaves at 800 ms, before the 1000 ms toast has run out.
    await app.advance(799);
    expect(app.route).toBe(NEW);
    await app.advance(1);
    expect(app.route).toBe(ORDER_FORM);
  });

  it('shows the server\'s refusal and keeps what was typed', async () => {
    const app = await openForm(NEW);
    app.server.reply(ADDRESS_ADD, { status: 400, msg: '手机号格式不正确' });
    await app.fill(FILLED);
    await chooseRegion(app);
    await app.tap('提交');
    expect(app.popup).toBe('手机号格式不正确');
    expect((app.get('input[placeholder="收货人姓名"]') as HTMLInputElement).value).toBe('陈阿姨');
    await app.tap('提交');
    // A refusal, unlike a success, releases the lock, so the corrected form can be sent again.
    expect(app.server.to(ADDRESS_ADD)).toHaveLength(2);
  });
});

describe('edited delivery address', () => {
  it('fills the form from the address, sends the whole edited text, and goes back to the list after "修改成功"', async () => {
    const app = await openForm(EDIT, { ads_id: '7' });
    expect(app.title).toBe('编辑收货地址');
    expect(app.server.last(ADDRESS_ONE)!.query).toEqual({ ads_id: '7' });
    // openForm sets no reply for the single address, so its request is still waiting and the test
    // answers it here.
    app.server.pending(ADDRESS_ONE).respond({ status: 200, data: ADDRESS });
    await app.settle();
    // The stored address goes into the detail input as one text; it is not split into region and
    // detail.
    expect((app.get('input[placeholder="如:楼号、门牌"]') as HTMLInputElement).value).toBe(ADDRESS.address);
    expect(app.get('.van-switch').classList.contains('van-switch--on')).toBe(true);

    await app.fill({ '如:楼号、门牌': '杭州文三路100号' });
    // The address came with the switch on, so one tap turns it off and is_default is sent as 0.
    await app.tap('.van-switch');
    app.server.reply(ADDRESS_EDIT, { status: 200, msg: '修改成功' });
    await app.tap('提交');
    // The id arrives in the route as ads_id but is sent as address_id. The address is just the
    // typed text, with no region put before it.
    expect(app.server.last(ADDRESS_EDIT)!.body).toEqual({
      address_id: '7',
      name: '林小满',
      mobile: '13800000000',
      address: '杭州文三路100号',
      is_default: 0,
    });
    expect(app.toasts.at(-1)).toBe('修改成功');
    // One screen back, to the list, where the form for a new address goes back two.
    await app.advance(800);
    expect(app.route).toBe(LIST);
  });

  it('stays empty after a refused fetch, stops at "请填写联系人姓名", and shows a refusal of the edit', async () => {
    const app = await openForm(EDIT, { ads_id: '9' });
    app.server.pending(ADDRESS_ONE).respond({ status: 400, msg: '收货地址不存在' });
    await app.settle();
    await app.tap('提交');
    expect(app.popup).toBe('请填写联系人姓名');
    // No region is chosen, yet the request goes out: the popup below can only be the server's
    // message. This form has no region check.
    await app.fill({ 收货人姓名: '甲', 收货人手机号码: '1', '如:楼号、门牌': '乙' });
    app.server.reply(ADDRESS_EDIT, { status: 300, msg: '请先登录' });
    await app.tap('提交');
    expect(app.popup).toBe('请先登录');
    // Status 300 shows its message here and does not lead to the login page.
    expect(app.route).toBe(EDIT);
  });
});
