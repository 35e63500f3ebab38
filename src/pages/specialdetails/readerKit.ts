import type { FakePlatform } from '@/platform/fake';
import { startAt, type AppDriver } from '../../../tests/kit';

/** Test helpers for the article reader: a logged-in member, the article's replies, the video and the ball. */

export const ROUTE = 'pages/specialdetails/specialdetails';
export const GATE = '/api/mine/info';
export const SHARE_PARM = '/api/article/share_parm';
export const CONTENT = '/api/article/content';
export const COMMENTS = '/api/comment/lists';
export const LIKE = '/api/mine.thumbs/click';
export const SHARE = '/api/article/share';
export const COMMENT = '/api/comment/submit';
export const READ = '/api/article/read';
export const COMMENT_OPEN = '/api/comment/open';

export const ARTICLE = {
  ac_id: 7,
  title: '剪纸里的年味',
  cover: 'https://media.example/cover7.jpg',
  video: 'https://media.example/video7.mp4',
  push_time: '2024-02-01 09:30',
  views: 1234,
  content: '<p>一把剪刀，一张红纸。</p>',
  is_thumbs: 0,
  read_duration: 10,
  read_score: 10,
};

export const SHARE_PARAMETERS = {
  href: 'https://tavrel.example/share/article?id=7',
  title: '剪纸里的年味',
  description: '来看非遗剪纸',
  logo: 'https://tavrel.example/logo.png',
};

export const COMMENT_LIST = [
  { headurl: 'https://media.example/a.png', nickname: '阿青', push_time: '2024-02-02 10:00', content: '真好看' },
  { headurl: 'https://media.example/b.png', nickname: '老周', push_time: '2024-02-03 11:00', content: '想学' },
];

export interface ReaderOptions {
  readonly article?: Record<string, unknown>;
  /** Replies to set up beyond the usual ones (or in their place). */
  readonly before?: (fake: FakePlatform) => void;
}

/** A logged-in member opens the reader for article 7; every load is answered with 200. */
export async function openReader(options: ReaderOptions = {}): Promise<AppDriver> {
  return startAt(`/${ROUTE}?id=7`, {
    before: (fake) => {
      fake.storage.set('userInfoToken', 'tk-1');
      fake.http
        .reply(GATE, { status: 200, msg: '', data: { user_id: 1 } })
        .reply(SHARE_PARM, { status: 200, msg: '', data: SHARE_PARAMETERS })
        .reply(CONTENT, { status: 200, msg: '', data: options.article ?? ARTICLE })
        .reply(COMMENTS, { status: 200, msg: '', data: COMMENT_LIST });
      options.before?.(fake);
    },
  });
}

function video(app: AppDriver): HTMLVideoElement {
  return app.get('#myVideo') as HTMLVideoElement;
}

/** The member plays the video (the player's own control). */
export async function play(app: AppDriver): Promise<void> {
  video(app).dispatchEvent(new Event('play'));
  await app.settle();
}

export async function pause(app: AppDriver): Promise<void> {
  video(app).dispatchEvent(new Event('pause'));
  await app.settle();
}

/** The value handed to the progress ring ("" when it is not a number). */
export function ring(app: AppDriver): string {
  return app.get('[role=progressbar]').getAttribute('aria-valuenow') ?? '';
}

/** The earning label on the ball. */
export function label(app: AppDriver): string {
  return app.text(app.get('.reader__profit'));
}

export function checkMarkShown(app: AppDriver): boolean {
  return app.find('.reader__ball .van-icon-success') !== null;
}

/** The reward box's text while it shows, else null. */
export function rewardBox(app: AppDriver): string | null {
  const box = app.find('.reader__reward');
  return box ? app.text(box) : null;
}

function touch(type: string, target: Element, x: number, y: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
  target.dispatchEvent(event);
}

/** Drags the ball: the finger goes down at (fromX, fromY) and moves to each point in turn. */
export async function drag(app: AppDriver, from: [number, number], ...to: Array<[number, number]>): Promise<void> {
  const ball = app.get('.reader__ball');
  touch('touchstart', ball, ...from);
  for (const [x, y] of to) touch('touchmove', ball, x, y);
  await app.settle();
}

export function ballPosition(app: AppDriver): { left: string; top: string } {
  const ball = app.get('.reader__ball');
  return { left: ball.style.left, top: ball.style.top };
}
