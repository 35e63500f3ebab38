import { describe, expect, it, vi } from 'vitest';
import { startAt } from '../../../tests/kit';

const LOGIN = '/api/account/login';
const PHONE = 'input[type=tel]';
const PASSWORD = 'input[type=password]';

describe('login', () => {
  it('sends null for fields never typed and "" for a field typed and cleared, and shows a refusal', async () => {
    const app = await startAt('/pages/login/login');
    app.server.reply(LOGIN, { status: 400, msg: '手机号或密码错误' });
    await app.tap('登录');
    expect(app.server.last(LOGIN)!.body).toEqual({ mobile: null, password: null });

    await app.type(PHONE, '138');
    await app.type(PHONE, '');
    await app.tap('登录');
    const request = app.server.last(LOGIN)!;
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ mobile: '', password: null });
    expect(request.headers['TR-Token']).toBeUndefined();
    expect(request.headers.body).toBeUndefined();
    expect(app.popup).toBe('手机号或密码错误');
    expect(app.route).toBe('pages/login/login');
  });

  it('shows the phone field with "+86" that is never sent, at most 11 digits, and a masked password', async () => {
    const app = await startAt('/pages/login/login');
    expect(app.text()).toContain('+86');
    expect(app.get(PHONE).getAttribute('maxlength')).toBe('11');
    expect(app.find(PASSWORD)).not.toBeNull();
  });

  it.each([200, '200'])('on status %j stores the token, toasts and relaunches the home tab 1500 ms later', async (status) => {
    const app = await startAt('/pages/login/login', {
      before: (fake) => fake.storage.set('userInfoToken', 'someone-else'),
    });
    app.server.reply(LOGIN, { status, msg: '登录成功', token: 'tk-1' });
    await app.type(PHONE, '13800000000');
    await app.type(PASSWORD, 'secret1');
    await app.tap('登录');
    expect(app.server.last(LOGIN)!.body).toEqual({ mobile: '13800000000', password: 'secret1' });
    expect(app.storage.get('userInfoToken')).toBe('tk-1');
    expect(app.fake.toast.shown).toEqual([expect.objectContaining({ title: '登陆成功', duration: 1000 })]);

    await app.advance(1499);
    expect(app.route).toBe('pages/login/login');
    await app.advance(1);
    expect(app.route).toBe('pages/index/index');
    expect(app.navigations.at(-1)).toMatchObject({ kind: 'relaunch', from: 'pages/login/login' });
    await app.back();
    expect(app.route).toBe('pages/index/index');
  });

  it.each([
    ['without a token', { status: 200, msg: '登录异常' }],
    ['with an empty token', { status: 200, msg: '登录异常', token: '' }],
    ['with a token that is no text', { status: 200, msg: '登录异常', token: null }],
    ['with a token holding a line break', { status: 200, msg: '登录异常', token: 'tk\r\nX-Evil: 1' }],
    ['with a token holding a control character', { status: 200, msg: '登录异常', token: 'tk\u0000' }],
    ['with a token of non-ASCII letters', { status: 200, msg: '登录异常', token: '令牌' }],
    ['with a token with a blank at its end', { status: 200, msg: '登录异常', token: 'tk ' }],
  ])('takes a success %s as a refusal', async (_case, reply) => {
    const app = await startAt('/pages/login/login');
    app.server.reply(LOGIN, reply);
    await app.tap('登录');
    expect(app.popup).toBe('登录异常');
    expect(app.storage.data.has('userInfoToken')).toBe(false);
    await app.advance(3000);
    expect(app.toasts).toEqual([]);
    expect(app.route).toBe('pages/login/login');
  });

  it('shows neither toast nor relaunch when the device refuses to store the token', async () => {
    const app = await startAt('/pages/login/login');
    app.storage.refuseWrites = true;
    app.server.reply(LOGIN, { status: 200, token: 'tk' });
    await app.tap('登录');
    await app.advance(3000);
    expect(app.toasts).toEqual([]);
    expect(app.popup).toBeNull();
    expect(app.route).toBe('pages/login/login');
  });

  it('opens registration and recovery on top of itself', async () => {
    const app = await startAt('/pages/login/login');
    await app.tap('立即注册');
    expect(app.route).toBe('pages/register/register');
    await app.back();
    await app.tap('忘记密码');
    expect(app.route).toBe('pages/forget/forget');
    expect(app.stack.screens.map((s) => s.route)).toEqual(['pages/login/login', 'pages/forget/forget']);
  });

  it('writes neither the password nor the token to any log', async () => {
    const logged: string[] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    const app = await startAt('/pages/login/login');
    app.server.reply(LOGIN, { status: 200, token: 'tk-secret' });
    await app.type(PASSWORD, 'pw-secret');
    await app.tap('登录');
    await app.advance(1500);
    expect(logged.join('\n')).not.toMatch(/pw-secret|tk-secret/);
  });
});
