/*
 * Runs the points side of the service: the streak and its rewards, a shop for coupons and ride
 * cards, an exchange for real goods, and the history of changes. Both kinds of purchase follow the
 * same path: find the item, compare its price with the rider's points, deduct, hand over or record
 * the item, then log the change. The deduction has to precede the log entry, because pointsChange
 * copies the rider's current points as the remaining total. The catalogues are constants, while
 * balances, issued items and history live on the user.
 */
import type { Sim } from '../server.ts';
import { fail, ok, page } from '../envelope.ts';
import { AREA_ID } from '../data/area.ts';
import { CARD_PRODUCTS, COUPONS, POINTS_COUPONS } from '../data/content.ts';
import { dateText, now, type PointChange, type User, type World } from '../state.ts';
import { expectKind, rider, route, type Call } from './support.ts';
import { longId } from '../data/ids.ts';

/** The area's consecutive-riding rewards: the points each order of a streak earns (the fourth earns none). */
export const POINT_CONFS: ReadonlyArray<{ id: number; day: number; point: number }> = [
  { id: 901, day: 1, point: 5 },
  { id: 902, day: 2, point: 5 },
  { id: 903, day: 3, point: 10 },
  { id: 904, day: 4, point: 0 },
  { id: 905, day: 5, point: 10 },
  { id: 906, day: 6, point: 15 },
  { id: 907, day: 7, point: 20 },
];

/** The service's answer to a purchase the rider's points cannot pay. */
export const POINTS_TOO_LOW = 9065;

/** A coupon or ride card on sale for points; what buying it issues. */
interface PointsProduct {
  /**
   * Sent to the client as it stands. Its own "point" is what the client shows, while the field
   * below is what a purchase charges, so the two must be kept equal.
   */
  json: Record<string, unknown>;
  point: number;
  /**
   * Exactly one kind of item is issued, and the purchase handler tells them apart by which key is
   * present.
   */
  issues: { couponId: bigint } | { areaCardId: bigint };
}

/**
 * The virtual products: a discounted deduction coupon, coupons of kind 1 and 2, an unnamed one of
 * kind 0 with its deduction, and a ride card.
 */
export const POINTS_PRODUCTS: PointsProduct[] = [
  { point: 100, issues: { couponId: longId(805) }, json: { pointProductId: longId(1101), productName: '骑行抵扣券', couponId: longId(805), count: 50, point: 100, originalPoint: 120, exprieDay: 30, pointType: 1, pointAreaType: 1, deductionFee: 3 } },
  { point: 30, issues: { couponId: longId(801) }, json: { pointProductId: longId(1102), productName: '3元骑行券', couponId: longId(801), count: 99, point: 30, exprieDay: 30, pointType: 1, pointAreaType: 1, couponType: 1, deductionFee: 3 } },
  { point: 50, issues: { couponId: longId(803) }, json: { pointProductId: longId(1103), productName: '8折骑行券', couponId: longId(803), count: 99, point: 50, originalPoint: 0, exprieDay: 30, pointType: 1, pointAreaType: 1, couponType: 2 } },
  { point: 60, issues: { couponId: longId(805) }, json: { pointProductId: longId(1104), couponId: longId(805), count: 10, point: 60, exprieDay: 7, pointType: 1, pointAreaType: 1, couponType: 0, deductionFee: 3 } },
  {
    point: 200,
    issues: { areaCardId: longId(7002) },
    json: { pointProductId: longId(1105), productName: '畅骑周卡', cardId: longId(62), cardType: 2, cardValidTimes: 99999, dayUsedTimes: 3, count: 20, point: 200, exprieDay: 7, pointType: 2, pointAreaType: 1, deductionFee: 2.5 },
  },
];

/** A small picture written into the answer, so the goods list loads nothing from elsewhere. */
const GOODS_PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The real goods. Their details are the service's HTML; the first good's deliberately carries a
 * script, an image error handler and a javascript: link, each setting a window flag if it runs.
 */
export const GOODS: ReadonlyArray<Record<string, unknown> & { pointProductId: bigint; point: number }> = [
  {
    pointProductId: longId(2201),
    goodsName: '骑行头盔',
    goodsImage: GOODS_PICTURE,
    specs: '均码 · 白色',
    point: 300,
    originalPoint: 500,
    count: 12,
    goodsDetails:
      '<h3>骑行头盔</h3><p>轻量透气，安全出行。</p>' +
      '<script>window.__simGoodsScriptRan=true</script>' +
      '<img src="x" onerror="window.__simGoodsImageRan=true">' +
      '<p><a href="javascript:window.__simGoodsLinkRan=true">查看尺码</a></p>',
  },
  { pointProductId: longId(2202), goodsName: '手机支架', goodsImage: GOODS_PICTURE, specs: '车把通用，可旋转', point: 300.5, originalPoint: 0 },
  { pointProductId: longId(2203), goodsName: '雨衣', goodsImage: GOODS_PICTURE, specs: '加厚款', point: 80, count: 3 },
];

/**
 * Logs a change with the points left after it, so callers must adjust user.points first. Buying
 * for 100 out of 120 then records a total of 20.
 */
function pointsChange(w: World, user: User, change: Omit<PointChange, 'id' | 'totalPoint' | 'time'>): void {
  // New entries go to the front, which gives the list endpoint its newest-first order without
  // sorting.
  user.pointChanges.unshift({ ...change, id: longId(w.seq.pointChange++), totalPoint: user.points, time: now(w) });
}

/** The operating area of a list request: a bare key (no area known) is allowed; any other value must name the area. */
function checkArea(call: Call): void {
  const raw = call.p.get('areaId');
  if (raw === null || raw === '') return;
  // A wrong area is only recorded; the caller still answers with its full list.
  if (call.p.num('areaId') !== AREA_ID) call.breach(`"areaId" should name the operating area ${AREA_ID} or have no value, got ${JSON.stringify(raw)}`);
}

/**
 * A change without a product is sent with explicit nulls instead of missing keys. The description
 * repeats the title, since a change stores no separate text.
 */
function pointChangeJson(c: PointChange): Record<string, unknown> {
  return { id: c.id, areaId: AREA_ID, bizType: c.bizType, title: c.title, description: c.title, point: c.point, totalPoint: c.totalPoint, createdTime: dateText(c.time), productName: c.productName ?? null, pointProductId: c.pointProductId ?? null };
}

/** The points home: the rider's streak and the area's rewards. */
export function registerPoints(sim: Sim): void {
  route(sim, 'GET', 'app/travel/member/sign/list', {}, (call) => {
    const user = rider(call);
    // The streak is stored as a number and expanded here: signNormal 3 gives days 1, 2 and 3, and
    // 0 gives an empty list.
    const normal = Array.from({ length: user.signNormal }, (_, i) => ({ id: longId(9500 + i), day: i + 1 }));
    return ok({ normal, special: [], count: user.signCount });
  });

  route(sim, 'GET', 'app/travel/member/points/confs', { keys: { required: ['areaId'] } }, (call) => {
    const areaId = call.p.num('areaId');
    // Unlike checkArea, this requires the area's id: a bare key is a breach and gets an error
    // instead of the rewards.
    if (areaId !== AREA_ID) {
      call.breach(`"areaId" should name the operating area ${AREA_ID}, got ${call.p.shown('areaId')}`);
      return fail(9200, '运营区域不存在');
    }
    return ok(POINT_CONFS.map((c) => ({ ...c, pointAreaType: 1, special: 0, status: 1, updatedTime: '2024-01-01 00:00:00' })));
  });

  route(sim, 'GET', 'app/travel/member/points/coupon/list', { keys: { required: ['areaId'] } }, (call) => {
    checkArea(call);
    return ok(POINTS_PRODUCTS.map((p) => p.json));
  });

  route(sim, 'POST', 'app/travel/member/points/coupon/shopping', { keys: { required: ['pointProductId'] } }, (call) => {
    const user = rider(call);
    const id = call.p.text('pointProductId');
    // Product ids are bigints, so both sides are compared as text; this matches an id sent either
    // as a string or as a number.
    const product = POINTS_PRODUCTS.find((p) => String(p.json.pointProductId) === id);
    if (!product) return fail(500, '商品不存在');
    // Having exactly the price is enough. The check stands before any change, so a refusal leaves
    // points, coupons, cards and history alone.
    if (user.points < product.point) return fail(POINTS_TOO_LOW, '积分不足');
    user.points -= product.point;
    const w = call.w;
    const t = now(w);
    if ('couponId' in product.issues) {
      const couponId = product.issues.couponId;
      // The assertion holds only while every couponId issued by a product exists in one of these
      // two lists. Add the template there before selling a new coupon.
      const template = [...COUPONS, ...POINTS_COUPONS].find((c) => c.couponId === couponId)!;
      user.coupons.push({ userCouponId: longId(w.seq.coupon++), template, usedState: 1, expireTime: dateText(t + 30 * 86_400_000) });
    } else {
      const areaCardId = product.issues.areaCardId;
      // The same rule applies to cards: the product's areaCardId must exist in CARD_PRODUCTS,
      // which supplies the validity and the number of uses.
      const card = CARD_PRODUCTS.find((c) => c.areaCardId === areaCardId)!;
      // Validity is counted from the moment of purchase, in days of 86,400,000 ms; a card valid
      // for 7 days expires 604,800,000 ms later.
      user.rideCards.push({ userCardId: longId(w.seq.card++), areaCardId, createdTime: dateText(t), expireTime: dateText(t + card.cardValidDays * 86_400_000), remainingTimes: card.cardValidTimes, sts: 1 });
    }
    // One product has no name, so the name may be undefined here; pointChangeJson then sends it as
    // null.
    const productName = typeof product.json.productName === 'string' ? product.json.productName : undefined;
    pointsChange(w, user, { bizType: 3, title: '积分兑换', point: product.point, productName, pointProductId: product.json.pointProductId as bigint });
    return ok(null);
  });

  route(sim, 'GET', 'app/travel/member/points/queryIntegralGoodsList', { keys: { required: ['areaId', 'pointType'] } }, (call) => {
    checkArea(call);
    if (call.p.num('pointType') !== 3) call.breach(`"pointType" should be 3 (real goods), got ${call.p.shown('pointType')}`);
    // The details are dropped from a copy of each good, leaving GOODS intact for getProductDetail,
    // which returns them.
    return ok(GOODS.map(({ goodsDetails: _details, ...card }) => card));
  });

  route(sim, 'GET', 'app/travel/member/points/getProductDetail', { keys: { required: ['pointProductId'] } }, (call) => {
    const good = GOODS.find((g) => String(g.pointProductId) === call.p.text('pointProductId'));
    return good ? ok(good) : fail(500, '商品不存在');
  });

  route(sim, 'POST', 'app/travel/member/points/submitIntegralExchange', { keys: { required: ['recipientInfo', 'productId'] } }, (call) => {
    const user = rider(call);
    // The second check runs only if the first passes, so a request with two wrong types is
    // reported for recipientInfo alone. Both must be strings before anything is looked up or
    // deducted.
    const textsOk = expectKind(call, 'recipientInfo', ['string']) && expectKind(call, 'productId', ['string']);
    if (!textsOk) return fail(400, '请求参数错误');
    const productId = call.p.text('productId') ?? '';
    const good = GOODS.find((g) => String(g.pointProductId) === productId);
    if (!good) return fail(500, '商品不存在');
    // Prices may be fractional: a good at 300.5 is refused to a rider with 300 points.
    if (user.points < good.point) return fail(POINTS_TOO_LOW, '积分不足');
    user.points -= good.point;
    // The recipient text is stored as received, without being split into name, phone and address.
    user.goodsExchanges.push({ productId, recipientInfo: call.p.text('recipientInfo') ?? '', time: now(call.w) });
    pointsChange(call.w, user, { bizType: 3, title: '积分兑换', point: good.point, productName: String(good.goodsName), pointProductId: good.pointProductId });
    return ok(null);
  });

  route(sim, 'POST', 'app/travel/member/points/list', { keys: { required: ['pageNum', 'pageSize'], optional: ['bizType'] } }, (call) => {
    const user = rider(call);
    const bizType = call.p.has('bizType') ? call.p.num('bizType') : undefined;
    // Another filter is recorded as a breach but still applied below.
    if (call.p.has('bizType') && bizType !== 3) call.breach(`"bizType" filters only exchanges (3), got ${call.p.shown('bizType')}`);
    // A missing size falls back to 20. Any other size is a breach, yet it is still the one used
    // for paging.
    const size = call.p.num('pageSize') ?? 20;
    if (size !== 20) call.breach(`"pageSize" should be 20, got ${call.p.shown('pageSize')}`);
    // Without a filter the user's own array is used directly, so it must not be sorted or changed
    // here; the mapping below builds a new one.
    const changes = bizType === undefined ? user.pointChanges : user.pointChanges.filter((c) => c.bizType === bizType);
    return page(changes.map(pointChangeJson), call.p.num('pageNum') ?? 1, size);
  });
}
