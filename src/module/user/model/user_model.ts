import { PageResult, Result } from '../../../bean/result.ts';
import { joinUrl, type HttpClient, type HttpMethod, type QueryEntries } from '../../../http/http_client.ts';
import { OrderedJsonObject, orderedToPlain, type OrderedEntries } from '../../../http/json_codec.ts';

/** A request map: its entries become the query (GET) or the JSON body (POST), in order. */
export type RequestMap = Readonly<Record<string, unknown>>;

/** An id as the caller holds it: digits as text, a number, or a bigint beyond 2^53; sent unchanged. */
export type IdArg = number | bigint | string;

/** The answer of `getComplaintConfig`: its `data`, when an object, as [key, value] entries in order. */
export type ComplaintConfigEntries = OrderedEntries;

// Keys whose numbers the service reads as doubles: a 0 goes out as 0.0.
const PHONE_POSITION = ['phoneLat', 'phoneLng'] as const;
const POSITION = ['lat', 'lng'] as const;

function mapEntries(params: RequestMap): QueryEntries {
  return Object.entries(params);
}

function withoutNulls(entries: QueryEntries): QueryEntries {
  return entries.filter(([, v]) => v !== null && v !== undefined);
}

/**
 * The typed client of the service API: one method per endpoint, each sending one request on the
 * shared HTTP client and answering the envelope with `data` still raw JSON. It validates nothing,
 * reads no service code, retries nothing and keeps no state between calls. A failed request
 * (transport, time-out, a status outside 200 to 299, a body that is not a JSON object, a malformed
 * envelope) rejects the returned promise; every service code comes back inside the envelope.
 *
 * GET maps and POST maps are copied in their key order. In a GET map a null value goes out as
 * the bare key (no "="); in a POST map as JSON null; an undefined value is left out of both.
 */
export class UserModel {
  constructor(
    private readonly _client: HttpClient,
    private readonly _baseUrl: string,
  ) {}

  get baseUrl(): string {
    return this._baseUrl;
  }

  private async _json(method: HttpMethod, path: string, query: QueryEntries | undefined, body: RequestMap | undefined, doubles?: readonly string[]): Promise<Record<string, unknown>> {
    return this._client.requestJson({
      method,
      url: joinUrl(this._baseUrl, path),
      ...(query ? { query } : {}),
      ...(body ? { body } : {}),
      ...(doubles ? { doubles } : {}),
    });
  }

  private async _get(path: string, query: QueryEntries = [], doubles?: readonly string[]): Promise<Result> {
    return Result.fromJson(await this._json('GET', path, query, undefined, doubles));
  }

  private async _getPage(path: string, query: QueryEntries = []): Promise<PageResult> {
    return PageResult.fromJson(await this._json('GET', path, query, undefined));
  }

  private async _post(path: string, body: RequestMap, doubles?: readonly string[]): Promise<Result> {
    return Result.fromJson(await this._json('POST', path, undefined, body, doubles));
  }

  private async _postPage(path: string, body: RequestMap): Promise<PageResult> {
    return PageResult.fromJson(await this._json('POST', path, undefined, body));
  }

  // ---- order ----------------------------------------------------------------------------------

  /** {"orderId", "comment", "label" (list), "starNum" (text)} → code. */
  submitCommend(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/addComment', params);
  }

  /** {"bicycleId", "phoneLat", "phoneLng"} → `PreAddOrderBean`; codes 1, 8078, 9032, 9003. */
  preAddOrder(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/advanceOrder', params);
  }

  /** {"orderId", "userId", ride-card and coupon keys} → `CalculatePaymentBean`. */
  calculatePaymentFees(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/calculatePaymentFees', params);
  }

  /** {"reserveId" (null when none)} → success needs code 200 and a non-null `data`. */
  cancelBespeakBicycle(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/cancelReserveBike', params);
  }

  /** GET {"orderId", "phoneLat", "phoneLng"} → `IsParkingAreaBean`. */
  isParkingArea(params: RequestMap): Promise<Result> {
    return this._get('app/travel/order/checkBikeReturnArea', mapEntries(params));
  }

  /** {"orderId", "phoneLat", "phoneLng", "lockResult"} → code. */
  effectReturnOrder(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/effectiveLockState', params);
  }

  /** {"orderId", "lockResult"} → code and `message`. */
  effectOrder(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/effectiveUnlockState', params);
  }

  /**
   * The appeal types offered. The answer is read with its key order kept: when `data` is an
   * object it comes back as `ComplaintConfigEntries`, [key, value] pairs in the service's order
   * (a plain object would move integer-like keys to the front); any other `data` is unchanged.
   */
  async getComplaintConfig(): Promise<Result> {
    const answer = await this._client.requestOrdered({ method: 'GET', url: joinUrl(this._baseUrl, 'app/travel/order/getComplaintConfig') });
    const plain: Record<string, unknown> = {};
    for (const [key, value] of answer.entries) {
      const read = key === 'data' && value instanceof OrderedJsonObject ? value.entries.map(([k, v]): [string, unknown] => [k, orderedToPlain(v)]) : orderedToPlain(value);
      Object.defineProperty(plain, key, { value: read, enumerable: true, writable: true, configurable: true });
    }
    return Result.fromJson(plain);
  }

  /** GET {"orderId", "phoneLat", "phoneLng"} → `CheckCloseBean`. */
  checkOrderReturnResult(params: RequestMap): Promise<Result> {
    return this._get('app/travel/order/getLockResultNew', mapEntries(params));
  }

  /** GET {"orderId", "phoneLat", "phoneLng"} → code 200 means unlocked. */
  checkOrderOpenResult(params: RequestMap): Promise<Result> {
    return this._get('app/travel/order/getUnlockResult', mapEntries(params));
  }

  /** {"orderId", "phoneLat", "phoneLng"} → `UseingInfoBean`. */
  goOnToUseBicycle(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/keepUsingBike', params);
  }

  /** {"orderId", "phoneLat", "phoneLng"} → code 200 means the lock request is accepted. */
  callReturnControl(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/lockBike', params);
  }

  /** {"orderId"} → code 200 offers the temporary power-up. */
  popPowerUp(params: RequestMap): Promise<Result> {
    return this._post('/app/travel/order/popPowerUp', params);
  }

  /** {"orderId", "phoneLat", "phoneLng" (doubles: 0 goes out as 0.0), "controlSn", "bicycleId"} → code. */
  powerOn(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/powerUp', params, PHONE_POSITION);
  }

  /** → `OrderCurrentBean`; a null `data` or order id "-1" means no open order. */
  getCurrentOrder(): Promise<Result> {
    return this._get('app/travel/order/queryAbnormalOrder');
  }

  /** GET {"bicycleId"} → `data` {"key"}. */
  getBluetoothKey(params: RequestMap): Promise<Result> {
    return this._get('app/travel/order/queryBluetoothKey', mapEntries(params));
  }

  /** GET {"orderId", "queryCommentState"} → `OrderDetailBean`. */
  getOrderDetaild(params: RequestMap): Promise<Result> {
    return this._get('app/travel/order/queryOrderDetail', mapEntries(params));
  }

  /** GET "reserveId" → `ReserveInfoBean`. */
  reserveInfo(reserveId: IdArg | null): Promise<Result> {
    return this._get('app/travel/order/queryReservation', [['reserveId', reserveId]]);
  }

  /** {"bicycleId"} → `ReserveInfoBean`; code 9045 when the balance is too low. */
  bespeakBicycle(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/reserveBike', params);
  }

  /** {"orderId", "phoneLat", "phoneLng"} → `ReturnBikeBean`. */
  preReturnBicycle(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/returnBike', params);
  }

  /** GET "orderId" → `UseingInfoBean`. */
  getUsingBicycleInfo(orderId: IdArg | null): Promise<Result> {
    return this._get('app/travel/order/rideUse', [['orderId', orderId]]);
  }

  /** GET "bicycleId" (left out when null) → `SimpleBicycleInfo`. */
  getSimpleBicycleInfoV1(bicycleId: string | null): Promise<Result> {
    return this._get('app/travel/order/scanBike', withoutNulls([['bicycleId', bicycleId]]));
  }

  /** GET "bicycleId", "phoneLat", "phoneLng" (doubles; each left out when null) → `ScanBikeInfo`. */
  getSimpleBicycleInfoV2(bicycleId: string | null, phoneLat: number | null, phoneLng: number | null): Promise<Result> {
    const query = withoutNulls([
      ['bicycleId', bicycleId],
      ['phoneLat', phoneLat],
      ['phoneLng', phoneLng],
    ]);
    return this._get('app/travel/order/scanBikeNew', query, PHONE_POSITION);
  }

  /** {"orderId", "phoneLat", "phoneLng"} → `OrderSettleBean`. */
  settleAccounts(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/settleAccounts', params);
  }

  /** {"orderId", "phoneLat", "phoneLng" (doubles: 0 goes out as 0.0)} → `UseingInfoBean`; code 7063. */
  temporaryParking(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/temporaryBike', params, PHONE_POSITION);
  }

  /** {"orderId", "phoneLat", "phoneLng"} → code 200 means the unlock request is accepted. */
  callCenterControl(params: RequestMap): Promise<Result> {
    return this._post('app/travel/order/unlockBike', params);
  }

  // ---- area -----------------------------------------------------------------------------------

  /** {"id", "userId", "userPhone"} → the prize drawn; codes -100, -200. */
  areaRideActivityPrizeDraw(params: RequestMap): Promise<Result> {
    return this._post('/app/travel/area/areaRideActivityPrizeDraw', params);
  }

  /** GET {"areaId", "dataType"} → list of activities. */
  getAreaRideActivityList(params: RequestMap): Promise<Result> {
    return this._get('/app/travel/area/getAreaRideActivityList', mapEntries(params));
  }

  /** GET {"activityId", "pageNum", "pageSize"} → page of `PrizeListItem`. */
  getAreaRideActivityPrizeList(params: RequestMap): Promise<PageResult> {
    return this._getPage('/app/travel/area/getAreaRideActivityPrizeList', mapEntries(params));
  }

  /** GET "areaId" → list of `BannerAdBean`. */
  queryAdvertising(areaId: IdArg | null): Promise<Result> {
    return this._get('app/travel/area/queryAdvertising', [['areaId', areaId]]);
  }

  /** GET {"lat", "lng", "areaId", "stationType"} → list of `ParkArea`. */
  getNearbyPark(params: RequestMap): Promise<Result> {
    return this._get('app/travel/area/queryNearStation', mapEntries(params));
  }

  /** GET "lat", "lng", "areaId" (each left out when null) → page of `ParkArea`. */
  naviNearbyPark(lat: string | null, lng: string | null, areaId: IdArg | null): Promise<PageResult> {
    const query = withoutNulls([
      ['lat', lat],
      ['lng', lng],
      ['areaId', areaId],
    ]);
    return this._getPage('app/travel/area/queryNearestSite', query);
  }

  /** GET {"lat", "lng"} (doubles) → `OperateConfigBean`. */
  queryOperateConfig(params: RequestMap): Promise<Result> {
    return this._get('app/travel/area/queryOperateConfig', mapEntries(params), POSITION);
  }

  /** → `SystemContact`. */
  getSystemContact(): Promise<Result> {
    return this._get('app/travel/area/queryOperateInfo');
  }

  /** GET "areaId" → list of `RechargeInfoBean`. */
  chargeValues(areaId: IdArg | null): Promise<Result> {
    return this._get('app/travel/area/queryOrderChargeRuleList', [['areaId', areaId]]);
  }

  /** GET {"areaId", "lat", "lng"} (doubles: 0 goes out as 0.0) → `RecognitionTypeBean`. */
  queryRecognitionType(params: RequestMap): Promise<Result> {
    return this._get('app/travel/area/queryRecognitionType', mapEntries(params), POSITION);
  }

  /** GET "lat", "lng" (each left out when null) → list of `MyCardListBean`. */
  getPackageCardList(lat: string | null, lng: string | null): Promise<Result> {
    const query = withoutNulls([
      ['lat', lat],
      ['lng', lng],
    ]);
    return this._get('app/travel/area/queryRideCardListByPos', query);
  }

  // ---- vehicle --------------------------------------------------------------------------------

  /** {"bicycleId", "faultType", "faultDesc", "lat", "lng", "verifySts", "imageData"} → code and `message`. */
  reportFault(params: RequestMap): Promise<Result> {
    return this._post('app/travel/vehicle/addFault', params);
  }

  /** {"bicycleId"} → code 200 when the service rings the bell. */
  findBicycle(params: RequestMap): Promise<Result> {
    return this._post('app/travel/vehicle/findBicycle', params);
  }

  /** GET "faultId" → `MessageReportBean`. */
  getReportDetail(faultId: IdArg | null): Promise<Result> {
    return this._get('app/travel/vehicle/queryFaultDetail', [['faultId', faultId]]);
  }

  /** GET "lat", "lng", "areaId" → list of `BicycleInfo`. */
  getBicycleByLocation(lat: string | null, lng: string | null, areaId: IdArg | null): Promise<Result> {
    return this._get('app/travel/vehicle/queryNearbyBicycles', [
      ['lat', lat],
      ['lng', lng],
      ['areaId', areaId],
    ]);
  }

  /** {"machineNO", "operateType", "lastPhoneLat", "lastPhoneLng", "sendTime", "responseTime", "result"} → not read. */
  recordBluetoothTime(params: RequestMap): Promise<Result> {
    return this._post('app/travel/vehicle/saveBelOperateLog', params);
  }

  /** {"controlSn", "bicycleId", "cmd"} → code and `message`. */
  operateHelemt(params: RequestMap): Promise<Result> {
    return this._post('app/travel/vehicle/sendRemoteCmd', params);
  }

  // ---- user -----------------------------------------------------------------------------------

  /** {"orderId", "content", "complaintType", "userId", "phoneId", "imageData"} → `data` {"message"}. */
  submitAppeal(params: RequestMap): Promise<Result> {
    return this._post('app/travel/user/addComplaint', params);
  }

  /** {"realName", "certifyId", "recognitionType", "faceCertifyId"} → `data` {"errorMessage"}. */
  getAliVerifyFace(params: RequestMap): Promise<Result> {
    return this._post('app/travel/user/aliVerifyFace', params);
  }

  /** {"faceCertifyId", "usingBicycleBeforeFace", "bicycleId", "controlSn"} → `data` {"errorMessage"}. */
  getForUseBicycle(params: RequestMap): Promise<Result> {
    return this._post('app/travel/user/aliVerifyFaceForUseBicycle', params);
  }

  /** {"metaInfo"} or {"realName", "certificateId", "metaInfo", "type"} → `data` {"certifyId"}. */
  initAliVerifyFace(params: RequestMap): Promise<Result> {
    return this._post('app/travel/user/initAliVerifyFace', params);
  }

  /** {"userId", "phoneId"} → not acted on. */
  isCoupon(params: RequestMap): Promise<Result> {
    return this._post('/app/travel/user/isCheckAppReceiveCoupon', params);
  }

  /** GET "complaintId" → `MessageAppealBean`. */
  getAppealInfo(complaintId: IdArg | null): Promise<Result> {
    return this._get('app/travel/user/queryComplaintDetail', [['complaintId', complaintId]]);
  }

  /** GET {"docId", "lat", "lng" (doubles, or null as bare keys), "areaId"} → `ProtocolBean`. */
  getProtocolDetail(params: RequestMap): Promise<Result> {
    return this._get('app/travel/user/queryDoc', mapEntries(params), POSITION);
  }

  /** → `DynamicInfoBean` (or a whole `UserInfo`). */
  queryDynamicInfo(): Promise<Result> {
    return this._get('app/travel/user/queryDynamicInfo');
  }

  /** GET "pageNum" → page of `IntegralRecordBean`. */
  queryIntegralRecord(pageNum: number): Promise<PageResult> {
    return this._getPage('app/travel/user/queryIntegralRecord', [['pageNum', pageNum]]);
  }

  /** GET "pageNum" → page of `MessageBean`. */
  getMessages(pageNum: number): Promise<PageResult> {
    return this._getPage('app/travel/user/queryUserMessage', [['pageNum', pageNum]]);
  }

  /** {"phoneId", "smsCode", "lat", "lng", "uuid", "openId"?} → `UserInfo`. */
  userRegister(params: RequestMap): Promise<Result> {
    return this._post('app/travel/user/register', params);
  }

  /** {"phoneId"} → code 200 starts the countdown. */
  getVerifyCode(params: RequestMap): Promise<Result> {
    return this._post('app/travel/user/sendVerifyCodeByClient', params);
  }

  /** {"realName", "certifyId"} → `data` {"verify"}. */
  realName(params: RequestMap): Promise<Result> {
    return this._post('app/travel/user/verifyIdCard', params);
  }

  /** {"loginCode"} → `WechatAuthBean`. */
  wechatLoginToApp(params: RequestMap): Promise<Result> {
    return this._post('app/travel/user/wechatLoginToApp', params);
  }

  // ---- payment --------------------------------------------------------------------------------

  /** {"userId", "pageNum"} → page of `WalletInfoBean`. */
  getBalanceChanges(params: RequestMap): Promise<PageResult> {
    return this._postPage('app/travel/pay/appealBalanceDetail', params);
  }

  /** {"userId"} → `MergeInvoiceBean`. */
  getInvoiceData(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/getInvoiceData', params);
  }

  /** {"buyername", "phone", "email", company keys?, "type", "payAmount", "userId", "payIdArr"} → code. */
  createInvoice(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/invoiceApply', params);
  }

  /** {"userId", "cardId"} → `data` {"allow"}. */
  isAllowBuyRideCard(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/isAllowBuyRideCard', params);
  }

  /** {"orderId", "payOrderId"} → not read. */
  modifyPayState(params: RequestMap): Promise<Result> {
    return this._post('/app/travel/pay/modifyPayState', params);
  }

  /** {"userId", "pageNum"} → page of `RouteInfoBean`. */
  getOrderList(params: RequestMap): Promise<PageResult> {
    return this._postPage('app/travel/pay/myRoute', params);
  }

  /** {"payInvoiceId"} → code. */
  cancelInvoice(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/pushRedApply', params);
  }

  /** {"payInvoiceId"} → list of `InvoiceListBean`. */
  queryInvoiceDetails(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/queryInvoiceDetails', params);
  }

  /** {"userId", "payInvoiceId"} → list of `OrderNumber`. */
  queryInvoiceOrder(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/queryInvoiceOrder', params);
  }

  /** {"userId", "pageNum"} → page of `InvoiceListBean`. */
  queryMyInvoice(params: RequestMap): Promise<PageResult> {
    return this._postPage('app/travel/pay/queryMyInvoice', params);
  }

  /** {"userId", "userCardId"} → `MyCardListBean`. */
  getPackageCardInfo(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/queryRideCardDetail', params);
  }

  /** {"userId", "usedState", "pageNum"} → page of `CouponBean`. */
  getCouponList(params: RequestMap): Promise<PageResult> {
    return this._postPage('app/travel/pay/queryUnusedCouponList', params);
  }

  /** {"userId", "sts", "pageNum"} → page of `MyCardListBean`. */
  getUserPackageCardList(params: RequestMap): Promise<PageResult> {
    return this._postPage('app/travel/pay/queryUserRideCard', params);
  }

  /** {"areaCardId"} → `MyCardListBean`. */
  getBuyCardDetail(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/queyAinBuyCardDetail', params);
  }

  /** {"orderId", "payMethod", coupon keys?, "areaRidecardFee", "areaRidecardId", "userRidecardId"?} → `PayBean`. */
  unifyPayRideOrder(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/unifyPayRideOrder', params);
  }

  /** {"userId", "pageNum"} → page of `WalletInfoBean`. */
  getWalletDetail(params: RequestMap): Promise<PageResult> {
    return this._postPage('app/travel/pay/walletDetail', params);
  }

  /** Ride-card purchase or recharge keys → `PayBean`. */
  createWxPay(params: RequestMap): Promise<Result> {
    return this._post('app/travel/pay/wxPay', params);
  }

  // ---- points ---------------------------------------------------------------------------------

  /** GET "areaId" → list of `ConfsBean`. */
  getConfs(areaId: IdArg | null): Promise<Result> {
    return this._get('/app/travel/member/points/confs', [['areaId', areaId]]);
  }

  /** GET "pointProductId" → `IntegralGoodsBean`. */
  getProductDetail(pointProductId: string | null): Promise<Result> {
    return this._get('/app/travel/member/points/getProductDetail', [['pointProductId', pointProductId]]);
  }

  /** {"pageNum", "pageSize", "bizType"?} → page of `PointsListItem`. */
  queryPointsList(params: RequestMap): Promise<PageResult> {
    return this._postPage('/app/travel/member/points/list', params);
  }

  /** GET {"areaId", "pointType"} → list of `IntegralGoodsBean`. */
  getIntegralGoodsList(params: RequestMap): Promise<Result> {
    return this._get('/app/travel/member/points/queryIntegralGoodsList', mapEntries(params));
  }

  /** {"recipientInfo", "productId"} → code 200 when submitted. */
  submitIntegralExchange(params: RequestMap): Promise<Result> {
    return this._post('/app/travel/member/points/submitIntegralExchange', params);
  }

  /** GET {"areaId"} → list of `PointsExchangeBean`. */
  getcouponList(params: RequestMap): Promise<Result> {
    return this._get('/app/travel/member/points/coupon/list', mapEntries(params));
  }

  /** {"pointProductId"} → code 200 exchanged; 9065 too few points. */
  PointsShopping(params: RequestMap): Promise<Result> {
    return this._post('/app/travel/member/points/coupon/shopping', params);
  }

  /** → `OrdersNumBean`. */
  signList(): Promise<Result> {
    return this._get('app/travel/member/sign/list');
  }

  // ---- version --------------------------------------------------------------------------------

  /** GET {"type"} → `UpdateInfo`; code -9999 with null `data` when there is no newer version. */
  getVersionInfo(params: RequestMap): Promise<Result> {
    return this._get('app/operate/version/queryNewestVersion', mapEntries(params));
  }
}
