/** Server records that several screen tests hand to the fake server. */

/** One article of a list as the server sends it. */
export const ARTICLE_CARD = {
  ac_id: 41,
  cover: 'https://img.example/41.jpg',
  title: '蜀绣针法',
  headurl: 'https://img.example/a.jpg',
  nickname: '绣娘小周',
  thumbs_total: 12,
  cmt_total: 3,
  share_total: 7,
} as const;
