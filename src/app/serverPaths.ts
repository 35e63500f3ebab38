/** Which calls go without the login token, and which carry the extra `body` header. */

/** Every other path is a member call and carries `TR-Token`. */
export const TOKENLESS_PATHS: ReadonlySet<string> = new Set([
  '/api/account/startup_page',
  '/api/account/login',
  '/api/account/register',
  '/api/account/forget',
  '/api/sms/register',
  '/api/account/app_update',
  '/api/comment/open',
  '/api/banner/lists',
  '/api/banner/get_course_list',
  '/api/category/lists',
  '/api/article/lists',
  '/api/article/search',
  '/api/article/share_parm',
  '/api/comment/lists',
  '/api/course/get_course_list',
  '/api/bank/lists',
  '/api/records/setting',
  '/api/deal/avg_price',
  '/api/stock/today',
  '/api/stock/yesterday',
  '/api/mall.category/lists',
  '/api/mall.goods/get_goods_list',
  '/api/mall.goods/get_goods_info',
]);

/** The POST calls that also send the literal header `body: form-data` (the body stays JSON). */
export const FORM_DATA_PATHS: ReadonlySet<string> = new Set([
  '/api/account/register',
  '/api/account/forget',
  '/api/article/lists',
  '/api/article/search',
  '/api/mine.thumbs/click',
  '/api/bank/unbind',
  '/api/bank/bind',
  '/api/deal/exchange',
]);
