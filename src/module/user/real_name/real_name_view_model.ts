/*
 * Holds the name and identity number being verified, asks the service which methods an area
 * allows, and runs the selected one. queryRecognitionType fills the allowed methods first; submit
 * then passes two permission checks and branches into the identity-number or the face path. Both
 * paths read the same name and number and, on success, tell UserNotifier before popping the page.
 */
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { PermissionDialog } from '../../../base/dialog/permission_dialog.tsx';
import { registry } from '../../../base/inject/registry.ts';
import type { Result } from '../../../bean/result.ts';
import { runFaceCheck } from '../../../aliyun_facebody/aliyun_facebody.ts';
import { isJsonObject, type JsonInt } from '../../../bean/json_fields.ts';
import { RecognitionTypeBean } from '../../../bean/user_beans.ts';
import { UserNotifier } from '../../../notifier/user_notifier.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { isGranted, Permission, PermissionUtil } from '../../../utils/permission_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import type { UserModel } from '../model/user_model.ts';
import { closeKeyboard } from '../verify/sign_in_support.ts';
import { logError } from '../../../common/error_text.ts';

/** Identity-number check. */
export const TYPE_ID = 1;
/** Face verification. */
export const TYPE_FACE = 6;

/** Real-name verification: by identity number, or by face with the service starting and confirming the check. */
export class RealNameViewModel extends BaseViewModel<UserModel> {
  name: string | undefined;
  private _number: string | undefined;
  /**
   * A position in the filtered `types`, not a method number: with types [1, 6], index 1 selects 6,
   * the face check.
   */
  currentIndex = 0;
  /** The methods the area allows (1 and 6 only), absent until the service answered. */
  types: number[] | undefined;

  get number(): string | undefined {
    return this._number;
  }

  set number(value: string | undefined) {
    this._number = value;
    this.notifyPage();
  }

  setName(value: string): void {
    this.name = value;
    this.notifyPage();
  }

  setCurrentType(index: number): void {
    this.currentIndex = index;
    this.notifyPage();
  }

  /**
   * An empty string counts as missing here. The methods need only have arrived; submit checks
   * separately that the list holds something.
   */
  isPass(): boolean {
    return !!this.name && !!this._number && this.types !== undefined;
  }

  queryRecognitionType(areaId: JsonInt | undefined): void {
    const position = LocationManager.getInstance().toLatLng();
    // Without a position the query still goes out, with 0 for both coordinates.
    const query = { areaId: areaId ?? null, lat: position?.latitude ?? 0, lng: position?.longitude ?? 0 };
    this.sendRequest(
      this.model.queryRecognitionType(query),
      (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        const list = RecognitionTypeBean.fromJson(answer.data).recognitionType;
        // An empty answer leaves `types` as it was. Other numbers are filtered out below: [3, 6]
        // becomes [6], and [3] becomes an empty list, which submit refuses.
        if (list.length === 0) return;
        this.types = list.filter((t) => t === TYPE_ID || t === TYPE_FACE);
        this.notifyPage();
      },
      { isNeedLoading: true },
    );
  }

  async submit(): Promise<void> {
    const types = this.types;
    if (!types || types.length === 0) {
      ToastUtil.show('无效的验证类型');
      return;
    }
    // Both permissions are required whichever method is selected. They are asked in turn, so a
    // refusal of the first ends the submission before the second is asked.
    if (!(await this._ensurePermission(Permission.phone, '使用读取设备信息权限。', '为了使用人脸识别，应用需要获取手机设备信息。'))) return;
    if (!(await this._ensurePermission(Permission.camera, '使用相机权限。', '为了方便您的用车体验，应用需要获取您的相机权限, 以便于扫码车辆二维码识别车辆编号'))) return;
    const type = types[this.currentIndex];
    if (type === TYPE_ID) this._idVerify();
    else if (type === TYPE_FACE) await this._faceVerify();
  }

  /** Granted already, or after the explanation and the system's prompt; a refusal there shows `PermissionDialog`. */
  private async _ensurePermission(permission: Permission, phrase: string, reason: string): Promise<boolean> {
    if (isGranted(await PermissionUtil.status(permission))) return true;
    const context = this.context;
    if (!context?.mounted) return false;
    const statuses = await PermissionDialog.explainAndRequest(context, phrase, reason, [permission]);
    if (!statuses) return false;
    if (isGranted(statuses.get(permission))) return true;
    // The prompt was awaited, so the page may have gone meanwhile; mounted is checked again before
    // a dialog is shown on it.
    if (context.mounted) new PermissionDialog({ permission }).show(context);
    return false;
  }

  _idVerify(): void {
    closeKeyboard();
    this.sendRequest(
      this.model.realName({ realName: this.name, certifyId: this._number }),
      (answer) => {
        if (answer.code !== 200) {
          ToastUtil.show(answer.message);
          return;
        }
        // Code 200 alone is not success: `verify` must be exactly true, and 1 or "true" would end
        // in the failure toast below.
        if (isJsonObject(answer.data) && answer.data.verify === true) {
          ToastUtil.show('认证成功');
          UserNotifier.instance.updateCertificateSts();
          this.pop();
          return;
        }
        ToastUtil.show('验证失败，请检查填写是否正确');
      },
      { isNeedLoading: true },
    );
  }

  /**
   * The face step keeps its loading dialog up until the service has judged the check, and closes
   * it on every way out, failed requests and bridge errors included.
   */
  async _faceVerify(): Promise<void> {
    this.showLoading(true);
    // Lets several exits call close while the dialog is dismissed just once.
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.dismissLoading(true);
    };
    try {
      const check = await runFaceCheck((metaInfo) => this.model.initAliVerifyFace({ realName: this.name, certificateId: this._number, metaInfo, type: 1 }));
      if (check.kind === 'ended') {
        ToastUtil.show(check.message);
        close();
        return;
      }
      const { certifyId } = check;
      // Closed before the answer is handled, so that closing the page pops the page itself.
      const judged: Promise<Result> = this.model
        .getAliVerifyFace({ realName: this.name, certifyId: this._number, recognitionType: TYPE_FACE, faceCertifyId: certifyId })
        .finally(close);
      // `judged` is not awaited here, so its rejection does not reach the catch below; the error
      // callback is passed for that. No isNeedLoading either, as this method shows its own dialog.
      this.sendRequest(judged, (answer) => this._onFaceJudged(answer), { error: () => ToastUtil.show('认证发生错误') });
    } catch (e) {
      logError(e);
      ToastUtil.show('认证发生错误');
      close();
    }
  }

  private _onFaceJudged(answer: Result): void {
    if (answer.code !== 200) {
      ToastUtil.show(answer.message);
      return;
    }
    // The verdict is read from `errorMessage` even on success, by comparing its text. Any other
    // string is shown with a request to retry.
    const message = isJsonObject(answer.data) ? answer.data.errorMessage : undefined;
    if (message === '认证成功') {
      ToastUtil.show('认证成功');
      UserNotifier.instance.updateFaceCertificate();
      this.pop();
      return;
    }
    if (typeof message === 'string') ToastUtil.show(message + '请重试');
  }
}
// Runs on import, so loading this module is what makes the class available from the registry.
registry.registerFactory(RealNameViewModel, () => new RealNameViewModel());
