import type { SimpleBicycleInfo } from '../bean/bike_beans.ts';
import type { UserInfo } from '../bean/user_beans.ts';
import type { JsonInt } from '../bean/json_fields.ts';
import type { MessageBean } from '../bean/message_beans.ts';
import type { IntegralGoodsBean, PointsExchangeBean } from '../bean/points_beans.ts';
import type { OrderNumber } from '../bean/invoice_beans.ts';
import type { BikeManager } from '../utils/bike/bike_manager.ts';
import type { ProtocolType } from '../module/common/protocol_type.ts';
import { installRoutes, type Openable } from '../base/navigator/page_opener.ts';
// The home page is part of the start: the splash page replaces itself with it, so it is in the
// start chunk already and its route takes it from there.
import { HomePage } from '../module/home/home_page.tsx';

/**
 * Every page (and the few dialogs) loaded on demand (the home page apart, which is on the start
 * path), declared once: name → what it makes from
 * its arguments. Nothing else in the app imports a page module; pages open one another by these
 * names through `open` / `openForResult` (base/navigator/page_opener.ts), with one failure path.
 * A new page is added here only.
 */
export const routes = {
  // Account
  privacyDialog: async () => new (await import('../module/splash/privacy_dialog_page.tsx')).PrivacyDialogPage(),
  login: async () => new (await import('../module/user/login/login_page.tsx')).LoginPage(),
  verify: async (codeLength: number, phone: string) => new (await import('../module/user/verify/verify_page.tsx')).VerifyPage(codeLength, phone),
  bindPhone: async (openId: string, phoneId: string, code: string) =>
    new (await import('../module/user/bind_phone/bind_phone_page.tsx')).BindPhonePage(openId, phoneId, code),
  realName: async () => new (await import('../module/user/real_name/real_name_page.tsx')).RealNamePage(),
  userCenter: async () => new (await import('../module/user/user_center/user_center_page.tsx')).UserCenterPage(),
  personalInfo: async () => new (await import('../module/user/info/personal_info_page.tsx')).PersonalInfoPage(),
  setting: async () => new (await import('../module/user/setting/setting_page.tsx')).SettingPage(),
  aboutMe: async () => new (await import('../module/user/setting/about_me_page.tsx')).AboutMePage(),
  recharge: async (info: UserInfo | undefined) => new (await import('../module/user/recharge/recharge_page.tsx')).RechargePage(info),
  cyclingCard: async () => new (await import('../module/user/cycling_card/cycling_card_page.tsx')).CyclingCardPage(),
  welfareCenter: async () => new (await import('../module/user/welfare_center/welfare_center_page.tsx')).WelfareCenterPage(),
  integral: async () => new (await import('../module/user/integral/integral_page.tsx')).IntegralPage(),
  wallet: async () => new (await import('../module/user/wallet/wallet_page.tsx')).WalletPage(),
  route: async () => new (await import('../module/user/route/route_page.tsx')).RoutePage(),
  message: async () => new (await import('../module/user/message/message_page.tsx')).MessagePage(),
  coupon: async () => new (await import('../module/user/coupon/coupon_page.tsx')).CouponPage(),
  myCardTab: async () => new (await import('../module/user/my_card/my_card_tab_page.tsx')).MyCardTabPage(),
  myInvoice: async () => new (await import('../module/user/invoice/my_invoice_page.tsx')).MyInvoicePage(),
  createInvoice: async () => new (await import('../module/user/invoice/create_invoice_page.tsx')).CreateInvoicePage(),
  exchangeIntegralTab: async () => new (await import('../module/user/integral/exchange/exchange_integral_tab_page.tsx')).ExchangeIntegralTabPage(),
  poinst: async () => new (await import('../module/user/integral/points/poinst_page.tsx')).PoinstPage(),
  poinstAdd: async () => new (await import('../module/user/integral/points/poinst_add_page.tsx')).PoinstAddPage(),

  // Home and service
  home: async () => new HomePage(),
  reportFault: async (lat: string | undefined, lng: string | undefined, bikeNo?: string) =>
    new (await import('../module/home/report_fault/report_fault_page.tsx')).ReportFaultPage(lat, lng, bikeNo),
  onlineService: async () => new (await import('../module/home/online_service/online_service_page.tsx')).OnlineServicePage(),
  customerServiceCenter: async () =>
    new (await import('../module/home/customer_service/customer_service_center_page.tsx')).CustomerServiceCenterPage(),
  customServiceDialog: async () => new (await import('../module/home/dialog/custom_service_dialog.tsx')).CustomServiceDialog(),
  bicycleInfoDialog: async (bike: SimpleBicycleInfo, reserveId: string | undefined) => {
    const dialog = new (await import('../module/home/bicycle_info/bicycle_info_dialog.tsx')).BicycleInfoDialog(bike, reserveId);
    dialog.isRound = true;
    return dialog;
  },

  // Documents and the web
  protocol: async (type: ProtocolType) => new (await import('../module/common/protocol_page.tsx')).ProtocolPage(type),
  commonWeb: async (url: string) => new (await import('../module/common/common_web_page.tsx')).CommonWebPage(url),

  // The ride
  scanCode: async (isScanBike: boolean) => new (await import('../module/scan/scan_code_page.tsx')).ScanCodePage(isScanBike),
  inputNumber: async () => new (await import('../module/cycling/input_number/input_number_page.tsx')).InputNumberPage(),
  bicycleInfo: async (bicycleSn: string | undefined) => new (await import('../module/cycling/bicycle_info/bicycle_info_page.tsx')).BicycleInfoPage(bicycleSn),
  openProgress: async (bikeManager: BikeManager) => new (await import('../module/cycling/open_progress/open_progress_page.tsx')).OpenProgressPage(bikeManager),
  cycling: async (bikeManager: BikeManager) => new (await import('../module/cycling/cycling_page.tsx')).CyclingPage(bikeManager),
  navParking: async () => new (await import('../module/cycling/nav_parking/nav_parking_page.tsx')).NavParkingPage(),
  payOrder: async (orderId: string) => new (await import('../module/cycling/pay_order/pay_order_page.tsx')).PayOrderPage(orderId),
  cyclingDetail: async (orderId: string | undefined, entryType: number) =>
    new (await import('../module/cycling/cycling_detail/cycling_detail_page.tsx')).CyclingDetailPage(orderId, entryType),
  lotteryActivity: async (id: JsonInt) => new (await import('../module/cycling/lottery/lottery_activity_page.tsx')).LotteryActivityPage(id),

  // Ride cards: the purchase of one card and the detail of an owned one
  payCard: async (areaCardId: JsonInt) => new (await import('../module/user/cycling_card/pay_card_page.tsx')).PayCardPage(areaCardId),
  cyclingCardDetail: async (userCardId: JsonInt, areaCardId: JsonInt) =>
    new (await import('../module/user/my_card/cycling_card_detaild_page.tsx')).CyclingCardDetaildPage(userCardId, areaCardId),

  // Messages and the details they open
  systemMessage: async (data: MessageBean) => new (await import('../module/user/message/system_message_page.tsx')).SystemMessagePage(data),
  appealDetail: async (id: JsonInt | undefined) => new (await import('../module/user/message/appeal_detail_page.tsx')).AppealDetailPage(id),
  reportDetail: async (id: JsonInt | undefined) => new (await import('../module/user/message/report_detail_page.tsx')).ReportDetailPage(id),

  // Points exchange: a coupon or ride card bought with points, goods, their detail and delivery form
  rideDeta: async (data: PointsExchangeBean) => new (await import('../module/user/integral/exchange/ride_deta_page.tsx')).RideDetaPage(data),
  integralGoodsDetaild: async (good: IntegralGoodsBean) =>
    new (await import('../module/user/integral/exchange/integral_goods_detaild_page.tsx')).IntegralGoodsDetaildPage(good),
  integralGoodsExchange: async (good: IntegralGoodsBean) =>
    new (await import('../module/user/integral/exchange/integral_goods_exchange_page.tsx')).IntegralGoodsExchangePage(good),

  // Ride activities: the rules and the rider's prizes of the prize wheel
  activityRegular: async () => new (await import('../module/cycling/lottery/activity_regular_page.tsx')).ActivityRegularPage(),
  myPrize: async () => new (await import('../module/cycling/lottery/my_prize_page.tsx')).MyPrizePage(),

  // Invoices: the orders of an invoice (handed over, or by the invoice's id) and its details
  invoiceOrder: async (list: readonly OrderNumber[] | undefined, payInvoiceId: string | undefined) =>
    new (await import('../module/user/invoice/invoice_order_page.tsx')).InvoiceOrderPage(list, payInvoiceId),
  invoiceDetaild: async (id: string) => new (await import('../module/user/invoice/invoice_detaild_page.tsx')).InvoiceDetaildPage(id),
} satisfies Record<string, (...args: never[]) => Promise<Openable>>;

type Routes = typeof routes;

declare module '../base/navigator/page_opener.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's entries are its members
  interface RouteTable extends Routes {}
}

/** Installs the table; start-up calls it before the first page is shown. */
export function installAppRoutes(): void {
  installRoutes(routes);
}
