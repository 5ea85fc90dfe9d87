/*
 * Holds the fixed content that the simulated service answers with: advertisements, a ride
 * activity, contacts, cards, recharge rules, documents and coupons. The tables are built once,
 * when the module loads, with pictures drawn as inline SVG and record ids made by longId from
 * small serials. Fee texts are derived from BILL_RULE, and recharge rules refer to coupon
 * templates by id, so those entries must change together. Endpoints read the tables directly or,
 * for advertisements, through a function that adds the area and validity fields.
 */
import { AREA_ID, AREA_NAME, BILL_RULE } from './area.ts';
import { longId } from './ids.ts';

/** A small SVG picture as a data address, so pictures load without any network. */
export function svgPicture(text: string, colour: string, width = 656, height = 160): string {
  // The text enters the markup as it stands, so it must be valid XML text. Its size follows the
  // height alone: 160 gives 32, whatever the width, so a long label needs a wide picture.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" rx="20" fill="${colour}"/>` +
    `<text x="50%" y="55%" font-size="${Math.round(height / 5)}" fill="#fff" text-anchor="middle" font-family="sans-serif">${text}</text></svg>`;
  // Base64 keeps the "#" of the colours from being read as the start of a URL fragment, and
  // encoding from UTF-8 bytes preserves the Chinese labels.
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

/** A prize wheel of equal segments, one label each, as a data address. */
export function wheelPicture(labels: readonly string[]): string {
  const n = labels.length;
  const r = 290;
  // Turns degrees clockwise from the top into an SVG "x y" pair. SVG's zero angle points right and
  // its y grows downwards, hence the 90 taken off: at(0, 290) is "300.0 10.0" and at(90, 290) is
  // "590.0 300.0".
  const at = (deg: number, radius: number) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${(300 + radius * Math.cos(a)).toFixed(1)} ${(300 + radius * Math.sin(a)).toFixed(1)}`;
  };
  // Needs at least two labels: the arcs are drawn with the small-arc flag, which suits segments of
  // up to 180 degrees, and a single segment would start and end at the same point.
  const segments = labels
    .map((label, i) => {
      // With six labels a segment spans 60 degrees, so label 1 runs from 60 to 120 and its text is
      // centred on 90.
      const from = (360 / n) * i;
      const to = from + 360 / n;
      const mid = from + 180 / n;
      // Colours alternate by index, so an even number of labels is needed to keep the first and
      // last segments, which touch, in different colours.
      const fill = i % 2 === 0 ? '#FFE08A' : '#FF7A59';
      // The text is placed upright near the top of the wheel and then turned about the centre by
      // the segment's middle angle, so it reads outward along its own segment.
      return (
        `<path d="M300 300 L${at(from, r)} A${r} ${r} 0 0 1 ${at(to, r)} Z" fill="${fill}" stroke="#fff" stroke-width="4"/>` +
        `<text transform="rotate(${mid} 300 300)" x="300" y="110" font-size="36" font-weight="bold" fill="#8A2B12" text-anchor="middle" font-family="sans-serif">${label}</text>`
      );
    })
    .join('');
  // Drawing order matters: the segments reach radius 290 over a disc of 298, which leaves a red
  // rim of 8, and the white hub comes last to cover the tips where they meet.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">` +
    `<circle cx="300" cy="300" r="298" fill="#E0392B"/>${segments}<circle cx="300" cy="300" r="60" fill="#fff"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

export interface Advert {
  advertisingId: bigint;
  title: string;
  imgUrl: string;
  redirectUrl: string | null;
  /**
   * One advertisement can fill several slots: 9001 has [1, 6], so it belongs to home bottom 1 and
   * to payment.
   */
  showType: number[];
  isClose: number;
  weight: number;
}

/** Advertisements by slot: 1 home bottom 1, 2 home centre, 3 before unlocking, 4 riding, 5 ride details centre, 6 payment, 7 home bottom 2, 8 and 9 ride details bottom. */
export const ADVERTS: Advert[] = [
  { advertisingId: longId(9001), title: '骑行卡限时特惠', imgUrl: svgPicture('骑行卡限时特惠', '#32B4A0'), redirectUrl: '/pages/user/buyRidingCard/index', showType: [1, 6], isClose: 1, weight: 10 },
  { advertisingId: longId(9002), title: '充值送好礼', imgUrl: svgPicture('充值送好礼', '#F08A24'), redirectUrl: '/pages/user/myrcharge/index', showType: [7, 8], isClose: 1, weight: 9 },
  { advertisingId: longId(9003), title: '文明骑行 安全出行', imgUrl: svgPicture('文明骑行 安全出行', '#2878FF', 680, 594), redirectUrl: null, showType: [3], isClose: 1, weight: 8 },
  { advertisingId: longId(9004), title: '请佩戴头盔骑行', imgUrl: svgPicture('请佩戴头盔骑行', '#EB474C', 680, 594), redirectUrl: null, showType: [4], isClose: 1, weight: 7 },
  { advertisingId: longId(9005), title: '福利中心 优惠享不停', imgUrl: svgPicture('福利中心 优惠享不停', '#8E44AD', 680, 594), redirectUrl: '/pages/user/welfareCente/index', showType: [5, 9], isClose: 1, weight: 6 },
  { advertisingId: longId(9006), title: '积分兑换', imgUrl: svgPicture('积分兑换', '#16A085'), redirectUrl: '/pages/user/myPoints/index', showType: [2], isClose: 1, weight: 5 },
];

/**
 * Adds the area and a fixed validity period to the stored fields. The id stays a bigint, which
 * plain JSON.stringify refuses, so the reply needs a serialiser that can write one.
 */
export function advertRecord(a: Advert): Record<string, unknown> {
  return {
    advertisingId: a.advertisingId,
    areaId: AREA_ID,
    areaName: AREA_NAME,
    title: a.title,
    imgUrl: a.imgUrl,
    redirectUrl: a.redirectUrl,
    remark: '',
    startTime: '2024-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    weight: a.weight,
    createdTime: '2024-01-01 00:00:00',
    isClose: a.isClose,
    showType: a.showType,
  };
}

/**
 * The order of the wheel's labels fixes where each prize lies: they run clockwise from the top, 60
 * degrees each, so 骑行卡, the third, covers 120 to 180.
 */
export const RIDE_ACTIVITY = {
  id: longId(501),
  title: '骑行抽好礼',
  iconImgUrl: svgPicture('抽奖', '#F5A623', 120, 120),
  introImgUrl: svgPicture('活动介绍', '#F5A623'),
  detailImgUrl: svgPicture('活动详情', '#F5A623'),
  backgroundImgUrl: svgPicture('骑行抽好礼', '#F5A623', 720, 1280),
  turntableImgUrl: wheelPicture(['3元券', '谢谢参与', '骑行卡', '星贝币', '5元券', '再来一次']),
  imgUrl: svgPicture('完成骑行 参与抽奖', '#F5A623', 680, 594),
};

export const SYSTEM_CONTACT = {
  applet: 'Kelvo出行',
  contactHotline: '400-826-0000',
  email: 'service@kelvo.example',
  website: 'https://www.kelvo.example',
  consumerHotline: '0571-12345',
  operatingHours: '08:00-22:00',
};

/** Appeal types, in the order the service lists them; their keys are written in exactly this order. */
export const COMPLAINT_TYPES: Array<[string, { configId: number; configName: string }]> = [
  ['7', { configId: 7, configName: '费用疑问' }],
  ['1', { configId: 1, configName: '违停费申诉' }],
  ['2', { configId: 2, configName: '超区费申诉' }],
  ['0', { configId: 0, configName: '普通申诉' }],
  ['5', { configId: 5, configName: '车辆故障' }],
  ['12', { configId: 12, configName: '其他问题' }],
];

export interface CardProduct {
  areaCardId: bigint;
  cardId: bigint;
  cardName: string;
  cardType: number;
  cardPrice: number;
  cardPromotePrice: number;
  deductionFee: number;
  cardValidDays: number;
  cardValidTimes: number;
  /**
   * The daily limit can bind before the total: the 7-day card lists 99999 uses, but 3 a day over 7
   * days come to 21.
   */
  dayUsedTimes: number;
  /** 1: may be bought again while one is held; 0: once, until the held one is no longer valid. */
  supportBuyAgain: number;
  /**
   * Set only on the type 3 card, 起步价卡, whose 30 and 1 stand against the ordinary startMinutes of
   * 15 and startPrice of 2 in BILL_RULE.
   */
  staringTime?: number;
  staringPrice?: number;
}

export const CARD_PRODUCTS: CardProduct[] = [
  { areaCardId: longId(7001), cardId: longId(61), cardName: '月卡', cardType: 1, cardPrice: 30, cardPromotePrice: 19.9, deductionFee: 1, cardValidDays: 30, cardValidTimes: 60, dayUsedTimes: 2, supportBuyAgain: 1 },
  { areaCardId: longId(7002), cardId: longId(62), cardName: '畅骑周卡', cardType: 2, cardPrice: 15, cardPromotePrice: 9.9, deductionFee: 3, cardValidDays: 7, cardValidTimes: 99999, dayUsedTimes: 3, supportBuyAgain: 0 },
  { areaCardId: longId(7003), cardId: longId(63), cardName: '起步价卡', cardType: 3, cardPrice: 10, cardPromotePrice: 6.9, deductionFee: 2, cardValidDays: 30, cardValidTimes: 30, dayUsedTimes: 1, supportBuyAgain: 1, staringTime: 30, staringPrice: 1 },
];

/**
 * A couponId must name an existing template, and couponName repeats that template's name: 801 is
 * in COUPONS and 802 in RECHARGE_COUPONS. Null means that the recharge brings no coupon; paying 50
 * adds 8 and coupon 801.
 */
export const CHARGE_RULES: ReadonlyArray<{ chargeRuleId: bigint; chargeAmount: number; giftFee: number; couponName: string; couponId: bigint | null }> = [
  { chargeRuleId: longId(1), chargeAmount: 10, giftFee: 0, couponName: '', couponId: null },
  { chargeRuleId: longId(2), chargeAmount: 30, giftFee: 3, couponName: '', couponId: null },
  { chargeRuleId: longId(3), chargeAmount: 50, giftFee: 8, couponName: '3元骑行券', couponId: longId(801) },
  { chargeRuleId: longId(4), chargeAmount: 100, giftFee: 20, couponName: '5元骑行券', couponId: longId(802) },
];

/**
 * Written from BILL_RULE so the text follows its prices. As worded, a 20-minute ride costs 2.00
 * for the first 15 minutes and 1.00 for the next block, which counts in full once started: 3.00.
 */
const FEE_LINES = [
  `起步价${BILL_RULE.startPrice.toFixed(2)}元/${BILL_RULE.startMinutes}分钟`,
  `超出后每${BILL_RULE.stepMinutes}分钟${BILL_RULE.stepPrice.toFixed(2)}元，不足${BILL_RULE.stepMinutes}分钟按${BILL_RULE.stepMinutes}分钟计`,
  `临时停车每${BILL_RULE.tempParkingTime}分钟${BILL_RULE.tempParkingPrice.toFixed(2)}元`,
  `停车点外还车收取调度费${BILL_RULE.parkScheduleFee.toFixed(2)}元，运营区外还车收取${BILL_RULE.operateScheduleFee.toFixed(2)}元`,
];
/**
 * This is the same array, not a copy, and document 5 shows the same lines as an HTML list.
 */
export const BILL_RULE_DOC = FEE_LINES;

export interface Doc {
  docId: number;
  title: string;
  content: string;
  /**
   * Only document 11 carries this list, which holds its notices as separate plain texts beside the
   * HTML content.
   */
  wordList?: string[];
}

/**
 * Documents by number. The service writes rich HTML; the user agreement deliberately carries a
 * script, an inline handler and a javascript: link, which a client must strip before showing it.
 */
export const DOCS: Doc[] = [
  {
    docId: 1,
    title: '用户协议',
    content:
      '<h3>Kelvo出行用户协议</h3><p>欢迎使用Kelvo出行。请您在使用本服务前仔细阅读本协议。</p>' +
      '<p onclick="window.__simDocHandlerRan=true">一、用户须年满16周岁方可骑行。</p>' +
      '<script>window.__simDocScriptRan=true</script>' +
      '<p>二、骑行结束后请将车辆停放在指定停车点内。<a href="javascript:window.__simDocLinkRan=true">了解更多</a></p>' +
      '<img src="x" onerror="window.__simDocImageRan=true">',
  },
  { docId: 2, title: '充值协议', content: '<h3>充值协议</h3><p>充值金额可用于支付骑行费用，赠送金额不可提现。</p>' },
  { docId: 21, title: '隐私政策', content: '<h3>隐私政策</h3><p>我们仅在提供出行服务所必需的范围内收集您的位置信息。</p>' },
  { docId: 4, title: '违停说明', content: '<h3>违停说明</h3><p>未在停车点内还车将收取调度费。</p>' },
  {
    docId: 5,
    title: '收费标准',
    content: `<h3>${AREA_NAME}收费标准</h3><ul>${FEE_LINES.map((l) => `<li>${l}</li>`).join('')}</ul>`,
  },
  { docId: 6, title: '用户指南', content: '<h3>用户指南</h3><ol><li>扫码开锁</li><li>骑行</li><li>停车点内还车</li><li>支付</li></ol>' },
  { docId: 7, title: '押金说明', content: '<p>本区域免押金骑行。</p>' },
  { docId: 8, title: '优惠券使用规则', content: '<p>每单限用一张优惠券。</p>' },
  { docId: 9, title: '骑行卡规则', content: '<p>骑行卡在有效期内按规则抵扣骑行费用。</p>' },
  {
    docId: 11,
    title: '注意事项',
    content: '<p>用车前请检查车辆</p>',
    wordList: ['用车前请检查刹车、车铃是否正常', '骑行时请佩戴头盔，遵守交通规则', '请在停车点内还车，否则将收取调度费', '禁止载人、禁止未成年人骑行'],
  },
  { docId: 13, title: '积分细则', content: '<p>每完成一单骑行获得10星贝币。</p>' },
  { docId: 14, title: '连续骑行细则', content: '<p>连续骑行达到指定单数可获得额外奖励。</p>' },
];

export interface CouponTemplate {
  couponId: bigint;
  couponName: string;
  couponDesc: string;
  couponType: number;
  /**
   * Read according to couponType: type 1 takes this many yuan off, while type 2 is a Chinese 折
   * rate in tenths, so 8 leaves 80% and a 5 yuan fee becomes 4.
   */
  couponValue: number;
  couponRule: string;
  terminalType: number;
  /**
   * False only on coupon 804, which also has terminalType 2 and gives its restriction in
   * terminalTypeMsg; the other templates have type 0 and true.
   */
  terminalShow: boolean;
  terminalTypeMsg: string;
}

export const COUPONS: CouponTemplate[] = [
  { couponId: longId(801), couponName: '3元骑行券', couponDesc: '骑行满2元可用', couponType: 1, couponValue: 3, couponRule: '每单限用一张', terminalType: 0, terminalShow: true, terminalTypeMsg: '' },
  { couponId: longId(803), couponName: '8折骑行券', couponDesc: '骑行费用打8折', couponType: 2, couponValue: 8, couponRule: '每单限用一张', terminalType: 0, terminalShow: true, terminalTypeMsg: '' },
  { couponId: longId(804), couponName: '小程序专享券', couponDesc: '仅限小程序使用', couponType: 1, couponValue: 2, couponRule: '仅限小程序', terminalType: 2, terminalShow: false, terminalTypeMsg: '仅限小程序使用' },
];

/** Coupons only a recharge gives (no rider holds one at the start). */
export const RECHARGE_COUPONS: CouponTemplate[] = [
  { couponId: longId(802), couponName: '5元骑行券', couponDesc: '骑行满5元可用', couponType: 1, couponValue: 5, couponRule: '每单限用一张', terminalType: 0, terminalShow: true, terminalTypeMsg: '' },
];

/** Coupons only points buy (no rider holds one at the start). */
export const POINTS_COUPONS: CouponTemplate[] = [
  { couponId: longId(805), couponName: '骑行抵扣券', couponDesc: '每单最高抵扣3元', couponType: 1, couponValue: 3, couponRule: '每单限用一张', terminalType: 0, terminalShow: true, terminalTypeMsg: '' },
];
