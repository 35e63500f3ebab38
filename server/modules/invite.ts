import { readFile } from 'node:fs/promises';
import type { Hono } from 'hono';
import QRCode from 'qrcode';
import { chinaTime } from '../clock';
import { notLoggedIn, ok } from '../envelope';
import { caller, origin } from '../http';
import { figure } from '../ledger';
import { escapeMarkup } from '../markup';
import type { Member, Store } from '../store';
import { address, avatarOf } from './content';

/**
 * Invitations: the members the caller invited, the member's invitation poster, and the
 * registration page that an invitation link opens ("/account/register.html?invite_id=<id>"),
 * which registers a new member with the inviter as referrer.
 */

const PAGES = new URL('../pages/', import.meta.url);
/** The registration page's own policy: its script and style come from this server only, and no other site may frame it. */
const PAGE_POLICY = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'";

/** The address a friend opens to register with the member as referrer. */
export function invitationLink(origin: string, userId: number): string {
  return `${origin}/account/register.html?invite_id=${userId}`;
}

/** Where the poster draws the code of the invitation link, and its size, in the poster's units. */
const CODE = { x: 215, y: 565, size: 320 } as const;

/**
 * The poster: the app's name and slogan, the member's nickname, the invitation link as a code to
 * scan, and the member id to type as the referrer: under the name the registration forms give
 * their field, "推荐者ID".
 */
export async function posterSvg(member: Member, link: string): Promise<string> {
  const nickname = escapeMarkup(member.nickname || 'Tavrel会员');
  // The white card around the code keeps the quiet zone that scanners need.
  const code = (await QRCode.toString(link, { type: 'svg', margin: 0, color: { dark: '#222222', light: '#ffffff' } })).replace(
    '<svg ',
    `<svg x="${CODE.x}" y="${CODE.y}" width="${CODE.size}" height="${CODE.size}" `,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d81d21"/><stop offset="1" stop-color="#8c1014"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="375" cy="420" r="260" fill="#fff" fill-opacity=".06"/>
<circle cx="120" cy="1150" r="180" fill="#fff" fill-opacity=".05"/>
<text x="375" y="200" font-family="WenQuanYi Micro Hei, sans-serif" font-size="84" font-weight="bold" fill="#fff" text-anchor="middle">Tavrel</text>
<text x="375" y="285" font-family="WenQuanYi Micro Hei, sans-serif" font-size="40" fill="#ffe7b8" text-anchor="middle">传承非遗 · 留住乡愁</text>
<rect x="95" y="380" width="560" height="810" rx="28" fill="#fff"/>
<text x="375" y="460" font-family="WenQuanYi Micro Hei, sans-serif" font-size="40" fill="#333" text-anchor="middle">${nickname}</text>
<text x="375" y="515" font-family="WenQuanYi Micro Hei, sans-serif" font-size="32" fill="#666" text-anchor="middle">邀请你加入Tavrel</text>
${code}
<text x="375" y="935" font-family="WenQuanYi Micro Hei, sans-serif" font-size="28" fill="#666" text-anchor="middle">扫一扫，注册Tavrel</text>
<text x="375" y="1010" font-family="WenQuanYi Micro Hei, sans-serif" font-size="30" fill="#999" text-anchor="middle">推荐者ID</text>
<text x="375" y="1090" font-family="WenQuanYi Micro Hei, sans-serif" font-size="76" font-weight="bold" fill="#d81d21" text-anchor="middle" letter-spacing="6">${member.user_id}</text>
<text x="375" y="1145" font-family="WenQuanYi Micro Hei, sans-serif" font-size="26" fill="#999" text-anchor="middle">注册时填写推荐者ID，一起赚工分</text>
<text x="375" y="1265" font-family="WenQuanYi Micro Hei, sans-serif" font-size="30" fill="#fff" fill-opacity=".85" text-anchor="middle">继承中华文脉，追梦古往圣贤，复兴民族大义</text>
</svg>`;
}

export function inviteRoutes(app: Hono, store: Store): void {
  app.get('/api/invite/mine', (c) => {
    const member = caller(c, store);
    if (!member) return notLoggedIn(c);
    return ok(
      c,
      store.invitedBy(member.user_id).map((friend) => ({
        headurl: address(c, avatarOf(friend)),
        nickname: friend.nickname,
        mobile: friend.mobile,
        score: figure(store.ledger.balance(friend.user_id, 'score')),
        reg_time: chinaTime(friend.joinedAt),
      })),
    );
  });

  app.get('/invite/poster/:file', async (c) => {
    const match = /^(\d{1,9})\.svg$/.exec(c.req.param('file'));
    const member = match ? store.memberById(Number(match[1])) : undefined;
    if (!member) return c.notFound();
    c.header('Cache-Control', 'no-cache');
    const poster = await posterSvg(member, invitationLink(origin(c), member.user_id));
    return c.body(poster, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' });
  });

  const page = (name: string, type: string) => async () => {
    const body = await readFile(new URL(name, PAGES), 'utf8');
    return new Response(body, {
      headers: { 'Content-Type': `${type}; charset=utf-8`, 'Content-Security-Policy': PAGE_POLICY, 'Cache-Control': 'no-cache' },
    });
  };
  app.get('/account/register.html', page('register.html', 'text/html'));
  app.get('/account/register.js', page('register.js', 'text/javascript'));
  app.get('/account/register.css', page('register.css', 'text/css'));
}
