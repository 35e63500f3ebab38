/*
 * Runs the login gate inside a started app whose clock and server replies the test controls. The
 * gate's functions return nothing to wait on, so each outcome is read from the route, the stack
 * and the recorded navigations.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { startAt } from '../../tests/kit';
import { announceLogin, leaveForLogin, usePubLogin } from './loginGate';

describe('the login gate', () => {
  it('announced: "请先登录" at once, the login page replaces the screen after the delay, once', async () => {
    const app = await startAt('/pages/register/register');
    const screen = app.stack.top!;
    const togglePopup = vi.fn();
    announceLogin(screen, togglePopup, 1500);
    await app.advance(500);
    // The screen is already claimed by the first call, so this one shows the text again but starts
    // no timer; the 1500 ms still count from the first call.
    announceLogin(screen, togglePopup, 1500);
    expect(togglePopup).toHaveBeenCalledWith('请先登录');
    await app.advance(999);
    expect(app.route).toBe('pages/register/register');
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
    // A second timer would have been due at 2000 ms; waiting well past that shows there is none.
    await app.advance(3000);
    expect(app.navigations.filter((n) => n.kind === 'replace')).toHaveLength(1);
  });

  it('silent: the login page at once, by relaunch where asked', async () => {
    const app = await startAt('/pages/register/register');
    leaveForLogin(app.stack.top!, 'relaunch');
    await app.settle();
    expect(app.route).toBe('pages/login/login');
    expect(app.stack.screens).toHaveLength(1);
  });

  it('pubLogin reads the token at each call and replaces the screen only on status 300', async () => {
    const app = await startAt('/pages/login/login');
    // The register screen now lies above the login screen, so a replace leaves two screens where a
    // relaunch would leave one.
    await app.tap('立即注册');
    let pubLogin!: () => void;
    const { ScreenKey } = await import('@/platform/screen');
    const probe = defineComponent({
      setup() {
        pubLogin = usePubLogin();
        return () => h('i');
      },
    });
    const { mount } = await import('@vue/test-utils');
    mount(probe, { global: { provide: { [ScreenKey as symbol]: app.stack.top! } } });

    app.storage.set('userInfoToken', 'first');
    pubLogin();
    app.server.pending('/api/mine/info').respond({ status: 200, data: {} });
    await app.settle();
    expect(app.route).toBe('pages/register/register');

    // The token changes after `usePubLogin` has run, so the header below shows it is read at each
    // call.
    app.storage.set('userInfoToken', 'second');
    pubLogin();
    const request = app.server.pending('/api/mine/info');
    expect(request.headers['TR-Token']).toBe('second');
    request.respond({ status: '300', msg: '请先登录' });
    await app.settle();
    expect(app.route).toBe('pages/login/login');
    expect(app.stack.screens.map((s) => s.route)).toEqual(['pages/login/login', 'pages/login/login']);
  });
});
