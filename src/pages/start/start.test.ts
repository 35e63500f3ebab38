/*
 * Checks the start page, which asks for a picture, offers "跳过" and then gives way to the home tab.
 * A successful reply, even with an empty picture, sets two waits going, whereas a refused,
 * malformed or failed one leads to the home tab without waiting. Tests that are about the timers
 * script the reply in advance, so the clock steps add up from the start.
 */
import { describe, expect, it } from 'vitest';
import { startAt } from '../../../tests/kit';

const PICTURE = { status: 200, msg: '', data: 'https://img.example/startup.jpg' };

describe('start page', () => {
  it('shows the picture, "跳过" 2000 ms after the reply and the home tab at 6000 ms', async () => {
    const app = await startAt(null);
    expect(app.route).toBe('pages/start/start');
    const request = app.server.pending('/api/account/startup_page');
    expect(request.method).toBe('GET');
    expect(request.headers['TR-Token']).toBeUndefined();
    expect(app.find('img')).toBeNull();

    request.respond(PICTURE);
    await app.settle();
    expect(app.get('img').getAttribute('src')).toBe(PICTURE.data);
    expect(app.text()).toBe('');

    // The steps add up from the reply: 1999 + 1 = 2000 ms for "跳过", then 3999 + 1 more makes 6000
    // ms for the home tab.
    await app.advance(1999);
    expect(app.text()).toBe('');
    await app.advance(1);
    expect(app.text()).toBe('跳过');

    await app.advance(3999);
    expect(app.route).toBe('pages/start/start');
    await app.advance(1);
    expect(app.route).toBe('pages/index/index');
    // The kinds are compared as a whole list, so a second switch or an extra screen opened on the
    // way would fail here.
    expect(app.navigations.map((n) => n.kind)).toEqual(['boot', 'switchTab']);
  });

  it('"跳过" opens the home tab at once and only once', async () => {
    const app = await startAt(null, { before: (fake) => fake.http.reply('/api/account/startup_page', PICTURE) });
    // One millisecond before the automatic switch, so the tap and the timer are as close as they
    // can be.
    await app.advance(5999);
    await app.tap('跳过');
    expect(app.route).toBe('pages/index/index');
    // Runs well past the 6000 ms mark; a timer left alive after the tap would add a second switch.
    await app.advance(10000);
    expect(app.navigations.filter((n) => n.kind === 'switchTab')).toHaveLength(1);
  });

  it('still runs both timers over an empty picture', async () => {
    const app = await startAt(null, {
      before: (fake) => fake.http.reply('/api/account/startup_page', { status: '200', data: '' }),
    });
    expect(app.find('img')).toBeNull();
    await app.advance(2000);
    expect(app.text()).toBe('跳过');
    await app.advance(4000);
    expect(app.route).toBe('pages/index/index');
  });

  it.each([
    ['a refusal', (r: { respond: (b: unknown) => void }) => r.respond({ status: 400, msg: 'x' })],
    ['a body that is no envelope', (r: { respond: (b: unknown) => void }) => r.respond('[1,2]')],
    ['no answer', (r: { fail: () => void }) => r.fail()],
  ])('switches to the home tab at once after %s', async (_case, answer) => {
    const app = await startAt(null);
    // The text "[1,2]" is sent unchanged, so the app receives valid JSON that is an array and has
    // no status.
    answer(app.server.pending('/api/account/startup_page') as never);
    await app.settle();
    expect(app.route).toBe('pages/index/index');
  });

  it('cannot be reached again by going back from the home tab', async () => {
    const app = await startAt(null, { before: (fake) => fake.http.reply('/api/account/startup_page', PICTURE) });
    await app.advance(6000);
    await app.back();
    expect(app.route).toBe('pages/index/index');
    // A single screen on the stack means the start page was removed, not just covered.
    expect(app.stack.screens).toHaveLength(1);
  });
});
