/*
 * Answers two POST routes with fixed articles, each a title and an HTML text wrapped by ok. The
 * fragments are joined once, when the module loads, and the handlers only pass the finished
 * constants on.
 */
import type { Hono } from 'hono';
import { ok } from '../envelope';

/** The help article ("新手导航") and the about article ("Tavrel文化"): HTML texts of the platform. */

export const HELP_ARTICLE = {
  title: '新手导航',
  content: [
    '<h3>一、观看赚工分</h3>',
    '<p>在首页打开任意一篇文章，播放视频，屏幕左侧的进度球（按住可拖动）转满一圈，即可获得这篇文章的工分。每篇文章每天可得一次。</p>',
    '<h3>二、每日签到</h3>',
    '<p>在“我的”页面打开“每日任务”，点击签到按钮即可签到。连续签到七天，奖励逐日增加，第七天可得300文化资产。</p>',
    '<h3>三、文化资产与交子</h3>',
    '<p>平台根据每日工分发放文化资产。文化资产可以挂卖变现，也可以馈赠亲友；交子用于兑换其他会员挂卖的文化资产。</p>',
    '<h3>四、实名认证与银行卡</h3>',
    '<p>挂卖和馈赠文化资产前，请先在“我的设置”中完成实名认证；提现前请先绑定本人的银行卡，并设置交易密码。</p>',
  ].join(''),
};

export const ABOUT_ARTICLE = {
  title: 'Tavrel文化',
  content: [
    '<p><strong>Tavrel</strong>是一个记录和传播中国非物质文化遗产、民间艺术与家乡美食的平台。</p>',
    '<p>我们走访各地的手艺人，用短视频和文章讲述刺绣、陶瓷、木雕、剪纸、皮影、戏曲和节庆民俗背后的故事，让更多人看见、喜欢并亲手体验这些传承。</p>',
    '<p>在传承学院，会员可以报名手艺人开设的课程；在溯源商城，会员可以买到来自产地与作坊的好物。</p>',
    '<p>继承中华文脉，追梦古往圣贤，复兴民族大义。</p>',
  ].join(''),
};

export function helpRoutes(app: Hono): void {
  // Neither handler reads the body or looks up a member, so callers get the same article with or
  // without a login.
  app.post('/api/article/help', (c) => ok(c, HELP_ARTICLE));
  app.post('/api/article/about', (c) => ok(c, ABOUT_ARTICLE));
}
