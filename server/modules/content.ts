import type { Context, Hono } from 'hono';
import { notLoggedIn, ok, refuse } from '../envelope';
import { caller, field, jsonBody, origin, queryFields, type Fields } from '../http';
import type { Article, ContentStore } from '../contentStore';
import { chinaTime } from '../clock';
import { calendarDay, Lockout, rolling } from '../lockout';
import { escapeMarkup } from '../markup';
import { COMMENT_SCORE, LIKE_SCORE, SHARE_SCORE } from '../points';
import type { Member, Store } from '../store';
import { COMMENT, overlongText } from '../textBounds';

/**
 * Content calls: categories, banners, article lists and search, the article with its share
 * parameters, comments and the comment switch, and the rewarded actions (reading, like,
 * comment, share), whose points the server credits to the member's ledger.
 */

export interface ContentContext {
  readonly store: Store;
  readonly content: ContentStore;
  readonly now: () => number;
  /** What "/api/comment/open" answers: 1 (comments open) or 0. */
  readonly commentsOpen: boolean;
}

/** How many of a category's latest articles the home feed gets. */
export const HOME_FEED_SIZE = 6;
/**
 * A member's share of the comment lists, which every reader fetches whole: comments saved in a
 * minute, and in a day by the server's calendar. A comment beyond it is not saved.
 */
export const COMMENTS_PER_MINUTE = 10;
export const COMMENTS_PER_DAY = 100;
const MINUTE_MS = 60_000;
/** A topic list's length when the call names none. */
const DEFAULT_LIST_SIZE = 10;

const DEFAULT_AVATAR = '/media/avatar/default.png';

/** A media path of this server as an absolute address; other addresses stay as they are. */
export function address(c: Context, path: string): string {
  return path.startsWith('/') ? `${origin(c)}${path}` : path;
}

/** An id sent as a number or as a text of digits; anything else matches nothing. */
export function idOf(fields: Fields, name: string): number {
  const text = field(fields, name).trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
}

export function avatarOf(member: Member): string {
  return member.headurl === '' ? DEFAULT_AVATAR : member.headurl;
}

/** The article's body as HTML: its paragraphs, with its picture after the first one. */
function articleHtml(c: Context, article: Article): string {
  const paragraphs = article.paragraphs.map((p) => `<p>${escapeMarkup(p)}</p>`);
  const picture = `<p><img src="${escapeMarkup(address(c, article.picture))}" alt="" style="width:100%;"></p>`;
  return [paragraphs[0] ?? '', picture, ...paragraphs.slice(1)].join('');
}

export function contentRoutes(app: Hono, { store, content, now, commentsOpen }: ContentContext): void {
  const card = (c: Context, a: Article) => ({
    ac_id: a.ac_id,
    cat_id: a.cat_id,
    cover: address(c, a.cover),
    title: a.title,
    headurl: address(c, a.author.headurl),
    nickname: a.author.nickname,
    thumbs_total: a.thumbs_total,
    cmt_total: content.commentCount(a.ac_id),
    share_total: a.share_total,
    push_time: a.push_time,
    views: a.views,
  });
  const noArticle = (c: Context) => refuse(c, '文章不存在');

  app.get('/api/category/lists', (c) => {
    const query = queryFields(c);
    const parent = field(query, 'par_id') === '' ? 0 : idOf(query, 'par_id');
    const list = parent === 0 ? content.topCategories() : content.subCategories(parent);
    return ok(
      c,
      list.map((cat) => ({ cat_id: cat.cat_id, name: cat.name, par_id: cat.par_id, cover: cat.cover && address(c, cat.cover) })),
    );
  });

  app.get('/api/banner/lists', (c) => ok(c, content.homeBanners.map((cover, i) => ({ id: i + 1, cover: address(c, cover) }))));

  // The home feed: the latest articles of a category and of its sub-categories.
  app.get('/api/article/lists', (c) => {
    const category = content.category(idOf(queryFields(c), 'cat_id'));
    if (!category) return refuse(c, '分类不存在');
    const articles = content.articlesIn(category.cat_id, true).slice(0, HOME_FEED_SIZE);
    return ok(c, articles.map((a) => card(c, a)));
  });

  // A topic list: `sub` "1" lists one sub-category, anything else a top category with its subs.
  app.post('/api/article/lists', async (c) => {
    const body = await jsonBody(c);
    const category = content.category(idOf(body, 'cat_id'));
    if (!category) return refuse(c, '分类不存在');
    const num = idOf(body, 'num');
    const size = num > 0 ? num : DEFAULT_LIST_SIZE;
    const articles = content.articlesIn(category.cat_id, field(body, 'sub') !== '1').slice(0, size);
    return ok(c, articles.map((a) => card(c, a)), '成功', { title: category.name });
  });

  // An empty key (or one of blanks) matches every article, as a search for "anything" would.
  app.post('/api/article/search', async (c) => {
    const key = field(await jsonBody(c), 'key').trim();
    return ok(c, content.search(key).map((a) => card(c, a)));
  });

  app.post('/api/article/share_parm', async (c) => {
    const article = content.article(idOf(await jsonBody(c), 'ac_id'));
    if (!article) return noArticle(c);
    const summary = article.paragraphs[0] ?? '';
    return ok(c, {
      href: `${origin(c)}/share/article?id=${article.ac_id}`,
      title: article.title,
      description: summary.length > 60 ? `${summary.slice(0, 60)}…` : summary,
      logo: address(c, article.cover),
    });
  });

  // The shared link leads into the app's reader for the article.
  app.get('/share/article', (c) => {
    const article = content.article(idOf(queryFields(c), 'id'));
    if (!article) return c.text('文章不存在', 404);
    return c.redirect(`/pages/specialdetails/specialdetails?id=${article.ac_id}`, 302);
  });

  app.get('/api/article/content', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    const article = content.article(idOf(queryFields(c), 'ac_id'));
    if (!article) return noArticle(c);
    article.views += 1;
    content.noteFetch(member.user_id, article.ac_id, now());
    return ok(c, {
      ...card(c, article),
      video: address(c, article.video),
      content: articleHtml(c, article),
      is_thumbs: content.hasLiked(member.user_id, article.ac_id) ? 1 : 0,
      read_duration: article.read_duration,
      read_score: article.read_score,
    });
  });

  app.get('/api/comment/lists', (c) => {
    const article = content.article(idOf(queryFields(c), 'ac_id'));
    if (!article) return noArticle(c);
    return ok(
      c,
      content.commentsOf(article.ac_id).map((m) => ({
        nickname: m.nickname,
        headurl: address(c, m.headurl),
        push_time: m.push_time,
        content: m.content,
      })),
    );
  });

  // Not an envelope: the whole body is the switch.
  app.get('/api/comment/open', (c) => c.json(commentsOpen ? 1 : 0));

  // The rewarded actions. Each needs the member's token and an existing article.
  const action = (path: string, run: (c: Context, member: Member, article: Article, body: Fields) => Response) => {
    app.post(path, async (c) => {
      const member = caller(c, store);
      if (!member) return notLoggedIn(c);
      const body = await jsonBody(c);
      const article = content.article(idOf(body, 'ac_id'));
      if (!article) return noArticle(c);
      return run(c, member, article, body);
    });
  };

  // A completed reading earns the article's points once per member, article and day, and only
  // when it could have been read: the member fetched the article at least its reading time ago.
  action('/api/article/read', (c, member, article) => {
    const fetched = content.firstFetch(member.user_id, article.ac_id);
    if (fetched === undefined || now() - fetched < article.read_duration * 1000) return refuse(c, '阅读时长不足');
    if (store.points.creditedToday(member.user_id, 'read', article.ac_id)) return refuse(c, '今日已获得该文章阅读奖励');
    store.points.credit(member.user_id, 'read', article.read_score, article.ac_id);
    return ok(c, { score: article.read_score }, '阅读奖励已到账');
  });

  // A member likes an article once; there is no un-like.
  action('/api/mine.thumbs/click', (c, member, article) => {
    if (!content.like(member.user_id, article.ac_id)) return refuse(c, '您已点过赞');
    article.thumbs_total += 1;
    store.points.credit(member.user_id, 'like', LIKE_SCORE, article.ac_id);
    return ok(c, '', '点赞成功', { score: LIKE_SCORE });
  });

  // Every comment within the member's share is saved; the first one of the day on an article
  // earns points, later ones 0. One beyond the share is answered as a comment not saved (500).
  const commentsThisMinute = new Lockout(COMMENTS_PER_MINUTE, rolling(MINUTE_MS), now);
  const commentsToday = new Lockout(COMMENTS_PER_DAY, calendarDay, now);
  action('/api/comment/submit', (c, member, article, body) => {
    const text = field(body, 'content').trim();
    if (text === '') return refuse(c, '请输入评论内容');
    const overlong = overlongText([text, COMMENT]);
    if (overlong) return refuse(c, overlong);
    const key = String(member.user_id);
    if (commentsToday.locked(key)) return refuse(c, '今日评论次数已达上限，请明天再试', 500);
    if (commentsThisMinute.locked(key)) return refuse(c, '评论过于频繁，请稍后再试', 500);
    commentsThisMinute.strike(key);
    commentsToday.strike(key);
    content.addComment({
      ac_id: article.ac_id,
      user_id: member.user_id,
      nickname: member.nickname,
      headurl: avatarOf(member),
      push_time: chinaTime(now()),
      content: text,
    });
    const score = store.points.creditedToday(member.user_id, 'comment', article.ac_id) ? 0 : COMMENT_SCORE;
    if (score > 0) store.points.credit(member.user_id, 'comment', score, article.ac_id);
    return ok(c, '', '评论成功', { score });
  });

  // Every share is recorded and counted; the first one of the day on an article earns points, later ones 0.
  action('/api/article/share', (c, member, article) => {
    content.shares.push({ ac_id: article.ac_id, user_id: member.user_id, time: now() });
    article.share_total += 1;
    const score = store.points.creditedToday(member.user_id, 'share', article.ac_id) ? 0 : SHARE_SCORE;
    if (score > 0) store.points.credit(member.user_id, 'share', score, article.ac_id);
    return ok(c, '', '分享成功', { score });
  });
}
