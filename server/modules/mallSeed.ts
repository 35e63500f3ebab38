import type { Goods, MallStore } from './mallStore';

/**
 * The mall the server starts with: four categories of heritage goods with their sub-categories
 * and banners, twenty-four goods, and one delivery address of the demo member. The pictures
 * are the server's own drawings under /media/goods and /media/mall; the sub-categories show
 * the pictures of the content's categories of the same craft.
 */

const SUBS: ReadonlyArray<[number, string, ReadonlyArray<[number, string, string]>]> = [
  [1, '非遗手作', [[101, '刺绣', '11'], [102, '陶瓷', '12'], [103, '竹编', '14'], [104, '木雕', '13']]],
  [2, '民间艺术', [[201, '剪纸', '21'], [202, '年画', '23'], [203, '皮影', '22']]],
  [3, '家乡美食', [[301, '茶饮', '32'], [302, '糕点', '33'], [303, '腌腊', '34'], [304, '小吃', '31']]],
  [4, '节庆礼品', [[401, '春节', '51'], [402, '中秋', '53']]],
];

type SeedGoods = [id: number, cat: number, title: string, price: string, market: string, stock: number, sales: number, about: string];

const GOODS: readonly SeedGoods[] = [
  [1001, 101, '苏绣团扇·牡丹 手工双面绣', '268.00', '358.00', 20, 126, '绣娘以劈丝后的真丝线在素缎上绣出牡丹，双面同样精细，扇柄为老竹。'],
  [1002, 101, '湘绣手帕（两方装）', '88.00', '120.00', 50, 342, '湘绣“鬅毛针”绣出的花鸟手帕，纯棉底布，可日常使用。'],
  [1003, 102, '景德镇青花茶杯', '59.90', '79.00', 80, 510, '手工拉坯、手绘青花，1300℃高温烧成，胎薄釉润。'],
  [1004, 102, '龙泉青瓷小碗', '128.00', '168.00', 30, 98, '梅子青釉色如玉，碗沿薄而不脆，适合盛汤或作茶盏。'],
  [1005, 103, '竹编果篮', '76.50', '99.00', 40, 211, '选三年生毛竹，破篾、刮青、编织十道工序，结实透气。'],
  [1006, 103, '竹丝团扇', '45.00', '60.00', 2, 57, '竹丝细如发，编成扇面，轻巧生风。每把都是单独编成，存量不多。'],
  [1007, 104, '东阳木雕摆件·福', '399.00', '520.00', 8, 23, '香樟木整块雕刻，浅浮雕的“福”字四周缠枝纹，可作案头摆件。'],
  [1008, 201, '剪纸窗花（十二生肖）', '36.00', '48.00', 200, 980, '红宣纸手工剪刻，一套十二张，可贴窗也可装框。'],
  [1009, 201, '手工剪纸福字（5张）', '19.90', '29.00', 300, 1520, '老艺人一刀剪成的福字，寓意福气满门。'],
  [1010, 202, '杨柳青年画·连年有余', '168.00', '218.00', 15, 66, '半印半画，先木版套印，再手工彩绘开脸。'],
  [1011, 202, '桃花坞木版年画', '128.00', '160.00', 12, 41, '苏州桃花坞传统题材，木版水印，色彩明快。'],
  [1012, 203, '皮影人偶·孙悟空', '220.00', '280.00', 6, 18, '牛皮刮薄、镂刻、敷彩，关节可活动，可挂可演。'],
  [1013, 301, '西湖龙井明前茶 100g', '198.00', '260.00', 60, 305, '明前采摘一芽一叶，手工青锅、辉锅，豆香清高。'],
  [1014, 301, '安化黑茶 500g', '138.00', '180.00', 45, 112, '千两茶工艺，松烟香、醇厚回甘，越陈越香。'],
  [1015, 302, '苏式月饼礼盒（8枚）', '88.00', '118.00', 100, 640, '酥皮层层起酥，鲜肉、椒盐、玫瑰三种馅。'],
  [1016, 302, '绿豆糕（12枚）', '32.80', '42.00', 150, 720, '绿豆去皮蒸制，手工压模，入口即化。'],
  [1017, 303, '金华火腿切片 500g', '158.00', '198.00', 25, 87, '三年陈火腿，切片真空包装，蒸、炖、煲汤皆宜。'],
  [1018, 303, '湘西腊肉 500g', '69.00', '89.00', 40, 233, '柴火烟熏四十天，肥瘦相间，蒸熟即食。'],
  [1019, 304, '手工锅巴', '5.00', '8.00', 500, 2210, '铁锅柴火焙出的米锅巴，香脆不油腻。'],
  [1020, 304, '原味麻花', '12.50', '16.00', 300, 1304, '手工搓制、三股拧花，酥脆香甜。'],
  [1021, 401, '春联福字礼包', '58.00', '78.00', 120, 410, '手写春联一副、福字两张、门神一对。'],
  [1022, 401, '手工灯笼（一对）', '99.00', '129.00', 35, 96, '竹骨绢面，手工扎制，可挂门前。'],
  [1023, 402, '中秋茶礼盒', '268.00', '328.00', 40, 150, '龙井一罐、月饼四枚、青花杯一只，中秋好礼。'],
  [1024, 402, '兔儿爷泥塑', '78.00', '98.00', 30, 77, '老北京中秋泥塑，手工彩绘，憨态可掬。'],
];

/** Rewards of one piece: one point per 10 yuan and one coin per 50 to the buyer, half that to the referrer. */
function rewards(price: string) {
  const yuan = Number(price);
  return {
    buy_score: Math.floor(yuan / 10),
    buy_bonus: Math.floor(yuan / 50),
    invite_score: Math.floor(yuan / 20),
    invite_bonus: Math.floor(yuan / 100),
  };
}

export function seedMall(mall: MallStore, demoMemberId: number): void {
  for (const [catId, name, subs] of SUBS) {
    mall.addCategory({
      cat_id: catId,
      name,
      banners: [`/media/mall/banner-${catId}.jpg`, `/media/mall/banner-${catId}b.jpg`],
      subs: subs.map(([id, subName, picture]) => ({ cat_id: id, par_id: catId, name: subName, cover: `/media/category/${picture}.png` })),
    });
  }
  for (const [id, cat, title, price, market, stock, sales, about] of GOODS) {
    const goods: Goods = {
      goods_id: id,
      cat_id: cat,
      title,
      // Lists, carts and orders show the cover small: a thumbnail; the detail shows the full pictures.
      cover: `/media/goods/${id}-s.jpg`,
      album: [`/media/goods/${id}.jpg`, `/media/goods/${id}-2.jpg`],
      price,
      market_price: market,
      stock,
      sales,
      ...rewards(price),
      paragraphs: [about, '产地直发，每件都附匠人手写的工艺卡片。收到商品后如有破损，可在订单中申请退款。'],
    };
    mall.addGoods(goods);
  }
  mall.addAddress(demoMemberId, { name: '林小满', mobile: '13800000000', address: '浙江省杭州市西湖区文三路90号', is_default: 1 });
}
