import { Advertising, BannerAdBean } from '../../../bean/advertising.ts';
import { CommentTag } from '../../../bean/comment_tag.ts';
import { isJsonObject, readLongInt, readText, valueAt } from '../../../bean/json_fields.ts';
import { OrderDetailBean } from '../../../bean/order_beans.ts';
import type { UserInfo } from '../../../bean/user_beans.ts';
import type { Result } from '../../../bean/result.ts';
import { AdvertisingUtil } from '../../../utils/advertising_util.ts';
import { FileUtil, type AppFile } from '../../../utils/file_util.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { AdvertisiongDialog } from '../../home/dialog/advertising_dialog.tsx';
import { RideActivityDialog } from '../../home/dialog/ride_activity_dialog.tsx';
import { BaseMapViewModel } from '../../home/map/base_map_view_model.ts';
import { UserModel } from '../../user/model/user_model.ts';
import { errorText, logError } from '../../../common/error_text.ts';

/** A ride's fee as the page shows it: two decimals, no unit; "0.00" when the ride has none. */
export function feeText(value: number | undefined): string {
  return (value ?? 0).toFixed(2);
}

/** The detail slots, in the order their advertisements are kept. */
const DETAIL_SLOTS = [Advertising.cycleDetailedBottom1, Advertising.cycleDetailedBottom2, Advertising.cycleDetaiedCenter] as const;

/** Entry types that let the detail-centre advertisement dialog open. */
const AD_DIALOG_ENTRY_TYPES: ReadonlySet<number> = new Set([1, 2]);

/** A load never completes faster than this. */
const MIN_LOAD_MS = 300;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The ride details: the order with its track, comment and fees, the detail-slot advertisements,
 * the area's comment labels (whose selection the comment dialog keeps while the page lives), the
 * comment and appeal requests, and the area's ride activity.
 */
export class CyclingDetailViewModel extends BaseMapViewModel {
  /** Absent until a load succeeds; replaced by every later successful load. */
  orderDetail: OrderDetailBean | undefined;
  /** One per label of the area configuration, unselected at first; absent without labels. */
  commentLabels: CommentTag[] | undefined;
  /** The detail-slot advertisements by slot code (8, 9, 5 as present); absent until loaded. */
  advertisings: Map<number, BannerAdBean[]> | undefined;
  /** How the page was opened: 1 and 2 let the slot-5 advertisement dialog open. */
  entryType = 0;

  constructor() {
    super();
    const config = OperateCfgManager.getInstance().configBean;
    const labels = config?.commentLabels ?? [];
    this.commentLabels = labels.length > 0 ? labels.map((label) => new CommentTag(label, false)) : undefined;
    this.operateDetail = config?.operateDetail;
  }

  protected override modelClass() {
    return UserModel;
  }

  /**
   * Loads the order (with its comment) and the area's advertisements together, never in less
   * than 300 ms, with the loading dialog. A refused answer keeps what an earlier load brought;
   * a failed request changes nothing.
   */
  async getCyclingDetaild(orderId: string): Promise<void> {
    this.showLoading(true);
    try {
      const [detail, ads] = await Promise.all([
        this.model.getOrderDetaild({ orderId, queryCommentState: 2 }),
        this.model.queryAdvertising(this.operateDetail?.areaId ?? 0),
        pause(MIN_LOAD_MS),
      ]);
      if (this.isDisposed) return;
      if (detail.code === 200 && isJsonObject(detail.data)) this.orderDetail = OrderDetailBean.fromJson(detail.data);
      if (ads.code === 200 && Array.isArray(ads.data)) {
        const grouped = AdvertisingUtil.gropByType(BannerAdBean.listFromJson(ads.data), DETAIL_SLOTS);
        this.advertisings = grouped;
        this._showCentreAdvertising(grouped.get(Advertising.cycleDetaiedCenter.code));
      }
      this.notifyPage();
    } catch (e) {
      logError(e);
    } finally {
      this.dismissLoading(true);
    }
  }

  private _showCentreAdvertising(list: BannerAdBean[] | undefined): void {
    if (!list || !AD_DIALOG_ENTRY_TYPES.has(this.entryType)) return;
    const context = this.context;
    if (!context?.mounted || this.isDisposed) return;
    new AdvertisiongDialog(list).show(context);
  }

  /** The area's ride activity, if it has one, in its dialog (with the loading dialog). */
  getAreaRideActivityList(): void {
    const areaId = this.operateDetail?.areaId;
    if (areaId === undefined) return;
    this.sendRequest<Result>(
      this.model.getAreaRideActivityList({ areaId }),
      (answer) => {
        if (this.isDisposed) return;
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        const list = answer.data;
        if (!Array.isArray(list) || list.length === 0) return;
        const first: unknown = list[0];
        const context = this.context;
        if (!context?.mounted) return;
        new RideActivityDialog(readText(valueAt(first, 'imgUrl')), readLongInt(valueAt(first, 'id'))).show(context);
      },
      { isNeedLoading: true },
    );
  }

  /**
   * Sends the rider's rating of the loaded order; whatever the answer, the details are loaded
   * again (with `reloadOrderId`, the page's) and the service's message is shown.
   */
  submitComment(reloadOrderId: string, stars: number, comment: string, labels: readonly string[]): void {
    const params = { orderId: this.orderDetail?.orderId ?? null, comment, label: [...labels], starNum: stars.toFixed(0) };
    this.sendRequest<Result>(this.model.submitCommend(params), (answer) => {
      if (this.isDisposed) return;
      void this.getCyclingDetaild(reloadOrderId);
      ToastUtil.show(answer.message);
    });
  }

  /** Sends a fee appeal of the loaded order with the photo in Base64, with the loading dialog. */
  async submitAppeal(photo: AppFile, content: string, user: UserInfo | undefined, complaintType: number): Promise<boolean> {
    let image: string;
    try {
      image = await FileUtil.imageToBase64(photo);
    } catch (e) {
      console.log('appeal photo not read: ' + errorText(e));
      ToastUtil.show('图片读取失败，请重新选择');
      return false;
    }
    if (this.isDisposed) return true;
    const params = {
      orderId: this.orderDetail?.orderId ?? null,
      content,
      complaintType,
      userId: user?.userId ?? null,
      phoneId: user?.phoneId ?? null,
      imageData: [image],
    };
    this.sendRequest<Result>(
      this.model.submitAppeal(params),
      (answer) => {
        if (answer.code === 200) ToastUtil.show(readText(valueAt(answer.data, 'message')));
        else ToastUtil.show(answer.message);
      },
      { isNeedLoading: true },
    );
    return true;
  }
}
