/*
 * Holds the app's fixed settings as typed constants that are set up once, when the module is first
 * imported. The start-up code in boot.ts hands `tabBar` and `windowStyle` to the window frame and
 * `appRecord.entryPage` to the screen stack. Route names are plain strings that tie the parts
 * together: the entry page and the four tabs each repeat a `route` from `routeTable`, and the
 * compiler does not check that they match. Renaming a route therefore means changing it in each of
 * these places.
 */
import type { TabBarSpec, WindowSettings, WindowStyle } from '@/platform/frame/types';
import tabIcon1 from '@/static/icon/ficon/h_icon_1.png';
import tabIcon2 from '@/static/icon/ficon/h_icon_2.png';
import tabIcon3 from '@/static/icon/ficon/h_icon_3.png';
import tabIcon4 from '@/static/icon/ficon/h_icon_4.png';
import tabIconOn1 from '@/static/icon/ficon/r_icon_1.png';
import tabIconOn2 from '@/static/icon/ficon/r_icon_2.png';
import tabIconOn3 from '@/static/icon/ficon/r_icon_3.png';
import tabIconOn4 from '@/static/icon/ficon/r_icon_4.png';

/**
 * The app's static configuration, held in this one place: the app record, the global window
 * style, the tab bar, the network time-outs and the route table. The page registry, the
 * titles and the tab bar are all derived from it (see routes.ts).
 */

export const appRecord = {
  name: 'Tavrel',
  versionName: '1.1.3',
  versionCode: '100',
  entryPage: 'pages/start/start',
} as const;

/**
 * The app's name flows from here into the titles: `defaultTitle` copies `appRecord.name`, and
 * `OWN_NONE` copies `defaultTitle` for the start, special list and search rows. These copies are
 * made while the module loads, so the three constants must stay declared in this order. The home
 * page's row writes 'Tavrel' out as its own text, so a change of the app's name does not reach it.
 */
export const windowStyle: WindowStyle & { readonly defaultTitle: string; readonly scrollIndicator: 'none' } = {
  titleTextStyle: 'black',
  defaultTitle: appRecord.name,
  titleBarBackground: '#F8F8F8',
  windowBackground: '#F8F8F8',
  scrollIndicator: 'none',
};

/** Milliseconds; only requests are made by the screens, downloads go through the download manager. */
export const timeouts = { request: 60000, socket: 60000, upload: 60000, download: 60000 } as const;

/** The payment providers the platform offers; the sandbox of the app server stands in for their apps. */
export const payment = { providers: ['wxpay', 'alipay'], sandboxPath: '/sandbox/payment' } as const;

/**
 * Each `route` here has to equal one in `routeTable`, letter for letter and without a leading
 * slash. A tab's `text` is separate from the title of its screen: the first tab reads '首页' while
 * its row is titled 'Tavrel', and the shop tab has a label although its row's title is empty. Each
 * tab pairs the plain and the selected picture of the same number, so a new tab needs both
 * imports.
 */
export const tabBar: TabBarSpec = {
  color: '#666',
  selectedColor: '#D81D21',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  tabs: [
    { route: 'pages/index/index', text: '首页', icon: tabIcon1, selectedIcon: tabIconOn1 },
    { route: 'pages/college/college', text: '传承学院', icon: tabIcon2, selectedIcon: tabIconOn2 },
    { route: 'pages/shop/shopjump', text: '溯源商城', icon: tabIcon3, selectedIcon: tabIconOn3 },
    { route: 'pages/main/main', text: '我的', icon: tabIcon4, selectedIcon: tabIconOn4 },
  ],
};

/**
 * One screen of the app. `route` is what tells rows apart, since titles repeat: two different
 * order screens are both titled '提交订单'. `title` is required, so a row cannot fall back on the
 * default by leaving it out; it names `OWN_NONE` to get the app's name, whereas '' asks for no
 * text at all.
 */
export interface RouteRow {
  readonly route: string;
  /** The window title when the screen opens; "" is an empty title bar. */
  readonly title: string;
  /**
   * Left out by rows that ask for nothing special. Three rows set it: the start screen has no
   * title bar, the product detail screen has a transparent one, and the invitation screen sets its
   * title colours and adds a button to the bar.
   */
  readonly window?: WindowSettings;
}

/** The screen keeps the global default title. */
const OWN_NONE = windowStyle.defaultTitle;

/** Every screen, in registration order; the first is the entry page. */
export const routeTable: readonly RouteRow[] = [
  { route: 'pages/start/start', title: OWN_NONE, window: { titleBar: 'none' } },
  { route: 'pages/main/main', title: '我的' },
  {
    route: 'pages/main/inviteQrcode/inviteQrcode',
    title: '邀请注册',
    window: {
      titleColor: '#333',
      titleBackground: '#FFF',
      button: { glyph: '\ue537', width: '40px', fontSize: '28px', color: '#666', background: 'rgba(0,0,0,0)' },
    },
  },
  { route: 'pages/main/score/invite/invite', title: '邀请记录' },
  { route: 'pages/main/score/store/store', title: '商城收益' },
  { route: 'pages/index/index', title: 'Tavrel' },
  { route: 'pages/main/modify/checkRname/checkRname', title: '实名认证' },
  { route: 'pages/shop/shopOrder/shopOrder', title: '我的订单' },
  { route: 'pages/shop/shop', title: '商品分类' },
  { route: 'pages/college/college', title: '传承学院' },
  { route: 'pages/register/register', title: '注册' },
  { route: 'pages/main/money/cash', title: '申请提现' },
  { route: 'pages/shop/shopaddress/shopadressMes', title: '新增地址' },
  { route: 'pages/shop/shopPay/shopPay', title: '支付' },
  { route: 'pages/shop/shopCart/shopCart', title: '购物车' },
  { route: 'pages/shop/shopOrder/orderdetails', title: '订单详情' },
  { route: 'pages/shop/shopOrder/shopCreateOrder', title: '提交订单' },
  { route: 'pages/shop/shopOrder/shopCreateOrderIm', title: '提交订单' },
  { route: 'pages/main/modify/modify', title: '' },
  { route: 'pages/main/modify/info/info', title: '账户信息' },
  { route: 'pages/main/modify/password/password', title: '修改登陆密码' },
  { route: 'pages/main/modify/modifypass/modifypass', title: '设置交易密码' },
  { route: 'pages/assets/assets', title: '文化资产' },
  { route: 'pages/assets/stockDetail/stockDetail', title: '锁仓文化资产' },
  { route: 'pages/assets/bonusExchange/bonusExchange', title: '交子换文化资产' },
  { route: 'pages/assets/stockExchange/stockExchange', title: '文化资产变现' },
  { route: 'pages/assets/report/report', title: '挂单数据汇总' },
  { route: 'pages/assets/report/detail/detail', title: '挂单数据汇总' },
  { route: 'pages/assets/report/yestoday/yestoday', title: '昨日成交数据汇总' },
  { route: 'pages/assets/report/today/today', title: '今日成交数据汇总' },
  { route: 'pages/assets/stockSell/stockSell', title: '变现中' },
  { route: 'pages/assets/stockHandsel/stockHandsel', title: '文化资产馈赠亲友' },
  { route: 'pages/main/score/score', title: '工分' },
  { route: 'pages/main/score/scoreDetail/scoreDetail', title: '工分记录' },
  { route: 'pages/main/bonus/bonus', title: '交子' },
  { route: 'pages/main/bonus/coinDetail/coinDetail', title: '交子明细' },
  { route: 'pages/main/wallet/wallet', title: '我的钱包' },
  { route: 'pages/main/money/money', title: '账户余额' },
  { route: 'pages/main/money/moneyDetail/moneyDetail', title: '现金明细' },
  { route: 'pages/main/money/withdrawalDetail/withdrawalDetail', title: '体现记录' },
  { route: 'pages/main/bankCard/bankCard', title: '银行卡' },
  { route: 'pages/main/bankCard/bankCardadd/bankCardadd', title: '添加银行卡' },
  { route: 'pages/main/help/help', title: '' },
  { route: 'pages/main/about/about', title: '' },
  { route: 'pages/main/message/message', title: '我的消息' },
  { route: 'pages/main/everytask/everytask', title: '每日任务' },
  { route: 'pages/login/login', title: '登录' },
  { route: 'pages/forget/forget', title: '找回密码' },
  { route: 'pages/speciallist/speciallist', title: OWN_NONE },
  { route: 'pages/speciallist/search', title: OWN_NONE },
  { route: 'pages/specialdetails/specialdetails', title: '' },
  { route: 'pages/college/article/article', title: '' },
  { route: 'pages/shop/shopjump', title: '' },
  { route: 'pages/shop/shopdeatil/shopdeatil', title: '详情展示', window: { titleBar: 'transparent' } },
  { route: 'pages/shop/shopdeatil/shoplist', title: '商品列表' },
  { route: 'pages/shop/shopaddress/shopaddress', title: '收获地址' },
  { route: 'pages/shop/shopaddress/shopadressMesEdit', title: '修改地址' },
  { route: 'pages/shop/shopPay/shopPaySuccess', title: '支付成功' },
];
