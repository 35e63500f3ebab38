import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { bodyBounds } from './bodyBounds';
import { caller } from './http';
import { loggedText } from './logText';
import { accountRoutes } from './modules/account';
import { contentRoutes } from './modules/content';
import { courseRoutes } from './modules/course';
import { updateRoutes } from './modules/update';
import { ContentStore } from './contentStore';
import { seedContent } from './seedContent';
import { mineRoutes } from './modules/mine';
import { authenRoutes } from './modules/authen';
import { bankRoutes } from './modules/bank';
import { signRoutes } from './modules/sign';
import { inviteRoutes } from './modules/invite';
import { messageRoutes } from './modules/message';
import { helpRoutes } from './modules/help';
import { PictureShelf } from './pictures';
import { RealNameDesk } from './realName';
import { recordsRoutes } from './modules/records';
import { dealRoutes } from './modules/deal';
import { cashRoutes } from './modules/cash';
import { seedEconomy } from './seedEconomy';
import { staticRoutes } from './static';
import { DEMO_MEMBER_ID, seed } from './seed';
import { Store } from './store';
import { mallRoutes } from './modules/mall';
import { MallStore } from './modules/mallStore';
import { seedMall } from './modules/mallSeed';
import { paymentRoutes } from './modules/payment';
import type { ClientLimits } from './settings';

/**
 * The fixture app server: a stand-in for the real app server, so the app runs and is tested
 * on one machine. It speaks the app's reply envelope on every path the app calls and decides
 * with simple rules what the real server decides. Not a production backend.
 */

export interface FixtureOptions {
  /** The built app to serve on the same origin. */
  readonly distDir: string;
  /** Pictures and videos of the seeded content. */
  readonly mediaDir: string;
  /** Where lines for the developer go (SMS codes among them). */
  readonly log?: (line: string) => void;
  /** Whether the update check offers a newer version (default: no). */
  readonly offerUpdate?: boolean;
  /** Whether "/api/comment/open" answers 1 (the default) or 0, to try the look without comments. */
  readonly commentsOpen?: boolean;
  /** The clock (tests move it to another day). */
  readonly now?: () => number;
  /**
   * Whether the demo member starts with a history in the economy (points, coins, assets, cash,
   * a trade password, a bank card) beside other members' sell offers and trades; on by default.
   */
  readonly demoEconomy?: boolean;
  /** What one client address may try (SMS codes, wrong codes and logins); the defaults otherwise. */
  readonly clientLimits?: ClientLimits;
  /** How long an unpaid order holds its stock (default 30 minutes). */
  readonly orderHoldMs?: number;
  /** The bytes that the request bodies of the calls in progress may hold together (default 64 MB). */
  readonly bodyBudgetBytes?: number;
  /** What one client address, or one member, may hold of them (default 16 MB). */
  readonly bodyShareBytes?: number;
  /** How long a request body may take to arrive (default 30 s). */
  readonly bodyDeadlineMs?: number;
}

export async function createFixtureServer(
  options: FixtureOptions,
): Promise<{ app: Hono; store: Store; content: ContentStore; mall: MallStore }> {
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const store = new Store(now, options.clientLimits);
  await seed(store, now());
  if (options.demoEconomy ?? true) await seedEconomy(store, now());
  const content = new ContentStore();
  seedContent(content, now());
  const mall = new MallStore(store, now, options.orderHoldMs);
  seedMall(mall, DEMO_MEMBER_ID);

  const app = new Hono();
  // Every reply is taken as the type it names; the API's replies carry the token and the member
  // record, so no cache keeps them.
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  // Bodies up to 8 MB where pictures travel, 64 KB elsewhere, read only once the server will take
  // the call (see bodyBounds.ts): a member's call ahead of its route, any other when its route
  // asks, which a member call without a valid token never does. A client address and a member
  // each hold a share of what the bodies hold in all.
  app.use(
    '*',
    bodyBounds({
      readAhead: (c) => caller(c, store) !== undefined,
      member: (c) => caller(c, store)?.user_id,
      budgetBytes: options.bodyBudgetBytes,
      shareBytes: options.bodyShareBytes,
      deadlineMs: options.bodyDeadlineMs,
      log,
    }),
  );
  app.use('/api/*', compress());
  app.onError((error, c) => {
    if (error instanceof HTTPException) return c.json({ status: error.status, msg: error.message, data: '' }, error.status);
    log(`[error] ${loggedText(c.req.method)} ${loggedText(c.req.path)}: ${loggedText(error.message)}`);
    return c.json({ status: 500, msg: '服务器繁忙，请稍后重试', data: '' }, 500);
  });

  accountRoutes(app, store, log);
  const shelf = new PictureShelf();
  const realNames = new RealNameDesk(now);
  mineRoutes(app, { store, shelf, realNames });
  authenRoutes(app, store, realNames);
  bankRoutes(app, store);
  signRoutes(app, store, now);
  inviteRoutes(app, store);
  messageRoutes(app, store, now());
  helpRoutes(app);
  recordsRoutes(app, store, now);
  dealRoutes(app, store, now);
  cashRoutes(app, store);
  contentRoutes(app, { store, content, now, commentsOpen: options.commentsOpen ?? true });
  courseRoutes(app, { store, content, now });
  updateRoutes(app, { offerUpdate: options.offerUpdate ?? false });
  mallRoutes(app, { store, mall });
  paymentRoutes(app, { store, mall, now });
  app.all('/api/*', (c) => c.json({ status: 404, msg: '接口不存在', data: '' }, 404));
  staticRoutes(app, options.distDir, options.mediaDir);
  return { app, store, content, mall };
}
