/*
 * Runs the same tests over the help and about pages, which differ here only in route and article
 * path. A page first asks the gate at INFO; a refusal there leads to the login page, and only a
 * passed gate lets the article be requested and shown.
 */
import { describe, expect, it } from 'vitest';
import { INFO, TOKEN, memberReply, openAsMember } from '../../tests/member';

describe.each([
  ['help', '/pages/main/help/help', '/api/article/help'],
  ['about', '/pages/main/about/about', '/api/article/about'],
])('%s article', (_name, route, path) => {
  // The gate's status may arrive as a number or as a string, and both forms must send the member
  // to the login page.
  it.each([300, '300'])('on gate status %j shows "请先登录", asks no article and goes to the login page 1500 ms later', async (status) => {
    const app = await openAsMember(route, { [INFO]: { status, msg: '', data: '' } });
    expect(app.popup).toBe('请先登录');
    expect(app.server.to(path)).toEqual([]);
    await app.advance(1500);
    expect(app.route).toBe('pages/login/login');
  });

  it('asks the article after the gate and shows its title and sanitised body', async () => {
    const app = await openAsMember(route, { [INFO]: memberReply() });
    expect(app.title).toBe('');
    // The article request is left pending, so the empty title above is the state before any
    // answer.
    const request = app.server.pending(path);
    expect(request).toMatchObject({ method: 'POST' });
    expect(request.headers['TR-Token']).toBe(TOKEN);
    // The body mixes plain text with an event handler and a script, so the checks below show both
    // that the text survives and that the active parts are gone.
    request.respond({ status: '200', data: { title: '新手导航', content: '<p>观看赚工分</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } });
    await app.settle();
    expect(app.title).toBe('新手导航');
    expect(app.text()).toBe('观看赚工分');
    expect(app.screen.querySelector('[onerror], script')).toBeNull();
  });

  it('keeps the title empty while showing a body whose title is empty', async () => {
    const app = await openAsMember(route, { [INFO]: memberReply(), [path]: { status: 200, data: { title: '', content: '<p>正文</p>' } } });
    expect(app.title).toBe('');
    expect(app.text()).toBe('正文');
  });

  // The refused replies carry a filled title, content and message on purpose: a blank page then
  // follows from the status and not from missing data.
  it.each([400, 500])('on article status %j stays blank with an empty title and no message', async (status) => {
    const app = await openAsMember(route, { [INFO]: memberReply(), [path]: { status, msg: 'x', data: { title: 't', content: 'c' } } });
    expect(app.title).toBe('');
    expect(app.text()).toBe('');
    expect(app.popup).toBeNull();
  });
});
