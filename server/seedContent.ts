/*
 * Fills a content store from the tables below: categories first, then articles with their
 * comments, then banners and courses. Categories have to come before articles, because each
 * article looks up its category's parent to choose the picture in its body. The tables hold
 * moments as a number of days back plus a time of day, and these become date strings only when
 * `seedContent` runs with a given `now`. Picture paths are mostly built from ids, so an id in a
 * table also decides which media file is shown.
 */
import type { Author, ContentStore } from './contentStore';
import { chinaDay, DAY_MS } from './clock';
import { READ_SCORE } from './points';

/**
 * The heritage content the server starts with: five top categories with their sub-categories,
 * thirteen articles, their comments, the banners and six courses. Reading times are short
 * (10 to 30 seconds) so that a reading is quick to try; the one shipped video is 40 s long.
 */

const VIDEO = '/media/video/heritage.webm';

/** A moment some days before the server starts, at a wall-clock time, so the content looks recent. */
interface When {
  /**
   * Counted back from the `now` given to `seedContent`. The tables use 1 or more, so even a late
   * evening time lies in the past.
   */
  readonly days: number;
  /**
   * Hours and minutes on China's clock, such as '09:30', put behind the day without any
   * conversion.
   */
  readonly at: string;
}
const ago = (days: number, at: string): When => ({ days, at });
/**
 * Only the day is computed; the time of day is taken as written. With `now` at any hour of the
 * 20th in China, `ago(2, '09:30')` gives the 18th at 09:30, so the hour at which the server starts
 * never shows in the content.
 */
const stamp = (when: When, now: number) => `${chinaDay(now - when.days * DAY_MS)} ${when.at}`;

/**
 * A sub-category belongs to the entry it is nested in; that its id starts with the parent's digit
 * (11 to 14 under 1) is a habit that no code here reads. Sub-categories 13, 34, 43 and 53 get no
 * article below.
 */
const TOPS: ReadonlyArray<{ cat_id: number; name: string; subs: ReadonlyArray<[number, string]> }> = [
  { cat_id: 1, name: '非遗技艺', subs: [[11, '刺绣'], [12, '陶瓷'], [13, '木雕'], [14, '竹编']] },
  { cat_id: 2, name: '民间艺术', subs: [[21, '剪纸'], [22, '皮影'], [23, '年画']] },
  { cat_id: 3, name: '家乡美食', subs: [[31, '小吃'], [32, '茶饮'], [33, '糕点'], [34, '腌腊']] },
  { cat_id: 4, name: '传统戏曲', subs: [[41, '昆曲'], [42, '京剧'], [43, '越剧']] },
  { cat_id: 5, name: '节庆民俗', subs: [[51, '春节'], [52, '端午'], [53, '中秋']] },
];

/**
 * `avatar` is a file name without its extension. The character drawn in that picture has to occur
 * in the nickname, which seed.test.ts checks for the writers of articles and comments alike, so
 * change the two together.
 */
const author = (nickname: string, avatar: string): Author => ({ nickname, headurl: `/media/avatar/${avatar}.jpg` });
const MEI = author('绣娘阿梅', 'a1');
const CHEN = author('窑火老陈', 'a2');
const WU = author('竹编小吴', 'a3');
const GRANNY = author('剪纸阿婆', 'a4');
const SHADOW = author('影戏班主', 'a5');
const TASTE = author('家乡味道', 'a6');
const LIN = author('戏迷小林', 'a7');
const FOLK = author('民俗笔记', 'a8');

/**
 * Apart from `push_time` and `comments`, the fields are handed to the store as they stand, so a
 * field added here reaches `addArticle` without further code.
 */
interface SeedArticle {
  /**
   * Names the cover file and ties the comments to the article. seedEconomy.ts repeats the ids 101
   * to 113 for the demo member's readings and shares, so a renumbering has to cover both.
   */
  ac_id: number;
  /**
   * Has to be a sub-category from `TOPS`. A top category has parent 0, which would lead to a body
   * picture numbered 0 instead of 1 to 5.
   */
  cat_id: number;
  title: string;
  author: Author;
  push_time: When;
  read_duration: number;
  views: number;
  thumbs_total: number;
  share_total: number;
  paragraphs: string[];
  comments?: Array<[Author, When, string]>;
}

/**
 * Within an article the comments run from oldest to newest, and each is later than the article
 * itself. A smaller number of days is later: article 105 appears at `ago(6, '19:30')` and its
 * comment at `ago(5, '09:12')`.
 */
const ARTICLES: SeedArticle[] = [
  {
    ac_id: 101, cat_id: 11, title: '苏绣里的“平、齐、细、密”：一针一线见真功', author: MEI,
    push_time: ago(2, '09:30'), read_duration: 10, views: 1286, thumbs_total: 86, share_total: 12,
    paragraphs: [
      '苏绣讲究“平、齐、细、密、和、光、顺、匀”。一块绷在绣架上的素缎，要经过绣娘几十万针的穿引，才能显出花鸟的神采。',
      '阿梅的工作台靠着窗，光线从左边来。她说，劈丝是苏绣的第一道功夫：一根丝线能劈成十六分之一，细到几乎看不见。',
      '视频里记录了一朵牡丹从起稿到完成的过程。针脚顺着花瓣的纹理走，颜色一层层晕开，远看就像真的花瓣在光里轻轻卷起。',
    ],
    comments: [
      [LIN, ago(2, '12:05'), '劈丝那一段看呆了，真是慢工出细活。'],
      [FOLK, ago(2, '15:40'), '小时候外婆也绣过，针法和视频里一模一样。'],
    ],
  },
  {
    ac_id: 102, cat_id: 12, title: '景德镇拉坯师傅的一天', author: CHEN,
    push_time: ago(4, '14:00'), read_duration: 12, views: 954, thumbs_total: 63, share_total: 9,
    paragraphs: [
      '清晨六点，老陈已经坐在辘轳车前。揉好的泥团摔在车盘中央，双手一合，泥就随着转盘“站”了起来。',
      '拉坯靠的是手感：指尖的力道差一点，坯壁就厚薄不匀，入窑后容易开裂。老陈说，这双手练了三十年。',
      '一天下来，他能拉出两百多只碗坯。晾干、修坯、上釉、入窑，一只碗要经过七十二道工序才能来到我们的餐桌上。',
    ],
    comments: [[TASTE, ago(4, '20:11'), '原来一只碗要这么多道工序，以后吃饭都要更珍惜了。']],
  },
  {
    ac_id: 103, cat_id: 14, title: '一根竹子变成一只篮：竹编的十道工序', author: WU,
    push_time: ago(8, '10:20'), read_duration: 15, views: 732, thumbs_total: 41, share_total: 6,
    paragraphs: [
      '选竹要选三年生的毛竹，太嫩易折，太老发脆。砍竹、锯段、破竹、劈篾，每一步都离不开一把篾刀。',
      '劈出来的篾片要薄如纸、宽窄一致。小吴一边劈一边用拇指试，哪里厚了就再刮一刀。',
      '起底、编身、收口、锁边，一只收纳篮在他手里慢慢成形。竹篾交错的纹理，是机器做不出来的温度。',
    ],
  },
  {
    ac_id: 104, cat_id: 21, title: '过年贴窗花：蔚县剪纸的点染之美', author: GRANNY,
    push_time: ago(1, '08:15'), read_duration: 20, views: 2310, thumbs_total: 152, share_total: 37,
    paragraphs: [
      '和常见的剪纸不同，蔚县剪纸是“刻”出来的：一叠宣纸用小刀刻出图案，再用毛笔点上品红、翠绿和明黄。',
      '颜色从纸的一面渗到另一面，几十张一起染，最上面和最下面的颜色要一样鲜亮，这全靠手上的分寸。',
      '阿婆说，窗花贴在白窗纸上，阳光一照，屋里就亮堂了。视频里她刻的是一对戏曲人物，眉眼都清清楚楚。',
    ],
    comments: [
      [MEI, ago(1, '10:02'), '点染的颜色太正了，想学！'],
      [SHADOW, ago(1, '11:30'), '刻刀的功夫不得了，阿婆厉害。'],
      [WU, ago(1, '18:47'), '今年过年我们家也要贴这样的窗花。'],
    ],
  },
  {
    ac_id: 105, cat_id: 22, title: '灯影里的三国：一场皮影戏的幕后', author: SHADOW,
    push_time: ago(6, '19:30'), read_duration: 30, views: 1675, thumbs_total: 98, share_total: 21,
    paragraphs: [
      '一块白布、一盏灯、几根竹签，皮影戏就开场了。台前是金戈铁马，台后是五六个人的忙碌。',
      '皮影的人物用牛皮刻成，刮薄、晾干、雕刻、上色，一个关公要刻三千多刀。操纵的艺人一人能同时挑起三个角色。',
      '班主说，现在年轻人爱看短视频，他们就把一折戏剪成几分钟，配上字幕，没想到看的人越来越多。',
    ],
    comments: [[LIN, ago(5, '09:12'), '一人挑三个角色，手上功夫真了得。']],
  },
  {
    ac_id: 106, cat_id: 23, title: '桃花坞木版年画：一版一色套印', author: GRANNY,
    push_time: ago(12, '16:45'), read_duration: 10, views: 604, thumbs_total: 35, share_total: 4,
    paragraphs: [
      '桃花坞年画用的是木版套印：一幅画有几种颜色，就要刻几块版，每块版只印一种颜色。',
      '印的时候，纸要对准每一块版的位置，稍有偏差，颜色就会“跑出”线外。老师傅靠的是纸边上的两个小记号。',
      '一张《一团和气》印完要套六次色，晾在竹竿上，满屋都是喜气。',
    ],
  },
  {
    ac_id: 107, cat_id: 31, title: '凌晨四点的早点铺：手工锅贴的秘密', author: TASTE,
    push_time: ago(3, '06:50'), read_duration: 10, views: 3120, thumbs_total: 210, share_total: 45,
    paragraphs: [
      '凌晨四点，巷子口的早点铺亮起了灯。和面、调馅、擀皮，老板娘的手一刻也没停。',
      '锅贴好吃的秘密在“一煎二焖”：先把锅贴码进平底锅煎出焦底，再淋一勺面粉水，盖上锅盖焖三分钟。',
      '掀开锅盖的那一刻，金黄的脆底连成一片，像一张薄薄的冰花。街坊们说，这是从小吃到大的味道。',
    ],
    comments: [
      [CHEN, ago(3, '07:30'), '冰花锅贴！看饿了。'],
      [FOLK, ago(3, '08:02'), '面粉水的比例能说说吗？'],
    ],
  },
  {
    ac_id: 108, cat_id: 32, title: '炒青绿茶：杀青、揉捻与烘干', author: TASTE,
    push_time: ago(10, '11:10'), read_duration: 12, views: 845, thumbs_total: 52, share_total: 8,
    paragraphs: [
      '清明前后，茶山上的嫩芽一天一个样。采回来的鲜叶要先摊晾几个小时，散去一部分水分。',
      '杀青在两百多度的铁锅里进行，手要不停地翻抖，叶子变软、青气散尽、透出茶香才算到位。',
      '揉捻让茶叶卷成条索，最后用炭火慢慢烘干。一斤干茶，要四斤多的鲜叶。',
    ],
  },
  {
    ac_id: 109, cat_id: 33, title: '桂花糕的蒸制：米粉与糖桂花的比例', author: TASTE,
    push_time: ago(15, '15:00'), read_duration: 15, views: 512, thumbs_total: 29, share_total: 3,
    paragraphs: [
      '桂花糕用的是糯米粉和粳米粉，三比七的比例，蒸出来软糯又不粘牙。',
      '糖桂花是秋天腌好的：新鲜桂花拣去花梗，一层桂花一层糖，封进坛子里，到来年也不褪色。',
      '米粉过筛后铺进木模，撒上糖桂花，大火蒸二十分钟。出笼时，满屋都是甜甜的桂花香。',
    ],
  },
  {
    ac_id: 110, cat_id: 41, title: '昆曲《牡丹亭》里的水袖功夫', author: LIN,
    push_time: ago(5, '20:00'), read_duration: 20, views: 1402, thumbs_total: 117, share_total: 19,
    paragraphs: [
      '昆曲被称为“百戏之祖”，一举手一投足都有讲究。水袖是旦角的第二双手，抛、扬、抖、翻，各有各的意思。',
      '《游园》一折里，杜丽娘轻轻一甩袖，是少女的羞怯；袖子缓缓落下，是心事重重。',
      '演员说，一段两分钟的水袖，要在练功房里练上千遍，袖子要听手的话，更要听心的话。',
    ],
    comments: [[MEI, ago(4, '08:20'), '水袖一抛，整个人都有了神采。']],
  },
  {
    ac_id: 111, cat_id: 42, title: '京剧脸谱的颜色说了什么', author: LIN,
    push_time: ago(9, '18:30'), read_duration: 30, views: 1980, thumbs_total: 134, share_total: 28,
    paragraphs: [
      '红脸的关公忠义，黑脸的包拯刚正，白脸的曹操奸诈——京剧脸谱的颜色，是写在脸上的性格。',
      '勾脸时先打底色，再用毛笔勾出眉眼和纹路。一张脸谱要画一个多小时，演员常常自己给自己勾。',
      '视频里的老师傅画的是张飞：黑白相间的“蝴蝶脸”，笑起来也带着几分威风。',
    ],
  },
  {
    ac_id: 112, cat_id: 51, title: '腊月二十三：北方小年的祭灶习俗', author: FOLK,
    push_time: ago(7, '12:00'), read_duration: 10, views: 876, thumbs_total: 47, share_total: 11,
    paragraphs: [
      '腊月二十三是北方的小年。这一天要祭灶，送灶王爷上天“汇报”一家人一年的善恶。',
      '供桌上少不了灶糖：又甜又黏，老人说，这是为了让灶王爷“上天言好事”。',
      '扫尘、贴窗花、蒸花馍，从小年开始，年味就一天比一天浓了。',
    ],
    comments: [[GRANNY, ago(7, '16:25'), '我们那儿也吃灶糖，粘牙得很！']],
  },
  {
    ac_id: 113, cat_id: 52, title: '赛龙舟与包粽子：端午的一天', author: FOLK,
    push_time: ago(14, '09:00'), read_duration: 12, views: 690, thumbs_total: 38, share_total: 7,
    paragraphs: [
      '端午清晨，江边的鼓声一响，十几条龙舟同时冲了出去。划手们喊着号子，船桨整齐地劈开水面。',
      '岸上的人家在包粽子：粽叶泡软，糯米里拌上红枣或咸肉，折角、填米、缠线，一只粽子不到一分钟。',
      '挂艾草、系五彩绳、吃咸鸭蛋，这一天的习俗，从古时候一直延续到今天。',
    ],
  },
];

/**
 * `is_free` and `cost` are set separately and must agree: 1 goes with '0.00', 0 with a price. `as
 * const` keeps the literal types 0 and 1, which would otherwise widen to number. `learners` holds
 * avatar names for a few faces, not everyone signed up: course 1 shows five of 128. Course 6 is
 * the case with no views and no learners.
 */
const COURSES = [
  {
    cse_id: 1, title: '苏绣入门：针法与配色', class_num: 8, is_free: 1 as const, cost: '0.00',
    create_time: ago(28, '10:00'), views: 3260, sign_up_total: 128,
    description: '从劈丝、上绷到平针、套针，跟着绣娘一步步绣出第一朵小花。课程附配色卡与练习图样，适合零基础学员。',
    learners: ['a1', 'a4', 'a7', 'a3', 'a8'],
  },
  {
    cse_id: 2, title: '剪纸基础十二讲', class_num: 12, is_free: 0 as const, cost: '99.00',
    create_time: ago(36, '14:30'), views: 1854, sign_up_total: 56,
    description: '折剪、阴刻、阳刻与点染，十二讲学会窗花、团花和生肖剪纸。每讲一个作品，课后可提交作业由老师点评。',
    learners: ['a4', 'a2', 'a6'],
  },
  {
    cse_id: 3, title: '宜兴紫砂壶手工成型', class_num: 16, is_free: 0 as const, cost: '299.00',
    create_time: ago(51, '09:00'), views: 972, sign_up_total: 23,
    description: '打泥片、围身筒、拍身筒，从一块泥到一把壶。课程介绍紫砂泥料的特性与全手工成型的每一道工序。',
    learners: ['a2', 'a5'],
  },
  {
    cse_id: 4, title: '家常面点：手工包子与花卷', class_num: 6, is_free: 1 as const, cost: '0.00',
    create_time: ago(19, '08:00'), views: 4120, sign_up_total: 215,
    description: '和面、发面、揉面、包制与蒸制，六节课学会松软的包子和花卷，在家也能做出家乡的早点。',
    learners: ['a6', 'a3', 'a1', 'a8', 'a7'],
  },
  {
    cse_id: 5, title: '昆曲身段与唱腔赏析', class_num: 10, is_free: 0 as const, cost: '129.00',
    create_time: ago(43, '19:00'), views: 1330, sign_up_total: 41,
    description: '以《牡丹亭》《长生殿》选段为例，讲解昆曲的水袖、台步与唱腔，带你看懂一出戏的美。',
    learners: ['a7', 'a5', 'a1'],
  },
  {
    cse_id: 6, title: '竹编收纳篮制作', class_num: 5, is_free: 0 as const, cost: '59.00',
    create_time: ago(12, '15:00'), views: 0, sign_up_total: 0,
    description: '从选竹、劈篾到起底、收口，五节课亲手编出一只收纳篮。材料包可在课程开始前领取。',
    learners: [],
  },
];

/**
 * `now` is in milliseconds. The same value serves for all stamps, so an article and its comments
 * keep their distance even when seeding runs across midnight.
 */
export function seedContent(content: ContentStore, now: number): void {
  for (const top of TOPS) {
    content.addCategory({ cat_id: top.cat_id, name: top.name, par_id: 0, cover: '' });
    for (const [cat_id, name] of top.subs) {
      content.addCategory({ cat_id, name, par_id: top.cat_id, cover: `/media/category/${cat_id}.png` });
    }
  }

  for (const seed of ARTICLES) {
    // Article 101 is in category 11, whose parent is 1, so its body picture is body-1.jpg, shared
    // with the other articles under that top category.
    const top = content.category(seed.cat_id)?.par_id;
    // Takes out the two fields that the store must not receive in their table form. Articles
    // without comments get an empty list, so the loop below simply does nothing for them.
    const { comments = [], push_time, ...fields } = seed;
    content.addArticle({
      ...fields,
      read_score: READ_SCORE,
      push_time: stamp(push_time, now),
      cover: `/media/article/${seed.ac_id}.jpg`,
      video: VIDEO,
      picture: `/media/article/body-${top}.jpg`,
    });
    for (const [writer, when, text] of comments) {
      // The writers exist only as a nickname and an avatar in this file, with no member account
      // behind them, hence the null `user_id` and the two fields written into each comment.
      content.addComment({
        ac_id: seed.ac_id,
        user_id: null,
        nickname: writer.nickname,
        headurl: writer.headurl,
        push_time: stamp(when, now),
        content: text,
      });
    }
  }

  // Sets the whole list rather than adding to it, so banners already in the store are replaced.
  // The numbers run from 1, as in the file names.
  content.homeBanners = [1, 2, 3].map((n) => `/media/banner/home-${n}.jpg`);
  content.collegeBanners = [1, 2].map((n) => `/media/banner/college-${n}.jpg`);

  // `learners` is left out of the spread because the store takes it as `sign_up_list`, with full
  // picture paths, and `create_time` because it still has to be stamped. `cse_id` stays in and
  // names the cover.
  for (const { learners, create_time, ...course } of COURSES) {
    content.addCourse({
      ...course,
      create_time: stamp(create_time, now),
      cover: `/media/course/${course.cse_id}.jpg`,
      video: VIDEO,
      sign_up_list: learners.map((a) => `/media/avatar/${a}.jpg`),
    });
  }
}
