/*
 * Checks the endpoint client and the module that makes it without a network, by giving the HTTP
 * client a fake `fetch` that records requests and returns a prepared answer. A table of endpoints
 * drives one generated test per row, and a first test compares that table with the methods on the
 * class, so neither can gain or lose an endpoint alone. Further tests cover what the table cannot
 * show: nulls, decimal points, key order, long ids and failures. The last one checks that
 * separately made models share one client.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../http/http_client.ts';
import { EnvelopeError, PageResult, Result } from '../../../bean/result.ts';
import { UserModel } from './user_model.ts';
import { RestClientModule, restClientFactories } from './rest_client_module.ts';
import { RestClient } from './rest_client.ts';

/**
 * One request as the fake `fetch` saw it, taken after the client had finished building it.
 */
interface Sent {
  method: string;
  url: URL;
  /**
   * The full address as text, so that a test can compare path and query as one string, including
   * keys with no "=".
   */
  rawUrl: string;
  /**
   * Empty text for a request without a body, which the tests use to tell the two ways of sending
   * apart.
   */
  body: string;
}

/**
 * Builds a model on a recording client; a fresh `sent` list per call keeps tests independent. The
 * default answer has a null `data`, which the paged reader must accept too, as the
 * `naviNearbyPark` call below relies on it.
 */
function modelWith(answer: () => Response = () => new Response('{"code":200,"message":"ok","data":null}')) {
  const sent: Sent[] = [];
  // Takes a `Request` only, while the real `fetch` also accepts text or a URL; that is why it is
  // cast below. It works as long as the client passes a `Request` object.
  const f = async (input: Request) => {
    // The body is read before the entry is pushed and before the answer is given, so once a model
    // call has settled its record is complete.
    sent.push({ method: input.method, url: new URL(input.url), rawUrl: input.url, body: await input.text() });
    // `answer` is a function because a `Response` body can be read only once; tests that send
    // several requests through one model need a new one each time.
    return answer();
  };
  // The base ends in a slash, so paths stored with and without a leading slash both have to join
  // to a single one.
  const model = new UserModel(new HttpClient({ fetch: f as unknown as typeof fetch }), 'http://svc/');
  return { model, sent };
}

type Verb = 'GET' | 'POST';
/** A call with a map (keys listed), with no arguments, or with fixed arguments and the query they give. */
type Shape = { map: string[] } | 'none' | { args: unknown[]; query: string };

// Every endpoint as the service documents it: method, verb, path exactly as stored, how the
// arguments travel, and whether the answer is a page.
const ENDPOINTS: Array<[string, Verb, string, Shape, ('page' | '')?]> = [
  // order
  ['submitCommend', 'POST', 'app/travel/order/addComment', { map: ['orderId', 'comment', 'label', 'starNum'] }],
  ['preAddOrder', 'POST', 'app/travel/order/advanceOrder', { map: ['bicycleId', 'phoneLat', 'phoneLng'] }],
  ['calculatePaymentFees', 'POST', 'app/travel/order/calculatePaymentFees', { map: ['orderId', 'userId', 'areaRideCardId', 'userRideCardId', 'areaRideCardFee'] }],
  ['cancelBespeakBicycle', 'POST', 'app/travel/order/cancelReserveBike', { map: ['reserveId'] }],
  ['isParkingArea', 'GET', 'app/travel/order/checkBikeReturnArea', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  ['effectReturnOrder', 'POST', 'app/travel/order/effectiveLockState', { map: ['orderId', 'phoneLat', 'phoneLng', 'lockResult'] }],
  ['effectOrder', 'POST', 'app/travel/order/effectiveUnlockState', { map: ['orderId', 'lockResult'] }],
  ['getComplaintConfig', 'GET', 'app/travel/order/getComplaintConfig', 'none'],
  ['checkOrderReturnResult', 'GET', 'app/travel/order/getLockResultNew', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  ['checkOrderOpenResult', 'GET', 'app/travel/order/getUnlockResult', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  ['goOnToUseBicycle', 'POST', 'app/travel/order/keepUsingBike', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  ['callReturnControl', 'POST', 'app/travel/order/lockBike', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  ['popPowerUp', 'POST', '/app/travel/order/popPowerUp', { map: ['orderId'] }],
  ['powerOn', 'POST', 'app/travel/order/powerUp', { map: ['orderId', 'phoneLat', 'phoneLng', 'controlSn', 'bicycleId'] }],
  ['getCurrentOrder', 'GET', 'app/travel/order/queryAbnormalOrder', 'none'],
  ['getBluetoothKey', 'GET', 'app/travel/order/queryBluetoothKey', { map: ['bicycleId'] }],
  ['getOrderDetaild', 'GET', 'app/travel/order/queryOrderDetail', { map: ['orderId', 'queryCommentState'] }],
  ['reserveInfo', 'GET', 'app/travel/order/queryReservation', { args: [1234567890123456789n], query: 'reserveId=1234567890123456789' }],
  ['bespeakBicycle', 'POST', 'app/travel/order/reserveBike', { map: ['bicycleId'] }],
  ['preReturnBicycle', 'POST', 'app/travel/order/returnBike', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  ['getUsingBicycleInfo', 'GET', 'app/travel/order/rideUse', { args: ['1234567890123456789'], query: 'orderId=1234567890123456789' }],
  ['getSimpleBicycleInfoV1', 'GET', 'app/travel/order/scanBike', { args: ['8800123'], query: 'bicycleId=8800123' }],
  ['getSimpleBicycleInfoV2', 'GET', 'app/travel/order/scanBikeNew', { args: ['8800123', 30.25, 120.5], query: 'bicycleId=8800123&phoneLat=30.25&phoneLng=120.5' }],
  ['settleAccounts', 'POST', 'app/travel/order/settleAccounts', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  ['temporaryParking', 'POST', 'app/travel/order/temporaryBike', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  ['callCenterControl', 'POST', 'app/travel/order/unlockBike', { map: ['orderId', 'phoneLat', 'phoneLng'] }],
  // area
  ['areaRideActivityPrizeDraw', 'POST', '/app/travel/area/areaRideActivityPrizeDraw', { map: ['id', 'userId', 'userPhone'] }],
  ['getAreaRideActivityList', 'GET', '/app/travel/area/getAreaRideActivityList', { map: ['areaId', 'dataType'] }],
  ['getAreaRideActivityPrizeList', 'GET', '/app/travel/area/getAreaRideActivityPrizeList', { map: ['activityId', 'pageNum', 'pageSize'] }, 'page'],
  ['queryAdvertising', 'GET', 'app/travel/area/queryAdvertising', { args: [0], query: 'areaId=0' }],
  ['getNearbyPark', 'GET', 'app/travel/area/queryNearStation', { map: ['lat', 'lng', 'areaId', 'stationType'] }],
  ['naviNearbyPark', 'GET', 'app/travel/area/queryNearestSite', { args: ['30.1', '120.2', 7], query: 'lat=30.1&lng=120.2&areaId=7' }, 'page'],
  ['queryOperateConfig', 'GET', 'app/travel/area/queryOperateConfig', { map: ['lat', 'lng'] }],
  ['getSystemContact', 'GET', 'app/travel/area/queryOperateInfo', 'none'],
  ['chargeValues', 'GET', 'app/travel/area/queryOrderChargeRuleList', { args: [0], query: 'areaId=0' }],
  ['queryRecognitionType', 'GET', 'app/travel/area/queryRecognitionType', { map: ['areaId', 'lat', 'lng'] }],
  ['getPackageCardList', 'GET', 'app/travel/area/queryRideCardListByPos', { args: ['30.1', '120.2'], query: 'lat=30.1&lng=120.2' }],
  // vehicle
  ['reportFault', 'POST', 'app/travel/vehicle/addFault', { map: ['bicycleId', 'faultType', 'faultDesc', 'lat', 'lng', 'verifySts', 'imageData'] }],
  ['findBicycle', 'POST', 'app/travel/vehicle/findBicycle', { map: ['bicycleId'] }],
  ['getReportDetail', 'GET', 'app/travel/vehicle/queryFaultDetail', { args: [12], query: 'faultId=12' }],
  ['getBicycleByLocation', 'GET', 'app/travel/vehicle/queryNearbyBicycles', { args: ['30.1', '120.2', 7], query: 'lat=30.1&lng=120.2&areaId=7' }],
  ['recordBluetoothTime', 'POST', 'app/travel/vehicle/saveBelOperateLog', { map: ['machineNO', 'operateType', 'lastPhoneLat', 'lastPhoneLng', 'sendTime', 'responseTime', 'result'] }],
  ['operateHelemt', 'POST', 'app/travel/vehicle/sendRemoteCmd', { map: ['controlSn', 'bicycleId', 'cmd'] }],
  // user
  ['submitAppeal', 'POST', 'app/travel/user/addComplaint', { map: ['orderId', 'content', 'complaintType', 'userId', 'phoneId', 'imageData'] }],
  ['getAliVerifyFace', 'POST', 'app/travel/user/aliVerifyFace', { map: ['realName', 'certifyId', 'recognitionType', 'faceCertifyId'] }],
  ['getForUseBicycle', 'POST', 'app/travel/user/aliVerifyFaceForUseBicycle', { map: ['faceCertifyId', 'usingBicycleBeforeFace', 'bicycleId', 'controlSn'] }],
  ['initAliVerifyFace', 'POST', 'app/travel/user/initAliVerifyFace', { map: ['realName', 'certificateId', 'metaInfo', 'type'] }],
  ['isCoupon', 'POST', '/app/travel/user/isCheckAppReceiveCoupon', { map: ['userId', 'phoneId'] }],
  ['getAppealInfo', 'GET', 'app/travel/user/queryComplaintDetail', { args: [5], query: 'complaintId=5' }],
  ['getProtocolDetail', 'GET', 'app/travel/user/queryDoc', { map: ['docId', 'lat', 'lng', 'areaId'] }],
  ['queryDynamicInfo', 'GET', 'app/travel/user/queryDynamicInfo', 'none'],
  ['queryIntegralRecord', 'GET', 'app/travel/user/queryIntegralRecord', { args: [2], query: 'pageNum=2' }, 'page'],
  ['getMessages', 'GET', 'app/travel/user/queryUserMessage', { args: [1], query: 'pageNum=1' }, 'page'],
  ['userRegister', 'POST', 'app/travel/user/register', { map: ['phoneId', 'smsCode', 'lat', 'lng', 'uuid', 'openId'] }],
  ['getVerifyCode', 'POST', 'app/travel/user/sendVerifyCodeByClient', { map: ['phoneId'] }],
  ['realName', 'POST', 'app/travel/user/verifyIdCard', { map: ['realName', 'certifyId'] }],
  ['wechatLoginToApp', 'POST', 'app/travel/user/wechatLoginToApp', { map: ['loginCode'] }],
  // payment
  ['getBalanceChanges', 'POST', 'app/travel/pay/appealBalanceDetail', { map: ['userId', 'pageNum'] }, 'page'],
  ['getInvoiceData', 'POST', 'app/travel/pay/getInvoiceData', { map: ['userId'] }],
  ['createInvoice', 'POST', 'app/travel/pay/invoiceApply', { map: ['buyername', 'phone', 'email', 'type', 'payAmount', 'userId', 'payIdArr'] }],
  ['isAllowBuyRideCard', 'POST', 'app/travel/pay/isAllowBuyRideCard', { map: ['userId', 'cardId'] }],
  ['modifyPayState', 'POST', '/app/travel/pay/modifyPayState', { map: ['orderId', 'payOrderId'] }],
  ['getOrderList', 'POST', 'app/travel/pay/myRoute', { map: ['userId', 'pageNum'] }, 'page'],
  ['cancelInvoice', 'POST', 'app/travel/pay/pushRedApply', { map: ['payInvoiceId'] }],
  ['queryInvoiceDetails', 'POST', 'app/travel/pay/queryInvoiceDetails', { map: ['payInvoiceId'] }],
  ['queryInvoiceOrder', 'POST', 'app/travel/pay/queryInvoiceOrder', { map: ['userId', 'payInvoiceId'] }],
  ['queryMyInvoice', 'POST', 'app/travel/pay/queryMyInvoice', { map: ['userId', 'pageNum'] }, 'page'],
  ['getPackageCardInfo', 'POST', 'app/travel/pay/queryRideCardDetail', { map: ['userId', 'userCardId'] }],
  ['getCouponList', 'POST', 'app/travel/pay/queryUnusedCouponList', { map: ['userId', 'usedState', 'pageNum'] }, 'page'],
  ['getUserPackageCardList', 'POST', 'app/travel/pay/queryUserRideCard', { map: ['userId', 'sts', 'pageNum'] }, 'page'],
  ['getBuyCardDetail', 'POST', 'app/travel/pay/queyAinBuyCardDetail', { map: ['areaCardId'] }],
  ['unifyPayRideOrder', 'POST', 'app/travel/pay/unifyPayRideOrder', { map: ['orderId', 'payMethod', 'areaRidecardFee', 'areaRidecardId', 'userRidecardId'] }],
  ['getWalletDetail', 'POST', 'app/travel/pay/walletDetail', { map: ['userId', 'pageNum'] }, 'page'],
  ['createWxPay', 'POST', 'app/travel/pay/wxPay', { map: ['userId', 'phoneId', 'payFee', 'payType', 'areaId', 'chargeRuleId', 'thirdpartFee', 'presentAmount', 'couponsId', 'userClient', 'chargeType'] }],
  // points
  ['getConfs', 'GET', '/app/travel/member/points/confs', { args: [7], query: 'areaId=7' }],
  ['getProductDetail', 'GET', '/app/travel/member/points/getProductDetail', { args: ['p-1'], query: 'pointProductId=p-1' }],
  ['queryPointsList', 'POST', '/app/travel/member/points/list', { map: ['pageNum', 'pageSize', 'bizType'] }, 'page'],
  ['getIntegralGoodsList', 'GET', '/app/travel/member/points/queryIntegralGoodsList', { map: ['areaId', 'pointType'] }],
  ['submitIntegralExchange', 'POST', '/app/travel/member/points/submitIntegralExchange', { map: ['recipientInfo', 'productId'] }],
  ['getcouponList', 'GET', '/app/travel/member/points/coupon/list', { map: ['areaId'] }],
  ['PointsShopping', 'POST', '/app/travel/member/points/coupon/shopping', { map: ['pointProductId'] }],
  ['signList', 'GET', 'app/travel/member/sign/list', 'none'],
  // version
  ['getVersionInfo', 'GET', 'app/operate/version/queryNewestVersion', { map: ['type'] }],
];

/**
 * Serves both kinds of endpoint: the paged reader finds its counts and `list`, and the plain
 * reader takes the same object as ordinary `data`.
 */
const PAGE_ANSWER = '{"code":200,"message":"ok","data":{"total":1,"pages":1,"pageNum":1,"list":[]}}';

/**
 * Calls the method named in a table row with arguments made from its shape. 'none' is tested first
 * because the `in` operator throws on a string.
 */
async function call(model: UserModel, name: string, shape: Shape): Promise<unknown> {
  // Looking the method up by a text name needs the cast, and it detaches the function from its
  // object. The calls below therefore pass `model` as `this`; without it the method could not
  // reach its client or base URL.
  const fn = (model as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
  // Gives a mistyped or removed name a clear message in place of a failed call on undefined.
  if (typeof fn !== 'function') throw new Error(`UserModel has no ${name}`);
  if (shape === 'none') return fn.call(model);
  // Spreads the listed values as positional arguments, so they must stand in the order of the
  // method's parameters.
  if ('args' in shape) return fn.apply(model, shape.args);
  // Each key gets its own value so that order and copying are visible.
  return fn.call(model, Object.fromEntries(shape.map.map((k, i) => [k, `v${i}`])));
}

describe('UserModel endpoints', () => {
  it('has exactly the documented endpoints: 83, 34 GET and 49 POST, 11 of them paged', () => {
    // Names come from the prototype at run time, where TypeScript's `private` hides nothing, so
    // helpers such as `_get` and `_post` are filtered out by their underscore. A new helper
    // without one would count as an endpoint here. `baseUrl` is a getter and also sits on the
    // prototype.
    const methods = Object.getOwnPropertyNames(UserModel.prototype).filter((n) => n !== 'constructor' && !n.startsWith('_') && n !== 'baseUrl');
    // Sorting makes this a comparison of names only; `map` returns a new array, so the table keeps
    // its own order. A new endpoint needs a table row and then new totals below.
    expect(methods.sort()).toEqual(ENDPOINTS.map(([n]) => n).sort());
    expect(ENDPOINTS).toHaveLength(83);
    expect(ENDPOINTS.filter((e) => e[1] === 'GET')).toHaveLength(34);
    expect(ENDPOINTS.filter((e) => e[1] === 'POST')).toHaveLength(49);
    expect(ENDPOINTS.filter((e) => e[4] === 'page')).toHaveLength(11);
    // Counts the paths stored with a leading slash, a difference that the address check in the
    // next test removes.
    expect(ENDPOINTS.filter((e) => e[2].startsWith('/'))).toHaveLength(13);
  });

  // Each row is spread over the parameters, and the first three fill the title. Rows that are not
  // paged have four items, which leaves `page` undefined.
  it.each(ENDPOINTS)('%s: %s %s', async (name, verb, path, shape, page) => {
    const { model, sent } = modelWith(() => new Response(PAGE_ANSWER));
    const answer = await call(model, name, shape);
    // Exactly one request shows that the method neither retries nor sends anything extra.
    expect(sent).toHaveLength(1);
    const req = sent[0]!;
    expect(req.method).toBe(verb);
    expect(req.url.origin + req.url.pathname).toBe('http://svc/' + path.replace(/^\//, ''));
    if (shape === 'none') {
      expect(req.url.search).toBe('');
      expect(req.body).toBe('');
    } else if ('args' in shape) {
      // The query is written out in the row, so the number formats are checked as well: 30.25 and
      // 120.5 stay as they are, and the bigint id keeps its 19 digits.
      expect(req.url.search).toBe('?' + shape.query);
      expect(req.body).toBe('');
    } else if (verb === 'GET') {
      // For `isParkingArea` this expects '?orderId=v0&phoneLat=v1&phoneLng=v2'. Text under a
      // position key passes through unchanged; only numbers get the decimal point.
      expect(req.url.search).toBe('?' + shape.map.map((k, i) => `${k}=v${i}`).join('&'));
      expect(req.body).toBe('');
    } else {
      expect(req.url.search).toBe('');
      // Comparing text rather than parsed objects makes key order count: `effectOrder` must send
      // exactly {"orderId":"v0","lockResult":"v1"}.
      expect(req.body).toBe(JSON.stringify(Object.fromEntries(shape.map.map((k, i) => [k, `v${i}`]))));
    }
    // The fifth item of the row decides which envelope class the method has to return.
    expect(answer).toBeInstanceOf(page === 'page' ? PageResult : Result);
  });
});

describe('UserModel call shapes', () => {
  it('drops null arguments where the endpoint asks for it, and sends them as bare keys elsewhere', async () => {
    const { model, sent } = modelWith();
    await model.getSimpleBicycleInfoV1(null);
    // The null id is dropped but the 0 stays, since the filter tests for null and undefined and
    // not for falsy values; as a position key it goes out as 0.0.
    await model.getSimpleBicycleInfoV2(null, 30.5, 0);
    // With both arguments dropped the address must end at the path, with no "?" left over.
    await model.getPackageCardList(null, null);
    await model.naviNearbyPark('30.1', null, 7);
    await model.queryAdvertising(null);
    await model.checkOrderOpenResult({ orderId: '1234567890123456789', phoneLat: null, phoneLng: null });
    await model.getIntegralGoodsList({ areaId: null, pointType: 3 });
    // The position keys are null here, so the double format must leave them as bare keys. `areaId`
    // is not in the map and must not appear in the query.
    await model.getProtocolDetail({ docId: 1, lat: null, lng: null });
    // The expected addresses follow the order of the calls above, which are awaited one by one.
    // The first four have their nulls removed; the other four keep the key without "=".
    expect(sent.map((s) => s.rawUrl.replace('http://svc/', ''))).toEqual([
      'app/travel/order/scanBike',
      'app/travel/order/scanBikeNew?phoneLat=30.5&phoneLng=0.0',
      'app/travel/area/queryRideCardListByPos',
      'app/travel/area/queryNearestSite?lat=30.1&areaId=7',
      'app/travel/area/queryAdvertising?areaId',
      'app/travel/order/getUnlockResult?orderId=1234567890123456789&phoneLat&phoneLng',
      'app/travel/member/points/queryIntegralGoodsList?areaId&pointType=3',
      'app/travel/user/queryDoc?docId=1&lat&lng',
    ]);
  });

  it('writes the doubles of position keys with their decimal point and POST nulls as JSON null', async () => {
    const { model, sent } = modelWith();
    // The bigint must be written as bare digits, which the standard `JSON.stringify` refuses to
    // do, and both zeros need their ".0". The other values are text and keep their quotes.
    await model.powerOn({ orderId: 1234567890123456789n, phoneLat: 0, phoneLng: 0, controlSn: 'C1', bicycleId: '88' });
    await model.temporaryParking({ orderId: '9', phoneLat: 30.25, phoneLng: 0 });
    await model.queryRecognitionType({ areaId: 3, lat: 0, lng: 0 });
    await model.cancelBespeakBicycle({ reserveId: null });
    // Empty text is a value, not a gap, so `lat` and `lng` are sent as "". The keys left out of
    // this map stay out of the body.
    await model.userRegister({ phoneId: '138', smsCode: '1234', lat: '', lng: '' });
    await model.goOnToUseBicycle({ orderId: '9', phoneLat: null, phoneLng: null });
    // A GET has an empty body, so `||` falls through to its query; that lets the one GET stand in
    // the same list as the POST bodies.
    expect(sent.map((s) => s.body || s.url.search)).toEqual([
      '{"orderId":1234567890123456789,"phoneLat":0.0,"phoneLng":0.0,"controlSn":"C1","bicycleId":"88"}',
      '{"orderId":"9","phoneLat":30.25,"phoneLng":0.0}',
      '?areaId=3&lat=0.0&lng=0.0',
      '{"reserveId":null}',
      '{"phoneId":"138","smsCode":"1234","lat":"","lng":""}',
      '{"orderId":"9","phoneLat":null,"phoneLng":null}',
    ]);
  });

  // The keys arrive as 3, 1, 12. A plain object would list them as 1, 3, 12, because JavaScript
  // puts integer-like keys in ascending order, so the pairs are the only form that keeps the
  // service's order.
  it('keeps the order of the appeal types as entries', async () => {
    const { model } = modelWith(() => new Response('{"code":200,"message":"ok","data":{"3":"其他","1":"费用争议","12":"车辆故障"}}'));
    const answer = await model.getComplaintConfig();
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual([
      ['3', '其他'],
      ['1', '费用争议'],
      ['12', '车辆故障'],
    ]);
  });

  it('keeps long ids in answers, returns service codes as envelopes, and fails on transport or shape errors', async () => {
    // Two conversions in one answer: the code arrives as the text "200" and is read as the number
    // 200, and an id above 2^53 becomes a bigint instead of being rounded. The missing `message`
    // is accepted.
    const long = await modelWith(() => new Response('{"code":"200","data":{"orderId":1234567890123456789}}')).model.getCurrentOrder();
    expect([long.code, long.data]).toEqual([200, { orderId: 1234567890123456789n }]);
    // A refusal by the service still resolves; callers have to look at `code` or `isSuccess`,
    // since no rejection will warn them.
    const code = await modelWith(() => new Response('{"code":4003,"message":"请重新登录"}')).model.getCurrentOrder();
    expect([code.code, code.message, code.isSuccess]).toEqual([4003, '请重新登录', false]);
    // The body is a valid success envelope, yet the HTTP status 500 decides and the promise
    // rejects.
    await expect(modelWith(() => new Response('{"code":200,"message":"ok","data":null}', { status: 500 })).model.getCurrentOrder()).rejects.toMatchObject({ kind: 'status' });
    // A missing `message` was accepted above, but one of the wrong type is an error and is not
    // turned into text.
    await expect(modelWith(() => new Response('{"code":200,"message":5}')).model.getCurrentOrder()).rejects.toBeInstanceOf(EnvelopeError);
    // A paged endpoint needs an object around its list, so a bare array in `data` is refused.
    await expect(modelWith(() => new Response('{"code":200,"data":[1]}')).model.getMessages(1)).rejects.toBeInstanceOf(EnvelopeError);
    // Valid JSON, but an array at the top level fails as `decode`. `getComplaintConfig` uses the
    // order-keeping request, so this also covers the second way of reading a body.
    await expect(modelWith(() => new Response('[]')).model.getComplaintConfig()).rejects.toMatchObject({ kind: 'decode' });
  });
});

describe('RestClientModule', () => {
  it('makes a new UserModel on the one client each time, and an empty RestClient', async () => {
    const sent: string[] = [];
    // The comma expression records the address and then returns a new response. A body with only a
    // code is enough for `signList` to resolve.
    const client = new HttpClient({ fetch: (async (r: Request) => (sent.push(r.url), new Response('{"code":200}'))) as unknown as typeof fetch });
    // Both arguments are functions that the module calls whenever it makes a client; passing them
    // keeps the default shared client and the configured address out of the test.
    const module = new RestClientModule(() => client, () => 'http://svc/');
    const { userModel, restClient } = restClientFactories(module);
    const a = userModel();
    const b = userModel();
    // Shows that the factory makes a new model on each call instead of handing back a stored one.
    expect(a).not.toBe(b);
    await a.signList();
    await b.signList();
    // Both addresses land in the one list, which shows that the two models send through the same
    // client.
    expect(sent).toEqual(['http://svc/app/travel/member/sign/list', 'http://svc/app/travel/member/sign/list']);
    const rc = restClient();
    expect(rc).toBeInstanceOf(RestClient);
    expect(rc.baseUrl).toBe('http://svc/');
  });
});
