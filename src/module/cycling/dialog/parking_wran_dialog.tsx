import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../base/change_notifier.ts';
import { CenterDialog } from '../../../base/dialog/base_dialog.tsx';
import { disposableInterval, MutableDisposable } from '../../../common/lifecycle.ts';
import type { BuildContext } from '../../../base/navigator/route.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { IsParkingAreaBean } from '../../../bean/order_beans.ts';
import { MStyle } from '../../../res/m_style.ts';
import { ButtonRow, FilledButton, OutlinedButton, PictureCard } from './dialog_parts.tsx';

/** The count at which the paid return is offered; counting starts at 1, so it comes after 4 s. */
export const COUNTER_END = 5;

/** The paid-return delay of one display of the parking warning. */
export class Counter extends ChangeNotifier {
  count = 1;
  private readonly _timer = this._register(new MutableDisposable());

  get isRunning(): boolean {
    return this._timer.value !== undefined;
  }

  /** Counts up once a second until the end; a second call while counting changes nothing. */
  countDown(_context?: BuildContext): void {
    if (this._timer.value || this.count >= COUNTER_END) return;
    this._timer.value = disposableInterval(() => {
      this.add();
      if (this.count >= COUNTER_END) this._timer.clear();
    }, 1000);
  }

  add(): void {
    this.count += 1;
    this.notifyListeners();
  }

}

const red = MStyle.textStyle(0xffff3b30, { size: 14 });

/** The content of the warning; it runs the display's counter while it is shown. */
function ParkingWranPage({ dialog }: { dialog: ParkingWranDialog }) {
  const counter = dialog.counter;
  useSyncExternalStore(counter?.subscribe ?? noSubscribe, counter?.getVersion ?? zero);
  useEffect(() => {
    counter?.countDown(dialog.context);
  }, [counter, dialog]);
  const s = ScreenAdapter;
  const fee = dialog.parkingArea.scheduleFee;
  return (
    <PictureCard picture="assets/images/icon_parking_normal3.png" testId="parking-wran-dialog">
      <div style={{ ...MStyle.text333(17, { isBold: true }), textAlign: 'center' }}>当前车辆未到达停车区</div>
      {dialog.force && counter && (
        <div data-testid="row_paid_return" style={{ ...MStyle.text666(14), marginTop: s.h(10), display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' }}>
          <span>现在还车需支付</span>
          <span data-testid="tv_schedule_fee" style={red}>{`${fee === undefined ? '0.0' : String(fee)}元`}</span>
          <span>调度费，</span>
          {counter.count < COUNTER_END ? (
            <span data-testid="tv_wait_return" style={red}>{`仍要还车(${COUNTER_END - counter.count}秒)`}</span>
          ) : (
            <FilledButton label="仍要还车" testId="btn_return_anyway" onClick={() => dialog._then(dialog.onReturnAnyway)} style={{ flex: '0 0 auto', height: s.h(26), padding: `0 ${s.w(10)}px`, fontSize: ScreenAdapter.sp(13) }} />
          )}
        </div>
      )}
      <ButtonRow>
        <OutlinedButton label="重新校验位置" testId="btn_check_again" onClick={() => dialog._then(dialog.onCheckAgain)} />
        <FilledButton label="前往最近停车区" testId="btn_nearest_park" onClick={() => dialog._then(dialog.onNearestPark)} />
      </ButtonRow>
    </PictureCard>
  );
}

const noSubscribe = () => () => {};
const zero = () => 0;

/** The bike is outside a parking area: check again, go to the nearest one, or (when offered) pay and return here. */
export class ParkingWranDialog extends CenterDialog {
  /** The counter of the display on screen; a new one for each display when a paid return is offered. */
  counter: Counter | undefined;

  constructor(
    readonly parkingArea: IsParkingAreaBean,
    readonly force: boolean,
    readonly onReturnAnyway: () => void,
    readonly onCheckAgain: () => void,
    readonly onNearestPark: () => void,
  ) {
    super();
  }

  override show(context: BuildContext): void {
    // The display owns its counter: it stops when the warning closes.
    this.counter = this.force ? this._register(new Counter()) : undefined;
    super.show(context);
  }

  /** @internal Closes the warning, then runs the button's action. */
  _then(action: () => void): void {
    this.dismiss();
    action();
  }

  getChild(): ReactNode {
    return <ParkingWranPage dialog={this} />;
  }
}
