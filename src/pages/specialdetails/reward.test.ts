/*
 * Checks how playing an article's video earns its reading reward, and how the ball that shows the
 * progress can be dragged. While the video plays, a tick each second adds 100 / read_duration to
 * the ring; the tick after the ring is full posts the reading, and the reply decides the label,
 * the popup and the reward box. The cases send play and pause events through the reader kit and
 * move the fake clock by whole or broken seconds to pin the tick on which something happens. With
 * the usual 10 s article, ten ticks fill the ring and the eleventh posts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startAt } from '../../../tests/kit';
import { recordCanvases, strokesOn, sweepOf } from '../../../tests/canvas';
import {
  ARTICLE,
  LIKE,
  READ,
  ROUTE,
  ballPosition,
  checkMarkShown,
  drag,
  label,
  openReader,
  pause,
  play,
  rewardBox,
  ring,
} from './readerKit';

type App = Awaited<ReturnType<typeof openReader>>;

/** The arc on the ring's second canvas: its colour, or null while no arc is drawn. */
function arcColour(app: App): string | null {
  // Takes the last recorded stroke, since earlier ones show former states of the ring.
  return strokesOn(app.find('#InId')).at(-1)?.color ?? null;
}

const reads = (app: App) => app.server.to(READ);

// Recording has to be on before a reader is opened, because arcColour and the sweep check read the
// recorded strokes.
beforeEach(() => recordCanvases());

describe('reading reward: timing', () => {
  // The ring is a running sum, so rounding decides the tick. Ten steps of 10 give exactly 100.
  // Thirty steps of 3.33… stay just short of 100, so tick 31 fills the ring at 103.33 and tick 32
  // posts. Sixty steps of 1.66… end just above 100, so tick 60 is enough and tick 61 posts. The
  // posting tick itself adds nothing.
  it.each([
    // reading time, tick of the post, value handed to the ring at the post, first second with the check mark
    [10, 11, '100', 10],
    [30, 32, '103.3333333333333', 31],
    [60, 61, '100.00000000000007', 60],
  ])('a %j s reading is posted on tick %j with the ring at %s', async (duration, postTick, atPost, checkFrom) => {
    const app = await openReader({ article: { ...ARTICLE, read_duration: duration } });
    app.server.hold(READ);
    expect(ring(app)).toBe('0');
    expect(label(app)).toBe('待收益');
    await play(app);
    // A play alone draws nothing; the first arc comes with the first tick.
    expect(arcColour(app)).toBeNull();

    await app.advance(1000);
    expect(label(app)).toBe('收益中');
    expect(arcColour(app)).toBe('#f36969');
    expect(Number(ring(app))).toBe(100 / duration);

    // One second has already passed, so this stops one second before the mark is due: 1 + 29 = 30
    // s in the 30 s row.
    await app.advance((checkFrom - 2) * 1000);
    expect(checkMarkShown(app)).toBe(false);
    await app.advance(1000);
    expect(checkMarkShown(app)).toBe(true);
    expect(sweepOf(strokesOn(app.find('#InId')).at(-1)!)).toBe(1);

    // This comes to 0 in all three rows, because the post follows exactly one tick after the check
    // mark.
    await app.advance((postTick - 1 - checkFrom) * 1000);
    expect(reads(app)).toHaveLength(0);
    await app.advance(1000);
    const post = app.server.pending(READ);
    expect(post).toMatchObject({ method: 'POST', body: { ac_id: 7 } });
    expect(post.headers['TR-Token']).toBe('tk-1');
    expect(ring(app)).toBe(atPost);

    post.respond({ status: 200, msg: '' });
    await app.settle();
    expect(label(app)).toBe('+10');
    expect(rewardBox(app)).toBe('+10');
    await app.advance(2000);
    expect(rewardBox(app)).toBeNull();
    // Another minute of playing must bring neither a second post nor further progress.
    await app.advance(60000);
    expect(reads(app)).toHaveLength(1);
    expect(ring(app)).toBe(atPost);
  });

  // JavaScript arithmetic turns "15" into 15, and null or an empty text into 0. As 100 / 0 is
  // Infinity, the ring is full on tick 1 and tick 2 posts.
  it.each([
    ['the text "15"', '15', 16],
    ['0', 0, 2],
    ['an empty text', '', 2],
    ['null', null, 2],
  ])('posts a reading time of %s on tick %j', async (_case, duration, postTick) => {
    const app = await openReader({ article: { ...ARTICLE, read_duration: duration } });
    await play(app);
    await app.advance((postTick - 1) * 1000);
    expect(reads(app)).toHaveLength(0);
    await app.advance(1000);
    expect(reads(app)).toHaveLength(1);
  });

  // Undefined and "十秒" turn the step into NaN, which never compares as having reached 100; −5
  // gives steps of −20, which lead away from it.
  it.each([
    ['absent', undefined],
    ['not a number', '十秒'],
    ['negative', -5],
  ])('never posts a reading time that is %s', async (_case, duration) => {
    const app = await openReader({ article: { ...ARTICLE, read_duration: duration } });
    await play(app);
    await app.advance(600000);
    expect(reads(app)).toHaveLength(0);
    expect(checkMarkShown(app)).toBe(false);
    expect(app.text()).not.toMatch(/NaN|undefined/);
  });

  it('counts whole ticks across a pause after 2.5 s and goes on 1 s after the next play', async () => {
    const app = await openReader();
    await play(app);
    // Two ticks fit into 2.5 s, which makes 20; the half second is lost at the pause.
    await app.advance(2500);
    expect(ring(app)).toBe('20');
    await pause(app);
    expect(label(app)).toBe('待收益');
    await app.advance(5000);
    expect(ring(app)).toBe('20');

    await play(app);
    // A new play starts a full second of its own. Had the half second been carried over, the ring
    // would already show 30 here.
    await app.advance(999);
    expect(ring(app)).toBe('20');
    expect(label(app)).toBe('待收益');
    await app.advance(1);
    expect(ring(app)).toBe('30');
    expect(label(app)).toBe('收益中');
  });

  it('keeps "待收益" and counts nothing after a pause 0.5 s into a play', async () => {
    const app = await openReader();
    await play(app);
    await app.advance(500);
    await pause(app);
    await app.advance(3000);
    expect(label(app)).toBe('待收益');
    expect(ring(app)).toBe('0');
    expect(arcColour(app)).toBeNull();
  });

  it('runs one tick for two play events without a pause', async () => {
    const app = await openReader();
    await play(app);
    await app.advance(300);
    await play(app);
    // In 3 s the tick of the first play fires three times. A second tick beside it would bring the
    // ring to 50, and one restarted at 300 ms only to 20.
    await app.advance(2700);
    expect(ring(app)).toBe('30');
  });

  it('posts on the first beat after a play when the ring was already full at the pause, and keeps the reply\'s label', async () => {
    const app = await openReader();
    await play(app);
    // Ten ticks fill the ring, and the pause comes before the eleventh, which would have posted.
    await app.advance(10500);
    await pause(app);
    expect(ring(app)).toBe('100');
    app.server.reply(READ, { status: 200 });
    await play(app);
    await app.advance(1000);
    expect(reads(app)).toHaveLength(1);
    // The posting tick must not put "收益中" over the label set by the reply.
    expect(label(app)).toBe('+10');
  });

  it('never posts for a visit left while the tick runs', async () => {
    // The login page is opened first so that the reader has a screen below it to go back to.
    const app = await startAt('/pages/login/login', { before: (fake) => fake.storage.set('userInfoToken', 'tk-1') });
    app.server
      .reply('/api/mine/info', { status: 200 })
      .reply('/api/article/content', { status: 200, data: ARTICLE })
      .reply('/api/article/share_parm', { status: 400 })
      .reply('/api/comment/lists', { status: 200, data: [] });
    void app.stack.top!.open(`/${ROUTE}`, { id: '7' });
    await app.settle();
    await play(app);
    await app.advance(5000);
    await app.back();
    expect(app.route).toBe('pages/login/login');
    // Only five ticks had passed on leaving; a tick still running would post six seconds later.
    await app.advance(60000);
    expect(reads(app)).toHaveLength(0);
  });

  it('empties the ring when the reader is shown again; a posted reading keeps its label and plays start nothing', async () => {
    const app = await openReader();
    app.server.reply(READ, { status: 200 });
    await play(app);
    await app.advance(11000);
    expect(label(app)).toBe('+10');

    // A screen opened on top hides the reader without closing it, so going back shows the same
    // reader again.
    void app.stack.open(null, '/pages/login/login');
    await app.settle();
    await app.back();
    expect(app.route).toBe(ROUTE);
    expect(ring(app)).toBe('0');
    expect(arcColour(app)).toBeNull();
    expect(checkMarkShown(app)).toBe(false);
    expect(label(app)).toBe('+10');

    await pause(app);
    await play(app);
    // Once a reading is posted, further plays start no tick, so the emptied ring stays at 0.
    await app.advance(5000);
    expect(ring(app)).toBe('0');
    expect(label(app)).toBe('+10');
    expect(reads(app)).toHaveLength(1);
  });

  it('fills the ring again from zero when shown again while the tick runs', async () => {
    const app = await openReader();
    await play(app);
    await app.advance(3000);
    void app.stack.open(null, '/pages/login/login');
    await app.settle();
    await app.back();
    expect(ring(app)).toBe('0');
    // No play event follows the return: the tick that was already running adds this 10.
    await app.advance(1000);
    expect(ring(app)).toBe('10');
  });
});

describe('reading reward: the reply to the reading', () => {
  it('shows "+ 0" and the message on 400, and playing again starts no timing', async () => {
    const app = await openReader();
    app.server.reply(READ, { status: 400, msg: '今日阅读奖励已领完' });
    await play(app);
    await app.advance(11000);
    expect(label(app)).toBe('+ 0');
    expect(app.popup).toBe('今日阅读奖励已领完');
    expect(rewardBox(app)).toBeNull();
    await pause(app);
    await play(app);
    await app.advance(5000);
    expect(ring(app)).toBe('100');
    expect(reads(app)).toHaveLength(1);
  });

  it('announces the login page on 300 and replaces the reader 1500 ms later', async () => {
    const app = await openReader();
    // The status comes as text here and must count like the number 300.
    app.server.reply(READ, { status: '300' });
    await play(app);
    await app.advance(11000);
    expect(app.popup).toBe('请先登录');
    await app.advance(1499);
    expect(app.route).toBe(ROUTE);
    await app.advance(1);
    expect(app.route).toBe('pages/login/login');
  });

  it('leaves the label as it was on another status', async () => {
    const app = await openReader();
    app.server.reply(READ, { status: 202, msg: '处理中' });
    await play(app);
    await app.advance(11000);
    // The label is still the one set by the ticks before the post.
    expect(label(app)).toBe('收益中');
    expect(app.popup).toBeNull();
  });

  it("shows the article's points after an earlier like, not the like's score", async () => {
    const app = await openReader();
    app.server.reply(LIKE, { status: 200, score: 2 }).reply(READ, { status: 200 });
    await play(app);
    await app.advance(3000);
    await app.tap('.reader__like');
    expect(rewardBox(app)).toBe('+2');
    // Together with the 3 s before the like this makes 11 s, the posting tick. The +2 box has
    // closed by then, so +10 comes from the article's read_score.
    await app.advance(8000);
    expect(rewardBox(app)).toBe('+10');
  });

  it('shows "+" alone for an article without points', async () => {
    // Taking the key out leaves read_score really absent, and the label must not read
    // "+undefined".
    const { read_score: _score, ...pointless } = ARTICLE;
    const app = await openReader({ article: pointless });
    app.server.reply(READ, { status: 200 });
    await play(app);
    await app.advance(11000);
    expect(label(app)).toBe('+');
    expect(rewardBox(app)).toBe('+');
  });
});

describe('reading reward: dragging the ball', () => {
  it('starts at left 0, top 450 px and follows the finger from where it took the ball', async () => {
    const app = await openReader();
    expect(ballPosition(app)).toEqual({ left: '0px', top: '450px' });
    // The finger takes the ball 20 px right of its left edge and 20 px below its top, and that
    // offset is kept: 120 − 20 = 100 and 300 − 20 = 280.
    await drag(app, [20, 470], [120, 300]);
    expect(ballPosition(app)).toEqual({ left: '100px', top: '280px' });
    await drag(app, [130, 290], [140, 310]);
    expect(ballPosition(app)).toEqual({ left: '110px', top: '300px' });
  });

  // A position up to W − 78 or H − 79 stays as it is, while one past the limit is set to the size
  // less 80: 375 − 80 = 295 and 667 − 80 = 587. So 297 stays, yet 298 goes back to 295. Above and
  // to the left the limit is 0.
  it.each([
    ['far past the right edge', [1000, 300], { left: '295px', top: '300px' }],
    ['to W − 79', [296, 300], { left: '296px', top: '300px' }],
    ['to W − 78', [297, 300], { left: '297px', top: '300px' }],
    ['to W − 77', [298, 300], { left: '295px', top: '300px' }],
    ['above the top', [100, -40], { left: '100px', top: '0px' }],
    ['past the left edge', [-5, 300], { left: '0px', top: '300px' }],
    ['far below the bottom', [100, 900], { left: '100px', top: '587px' }],
    ['to H − 79', [100, 588], { left: '100px', top: '588px' }],
  ])('clamps a drag %s on a 375 × 667 window', async (_case, [x, y], placed) => {
    const app = await openReader();
    // Taking the ball at its top left corner makes the offset 0, so the finger's coordinates are
    // the wanted position.
    await drag(app, [0, 450], [x!, y!]);
    expect(ballPosition(app)).toEqual(placed);
  });

  it('reads the window size at every move', async () => {
    const app = await openReader();
    await drag(app, [0, 450], [1000, 300]);
    expect(ballPosition(app).left).toBe('295px');
    // The window narrows while the reader is open; the next move must use 320 − 80 = 240, not a
    // width kept from the start.
    app.fake.system.current = { ...app.fake.system.current, windowWidth: 320 };
    await drag(app, [300, 300], [1000, 300]);
    expect(ballPosition(app).left).toBe('240px');
  });
});
