/**
 * The longest text that the server keeps in each field a member types, counted in characters
 * (code points, so a character outside the basic plane counts once). The bounds lie well beyond
 * what a member writes; without them a text of any size would be kept and sent to everyone who
 * reads it, a comment to every reader of its article.
 */

export interface TextBound {
  /** The field as the member knows it, for the refusal. */
  readonly label: string;
  readonly max: number;
}

export const NICKNAME: TextBound = { label: '昵称', max: 30 };
export const WECHAT: TextBound = { label: '微信号', max: 30 };
export const AREA: TextBound = { label: '所在地区', max: 100 };
export const REAL_NAME: TextBound = { label: '真实姓名', max: 30 };
export const CARD_HOLDER: TextBound = { label: '持卡人名', max: 30 };
export const COMMENT: TextBound = { label: '评论内容', max: 500 };
export const SIGN_UP_NAME: TextBound = { label: '姓名', max: 30 };
export const SIGN_UP_REMARK: TextBound = { label: '备注', max: 200 };
export const DELIVERY_NAME: TextBound = { label: '联系人姓名', max: 30 };
export const DELIVERY_ADDRESS: TextBound = { label: '收货地址', max: 200 };
export const ORDER_REMARK: TextBound = { label: '备注', max: 200 };
export const REFUND_REASON: TextBound = { label: '退款原因', max: 200 };

/** The refusal of the first text that is longer than its bound, or null when all fit. */
export function overlongText(...texts: ReadonlyArray<readonly [string, TextBound]>): string | null {
  for (const [text, bound] of texts) {
    if ([...text].length > bound.max) return `${bound.label}不能超过${bound.max}个字`;
  }
  return null;
}
