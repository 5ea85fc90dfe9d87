import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import type { Result } from '../../../bean/result.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { showDialogOnce } from '../../../base/navigator/page_opener.ts';
import { isJsonObject } from '../../../bean/json_fields.ts';
import { OrderDetailBean, RouteInfoBean } from '../../../bean/order_beans.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import type { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { FileUtil, type AppFile } from '../../../utils/file_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserInfoUtil } from '../../../utils/user_info_util.ts';
import { CyclingDetailAppealDialog, type AppealType } from '../../cycling/cycling_detail/dialog/cycling_detail_appeal_dialog.tsx';
import { UserModel } from '../../user/model/user_model.ts';

/** The end time handed to the appeal dialog when the ride has none: it reads as no date. */
export const NO_END_TIME = 'yyyy-MM-dd HH:mm:ss';

/** A fee as the appeal dialog takes it: two decimals; "0.00" when the ride has none. */
export function appealFeeText(value: number | undefined): string {
  return (value ?? 0).toFixed(2);
}

/** The complaint types of the configuration's answer: its values, in the service's order. */
export function complaintTypesOf(data: unknown): AppealType[] {
  // The endpoint client hands an object's entries over as [key, value] pairs, in order.
  const entries = Array.isArray(data) ? (data as unknown[]) : [];
  return entries.filter((entry): entry is unknown[] => Array.isArray(entry) && entry.length === 2).map((entry) => entry[1]);
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The service centre: the ride in the appeal panel (the rider's latest at first, or the one
 * chosen), that ride's detail once it has come, and the fee appeal. The detail always belongs
 * to the ride shown: switching rides forgets the previous detail, and a detail that comes back
 * for another ride than the one shown is dropped.
 */
export class CustomerServiceCenterViewModel extends BaseViewModel<UserModel> {
  location: TencentLocation | undefined;
  routeInfo: RouteInfoBean = new RouteInfoBean();
  orderDetail: OrderDetailBean | undefined;

  protected override modelClass() {
    return UserModel;
  }

  /** The rider's latest ride (the first of page 1), with the loading dialog. */
  getData(): void {
    const params = { userId: UserInfoUtil.getInstance().getUserId() ?? null, pageNum: 1 };
    this.sendRequest(
      this.model.getOrderList(params),
      (answer) => {
        if (this.isDisposed || answer.code !== 200 || !answer.data) return;
        const list = answer.data.list;
        const rides = Array.isArray(list) ? RouteInfoBean.listFromJson(list) : [];
        const first = rides[0];
        if (!first) {
          ToastUtil.show(answer.message);
          return;
        }
        this.routeInfo = first;
        void this.getCyclingDetail(first);
        this.notifyPage();
      },
      { isNeedLoading: true },
    );
  }

  /** The chosen ride replaces the shown one at once; its detail follows. */
  chooseRoute(route: RouteInfoBean): void {
    this.routeInfo = route;
    this.orderDetail = undefined;
    this.notifyPage();
    void this.getCyclingDetail(route);
  }

  /** The ride's detail, asked for directly (no loading, no code handling); kept only while its ride is shown. */
  async getCyclingDetail(route: RouteInfoBean): Promise<void> {
    const orderId = route.orderId;
    if (orderId === undefined) return;
    let answer: Result;
    try {
      answer = await this.model.getOrderDetaild({ orderId, queryCommentState: 2 });
    } catch (e) {
      console.log('====>error:' + describe(e));
      return;
    }
    if (this.isDisposed || answer.code !== 200 || !isJsonObject(answer.data)) return;
    const detail = OrderDetailBean.fromJson(answer.data);
    // An answer for a ride no longer shown (the rider switched meanwhile) is not this ride's.
    if (this.routeInfo.orderId !== orderId || detail.orderId !== orderId) return;
    this.orderDetail = detail;
  }

  /** The complaint types, then the appeal dialog for the shown ride's detail (one dialog however quick the taps). */
  getComplaintConfig(context: BuildContext, userInfo: UserInfo): Promise<boolean> {
    return showDialogOnce(context, 'appeal', async () => {
      let dialog: CyclingDetailAppealDialog | undefined;
      await this.requestDone<Result>(this.model.getComplaintConfig(), (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show('获取信息失败，请稍后重试');
          return;
        }
        const detail = this.orderDetail;
        if (this.isDisposed || !detail) return;
        dialog = new CyclingDetailAppealDialog(
          (photo, content, complaintType) => this.submitAppeal(photo, content, complaintType, userInfo, detail),
          complaintTypesOf(answer.data),
          appealFeeText(detail.timeFee),
          appealFeeText(detail.illegalParkFee),
          detail.endTime ?? NO_END_TIME,
        );
      });
      return dialog;
    });
  }

  /** Sends the appeal of `detail` (the ride the dialog was opened for) with the photo in Base64. */
  async submitAppeal(photo: AppFile, content: string, complaintType: number, userInfo: UserInfo, detail: OrderDetailBean | undefined = this.orderDetail): Promise<boolean> {
    let image: string;
    try {
      image = await FileUtil.imageToBase64(photo);
    } catch (e) {
      console.log('appeal photo not read: ' + describe(e));
      ToastUtil.show('图片读取失败，请重新选择');
      return false;
    }
    if (this.isDisposed) return true;
    const body = {
      orderId: detail?.orderId ?? null,
      content,
      complaintType,
      userId: userInfo.userId ?? null,
      phoneId: userInfo.phoneId ?? null,
      imageData: [image],
    };
    this.sendRequest<Result>(this.model.submitAppeal(body), (answer) => ToastUtil.show(answer.message), { isNeedLoading: true });
    return true;
  }
}

registry.registerFactory(CustomerServiceCenterViewModel, () => new CustomerServiceCenterViewModel());

