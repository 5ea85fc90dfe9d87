/*
 * Asks the rider to confirm temporary parking and explains its cost. The terms are worked out
 * once, when the dialog is constructed, from the stored billing rule or else the cached area, and
 * then kept in read-only fields. Drawing the dialog only picks a wording from those fields, so
 * later changes to either source do not alter an open dialog.
 */
import type { ReactNode } from 'react';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { AreaBillRuleBean, type TempParkingFee } from '../../../bean/bill_rule_beans.ts';
import { isJsonObject } from '../../../common/json_object.ts';
import { decodeJson } from '../../../http/json_codec.ts';
import { MStyle } from '../../../res/m_style.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { PreferenceKeys, PreferenceUtils } from '../../../utils/preference_utils.ts';
import { ButtonRow, FilledButton, OutlinedButton, PictureCard } from './dialog_parts.tsx';

/** How temporary parking is charged where the ride is. */
export interface TempParkingTerms {
  /**
   * 0 selects the general wording and 1 the fee wording, which also needs a fee; other values show
   * no wording.
   */
  feeModel: number;
  fee: TempParkingFee | undefined;
}

/**
 * Text that cannot be decoded makes decodeJson throw, which is answered as false; valid JSON of
 * another kind fails the object check instead.
 */
function isJsonObjectText(text: string): boolean {
  try {
    return isJsonObject(decodeJson(text));
  } catch {
    return false;
  }
}

/**
 * The billing rule stored when the bike was scanned, else the cached operating area's. A stored
 * text that is no JSON object counts as none, so the area's terms are shown instead.
 */
export function temporaryParkingTerms(): TempParkingTerms {
  const stored = PreferenceUtils.getInstance().getString(PreferenceKeys.areaBill);
  // The text is checked before it is handed to the bean, so a broken entry such as '{not json'
  // falls through to the area.
  if (stored !== '' && isJsonObjectText(stored)) {
    const rule = AreaBillRuleBean.fromStoredText(stored);
    // A stored rule wins as a whole and is not merged with the area: {"parkScheduleFee":5} has no
    // mode, so the result is mode 0 even when the area says 2.
    if (rule) return { feeModel: rule.tempParkingFeeMode ?? 0, fee: rule.tempParkingFee };
  }
  // With no cached area either, the result is mode 0 and no fee, which gives the general wording.
  const area = OperateCfgManager.getInstance().configBean?.operateDetail;
  return { feeModel: area?.tempParkingFeeMode ?? 0, fee: area?.tempParkingFee };
}

const red = { ...MStyle.textStyle(0xffff3b30, { size: 14 }) };
const plain = MStyle.text333(14);

/** Confirms temporary parking, with what it costs in this area. */
export class TemporaryParkingDialog extends CenterDialog {
  readonly feeModel: number;
  readonly fee: TempParkingFee | undefined;

  /**
   * The default is evaluated on each construction, so a new dialog sees the sources as they are
   * then; passing terms skips both lookups.
   */
  constructor(
    readonly onConfirm: () => void,
    terms: TempParkingTerms = temporaryParkingTerms(),
  ) {
    super();
    this.feeModel = terms.feeModel;
    this.fee = terms.fee;
  }

  _normalContent(): ReactNode {
    return (
      <div data-testid="temp_parking_normal" style={{ ...plain, lineHeight: 1.6 }}>
        <div>1.临时锁车后，您的订单仍在收费，请您规划好骑行时间；</div>
        <div>2.为避免您因忘记结束订单，而产生过多订单费用在临时锁车30分钟后，我们将发送短信提醒您，如有疑问请联系客服</div>
      </div>
    );
  }

  _FeeContent(fee: TempParkingFee): ReactNode {
    return (
      <div data-testid="temp_parking_fee" style={{ ...plain, lineHeight: 1.6 }}>
        <span>1. 临时锁车时长费 </span>
        <span style={red}>{`${fee.tempParkingTime ?? 0}分钟/${fee.tempParkingPrice ?? 0}元`}</span>
        <span>，请您规划好骑行时间</span>
        <br />
        <span>2. 临时停车时长为</span>
        <span style={red}> 120分钟</span>
        <span>，超过时间系统将为你</span>
        <span style={red}> 自动结束订单</span>
        <span>，并以短信方式告知您，如有疑问请联系客服。</span>
        <br />
        <span>3.临时停车如未按规定停放在停车位，将收取违停费</span>
      </div>
    );
  }

  /**
   * Mode 1 without a fee record and modes such as 2 return null: the card then has no text but
   * keeps its buttons.
   */
  private _wording(): ReactNode {
    if (this.feeModel === 0) return this._normalContent();
    if (this.feeModel === 1 && this.fee) return this._FeeContent(this.fee);
    return null;
  }

  getChild(): ReactNode {
    return (
      <PictureCard picture="assets/images/icon_parking_normal2.png" testId="temporary-parking-dialog">
        <div style={{ marginTop: ScreenAdapter.h(4) }}>{this._wording()}</div>
        <ButtonRow>
          <OutlinedButton label="取消" testId="btn_temp_cancel" onClick={() => this.dismiss()} />
          <FilledButton
            label="确认"
            testId="btn_temp_confirm"
            onClick={() => {
              // Closes before calling back, so whatever the callback shows does not open over this
              // dialog.
              this.dismiss();
              this.onConfirm();
            }}
          />
        </ButtonRow>
      </PictureCard>
    );
  }
}
