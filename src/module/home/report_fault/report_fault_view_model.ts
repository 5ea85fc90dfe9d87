import { registry } from '../../../base/inject/registry.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import type { Result } from '../../../bean/result.ts';
import { FileUtil, type AppFile } from '../../../utils/file_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UserModel } from '../../user/model/user_model.ts';

/** The fault types left of the drawing, top to bottom. */
export const L_TAG: readonly string[] = ['刹车失灵', '车铃不响', '踏板坏了', '其他'];
/** The fault types right of the drawing, top to bottom. */
export const R_TAG: readonly string[] = ['龙头歪斜', '有电不走', '二维码脱落', '车轮'];

/** The service's fault-type codes, in the service's order. */
export const FAULT_MAP: ReadonlyMap<number, string> = new Map([
  [1, '二维码脱落'],
  [2, '车铃不响'],
  [3, '刹车失灵'],
  [4, '龙头歪斜'],
  [5, '有电不走'],
  [6, '链条坏了'],
  [12, '其他'],
  [7, '踏板坏了'],
]);

/** The service has no code of its own for the wheel: it is reported as "其他". */
const WHEEL = '车轮';
const OTHER_CODE = 12;

/** The service's code of a fault type; the wheel goes as "其他". */
export function faultCodeOf(tag: string): number | undefined {
  if (tag === WHEEL) return OTHER_CODE;
  for (const [code, name] of FAULT_MAP) if (name === tag) return code;
  return undefined;
}

/** The codes of the chosen types in the order they were chosen, each once, joined by ",". */
export function faultTypeText(tags: readonly string[]): string {
  const codes: number[] = [];
  for (const tag of tags) {
    const code = faultCodeOf(tag);
    if (code !== undefined && !codes.includes(code)) codes.push(code);
  }
  return codes.join(',');
}

export interface FaultInput {
  readonly bicycleId: string;
  readonly tags: readonly string[];
  readonly hasPhoto: boolean;
  readonly faultDesc: string;
}

/** The toast of the first check the report fails, in the order they are made; nothing when it may go. */
export function faultRefusal(input: FaultInput): string | undefined {
  if (input.bicycleId === '') return '请扫描或输入故障车辆编号';
  if (input.tags.length === 0) return '故障类型不能为空';
  if (!input.hasPhoto) return '请上传故障图片';
  if (input.faultDesc === '') return '请用简单文字备注说明车辆问题~';
  return undefined;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * A fault report: the chosen fault types (in the order they were tapped), the one photo, and
 * the report itself. The page closes when the service accepts it; any other answer leaves
 * everything entered where it is.
 */
export class ReportFaultViewModel extends BaseViewModel<UserModel> {
  readonly lTag = L_TAG;
  readonly rTag = R_TAG;
  readonly faultMap = FAULT_MAP;
  selectTag: string[] = [];
  refreshTag = 0;
  image: AppFile | undefined;
  /** A report is on its way: further taps on "提交" wait for its answer. */
  private _submitting = false;

  protected override modelClass() {
    return UserModel;
  }

  get isSubmitting(): boolean {
    return this._submitting;
  }

  updateTag(tag: string, selected: boolean): void {
    if (selected) this.selectTag = this.selectTag.filter((t) => t !== tag);
    else this.selectTag = [...this.selectTag, tag];
    this.refreshTag += 1;
    this.notifyPage();
  }

  updateImage(file: AppFile): void {
    this.image = file;
    this.notifyPage();
  }

  deleteImage(): void {
    this.image = undefined;
    this.notifyPage();
  }

  /** Checks the report, then sends it with the photo in Base64 and the loading dialog; settles once answered. */
  async submit(lat: string, lng: string, bicycleId: string, faultDesc: string): Promise<void> {
    if (this._submitting) return;
    const refusal = faultRefusal({ bicycleId, tags: this.selectTag, hasPhoto: this.image !== undefined, faultDesc });
    if (refusal !== undefined) {
      ToastUtil.show(refusal);
      return;
    }
    this._submitting = true;
    let imageData: string;
    try {
      imageData = await FileUtil.imageToBase64(this.image!);
    } catch (e) {
      this._submitting = false;
      console.log('fault photo not read: ' + describe(e));
      ToastUtil.show('图片读取失败，请重新选择');
      return;
    }
    if (this.isDisposed) return;
    const body = {
      bicycleId,
      faultType: faultTypeText(this.selectTag),
      faultDesc,
      lat,
      lng,
      verifySts: 0,
      imageData: [imageData],
    };
    await this.requestDone<Result>(
      this.model.reportFault(body),
      (answer) => {
        this._submitting = false;
        ToastUtil.show(answer.message);
        if (answer.code === 200) this._close();
      },
      { isNeedLoading: true, error: () => (this._submitting = false) },
    );
  }

  /** Closes the report's own page (never another route). */
  private _close(): void {
    const context = this.context;
    if (context?.mounted) context.navigator.remove(context.route);
  }
}

registry.registerFactory(ReportFaultViewModel, () => new ReportFaultViewModel());
