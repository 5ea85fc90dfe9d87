import { createRef, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../../base/change_notifier.ts';
import { CenterDialog } from '../../../../base/dialog/base_dialog.tsx';
import { PhotoDialog } from '../../../../base/dialog/photo_dialog.tsx';
import { ScreenAdapter } from '../../../../res/screen_adapter.ts';
import { readInt, readText, valueAt } from '../../../../bean/json_fields.ts';
import { MStyle } from '../../../../res/m_style.ts';
import { DateUtil } from '../../../../utils/date_util.ts';
import type { AppFile } from '../../../../utils/file_util.ts';
import { ToastUtil } from '../../../../utils/toast_util.ts';
import { PhotoSlot } from '../../../../widgets/photo_slot.tsx';
import { TapGuard } from '../../../../widgets/tap_guard.ts';
import { ChoiceGrid, DialogCard, DialogContent, DialogTextBox, DialogTitle, SubmitButton } from './dialog_layout.tsx';

/** One appeal type of the complaint configuration: a JSON object {"configId", "configName"}. */
export type AppealType = unknown;

/**
 * What the appeal dialog hands its opener: the photo, the text and the chosen type's configId.
 * An opener that answers a promise keeps the dialog, with what was entered, while it settles;
 * `false` (the photo could not be read) leaves it open for another try.
 */
export type AppealCallback = (photo: AppFile, content: string, complaintType: number) => void | Promise<boolean>;

/** The fee text of a ride without that fee. */
export const NO_FEE = '0.00';

const MS_PER_DAY = 24 * 60 * 60 * 1000;

/**
 * Emoji and the symbols the service refuses: ©, ®, everything from U+2000 to U+3300 (the
 * ideographic full stop and comma "。" "、" included) and U+1F000 to U+1FBFF.
 */
const REFUSED_CHARACTERS = /[\u00a9\u00ae\u2000-\u3300\u{1F000}-\u{1FBFF}]/u;

/** The appeal types as the grid shows them: every entry but the fourth and the fifth. */
export function appealTypeCells<T extends AppealType>(types: readonly T[]): T[] {
  return types.filter((_, i) => i !== 3 && i !== 4);
}

export function configIdOf(type: AppealType): number | undefined {
  return readInt(valueAt(type, 'configId'));
}

export function configNameOf(type: AppealType): string {
  return readText(valueAt(type, 'configName')) ?? '';
}

/** True when more than 30 whole days (cut towards zero) lie between `end` and `now`. */
export function isMoreThanOneMonth(now: Date, end: Date): boolean {
  return Math.trunc((now.getTime() - end.getTime()) / MS_PER_DAY) > 30;
}

/** Everything the appeal rules look at. */
export interface AppealInput {
  readonly text: string;
  /** The ride's end time as the dialog was given it. */
  readonly endTime: string;
  readonly now: Date;
  readonly hasPhoto: boolean;
  readonly configId: number | undefined;
  readonly timeFee: string;
  readonly illegalParkFee: string;
}

/** The toast of the first appeal rule the input breaks, in the order they are checked; nothing when it may be sent. */
export function appealRefusal(input: AppealInput): string | undefined {
  if (REFUSED_CHARACTERS.test(input.text)) return '文本框不能出现表情符以及特殊符号';
  const end = DateUtil.convertToDateTime(input.endTime);
  if (end && isMoreThanOneMonth(input.now, end)) return '订单超出一个月不符合申诉条件';
  if (input.text.length >= 200) return '文本框文字不能大于200字';
  if (!input.hasPhoto) return '请上传图片';
  if (input.configId === undefined) return '标签不能为空';
  if (input.timeFee === NO_FEE) return '时长费金额为0不能进行申诉';
  const id = input.configId;
  if (input.illegalParkFee === NO_FEE && (id === 1 || id === 2)) return '违停费是0元不能选择超区或违停标签';
  if (input.illegalParkFee !== NO_FEE && id !== 0 && id !== 1 && id !== 2) return '违停费大于0 只能选择违停超区 还有普通标签';
  return undefined;
}

/**
 * The fee-appeal dialog: one appeal type, one photo of the surroundings and a note. It refuses
 * appeals that break the fee and time rules and hands the rest to `callback`; it sends nothing.
 */
export class CyclingDetailAppealDialog extends CenterDialog {
  /** @internal The content of the current opening (tests). */
  content: _CyclingDetailAppealState | undefined;

  constructor(
    readonly callback: AppealCallback,
    readonly types: readonly AppealType[],
    readonly timeFee: string,
    readonly illegalParkFee: string,
    readonly endTime: string,
  ) {
    super();
  }

  getChild(): ReactNode {
    return <DialogContent dialog={this} create={(dialog) => new _CyclingDetailAppealState(dialog)} />;
  }
}

/** The dialog's content state; a new one, empty, at every opening. */
export class _CyclingDetailAppealState extends ChangeNotifier {
  photo: AppFile | undefined;
  text = '';
  configId: number | undefined;
  readonly focusNode = createRef<HTMLInputElement | HTMLTextAreaElement>();

  constructor(readonly dialog: CyclingDetailAppealDialog) {
    super();
  }

  private _rebuild(): void {
    this.notifyListeners();
  }

  private _unfocus(): void {
    this.focusNode.current?.blur();
  }

  _onItemClick(type: AppealType): void {
    this.configId = configIdOf(type);
    this._rebuild();
  }

  onTextChanged(text: string): void {
    this.text = text;
  }

  /** The camera or the album, for one picture; the re-encoded JPEG becomes the photo. */
  _takePhoto(): void {
    this._unfocus();
    const context = this.dialog.dialogContext;
    if (!context?.mounted) return;
    new PhotoDialog((file) => {
      if (!file) return;
      this.photo = file;
      this._rebuild();
    }).show(context);
  }

  _removePhoto(): void {
    this.photo = undefined;
    this._rebuild();
  }

  _convertToDateTime(text: string): Date | undefined {
    return DateUtil.convertToDateTime(text);
  }

  _isMoreThanOneMonth(now: Date, end: Date): boolean {
    return isMoreThanOneMonth(now, end);
  }

  /** Refuses with the first broken rule's toast (everything stays as entered), else closes and hands the appeal on. */
  _submit(now: Date = new Date()): Promise<void> | undefined {
    // A tap while the dialog is on its way out must not send it again (the button's guard holds
    // the taps while the appeal is handed on).
    if (!this.dialog.isShowing) return undefined;
    this._unfocus();
    const d = this.dialog;
    const refusal = appealRefusal({
      text: this.text,
      endTime: d.endTime,
      now,
      hasPhoto: this.photo !== undefined,
      configId: this.configId,
      timeFee: d.timeFee,
      illegalParkFee: d.illegalParkFee,
    });
    if (refusal !== undefined) {
      ToastUtil.show(refusal);
      return undefined;
    }
    const photo = this.photo!;
    const configId = this.configId!;
    const handed = d.callback(photo, this.text, configId);
    if (!(handed instanceof Promise)) {
      d.dismiss();
      return undefined;
    }
    return handed.then((closes) => {
      if (closes) d.dismiss();
    });
  }

  /** "提交" acts once per tap: another tap waits while the appeal is handed on. */
  private readonly _submitTap = new TapGuard();

  _buildItem(type: AppealType) {
    const id = configIdOf(type);
    return { label: configNameOf(type), selected: id !== undefined && id === this.configId, onTap: () => this._onItemClick(type) };
  }

  build(): ReactNode {
    const s = ScreenAdapter;
    const d = this.dialog;
    const tile = { width: s.w(80), height: s.w(76) };
    return (
      <DialogCard testId="cycling-detail-appeal-dialog">
        <DialogTitle title="申诉" onClose={() => d.dismiss()} />
        <div style={{ marginTop: s.h(16) }}>
          <ChoiceGrid testId="appeal_type_grid" cells={appealTypeCells(d.types).map((t) => this._buildItem(t))} />
        </div>
        <div style={{ marginTop: s.h(14), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <PhotoSlot
            photo={this.photo}
            width={tile.width}
            height={tile.height}
            deleteSize={s.w(15)}
            testIds={{ photo: 'iv_appeal_photo', delete: 'iv_appeal_photo_del', camera: 'iv_appeal_camera' }}
            onTake={() => this._takePhoto()}
            onDelete={() => this._removePhoto()}
            hint={<span style={{ ...MStyle.text999(12), marginTop: s.h(6) }}>请将周围环境拍摄在内</span>}
          />
        </div>
        <div style={{ marginTop: s.h(14) }}>
          <DialogTextBox testId="et_appeal_content" hint="请用简单文字备注说明申诉问题" height={75} focusNode={this.focusNode} onChanged={(t) => this.onTextChanged(t)} />
        </div>
        <SubmitButton testId="btn_appeal_submit" onClick={() => this._submitTap.tap(() => this._submit())} />
      </DialogCard>
    );
  }
}
