/*
 * Shows the prize wheel with its pictures and handles the rider's taps. Once built, the page asks
 * its view model for the activity's pictures. An accepted tap starts the spin, redraws the page so
 * the wheel sees the new generation, and sends the draw; the view model shows the result by
 * itself, independently of where the wheel stops. The tap rule and the spin controller share the
 * widget's clock, and both must exist before the first build.
 */
import type { JsonInt } from '../../../bean/json_fields.ts';
import { memo, useEffect, useRef, type CSSProperties } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { open } from '../../../base/navigator/page_opener.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { LotteryActivityModel } from './lottery_activity_model.ts';
import { SPIN_DURATION_MS, SPIN_TURNS, SpinAnimation, TapGate, type Clock } from './lottery_spin.ts';
import { AssetImg, LotteryBar, NetworkImage, PAGE_GRADIENT } from './lottery_views.tsx';

export { LotteryActivityModel } from './lottery_activity_model.ts';

const EVERY_DAY_IMAGE = 'assets/images/icon_activity_every_day.png';
const POINTER_IMAGE = 'assets/images/icon_activity_pointer.JPG';
const RULES_BUTTON_IMAGE = 'assets/images/icon_activity_deta.png';
const MY_PRIZE_BUTTON_IMAGE = 'assets/images/icon_activity_my.png';

export const TOO_OFTEN = '请勿频繁操作';

/** The prize wheel of a ride activity; `id` is the activity the rider draws for. */
export class LotteryActivityPage extends BaseStatefulWidget {
  constructor(
    readonly id: JsonInt,
    /** The time source of the tap rule and the spin. */
    readonly clock: Clock = () => Date.now(),
  ) {
    super();
  }

  createState() {
    return new _LotteryActivityPageState();
  }
}

export class _LotteryActivityPageState extends BaseState<LotteryActivityPage, LotteryActivityModel> {
  protected readonly viewModelClass = LotteryActivityModel;
  animationController!: SpinAnimation;
  private _taps!: TapGate;

  /** The time of the last accepted tap on the pointer; none before the first. */
  get lastClickTime(): number | undefined {
    return this._taps.lastClickTime;
  }

  /**
   * Both objects need the widget's clock, so they are made here and not in field initialisers. The
   * build reads the controller's generation, so this has to run before it. Adding the controller
   * to the disposables ties its life to the page's.
   */
  override onCreate(): void {
    super.onCreate();
    this._taps = new TapGate(this.widget.clock);
    this.animationController = this._disposables.add(
      new SpinAnimation(this.widget.clock, () => {
        // The redraw at the end leaves the generation as it was, so the wheel is not started
        // again.
        console.log('旋转完成');
        this.setState();
      }),
    );
  }

  override onBuildFinish(): void {
    this.viewModel.getAreaRideActivityList();
  }

  /** A tap on the pointer: spins the wheel and draws at once, unless it comes too soon. */
  _onPointerTap(): void {
    // A successful try also records the tap's time; a refused one leaves the earlier time in
    // place, so impatient tapping does not prolong the wait. With 2.5 s as the limit, taps at 0,
    // 2.4 and 2.6 s are accepted, refused and accepted.
    if (!this._taps.tryTap()) {
      ToastUtil.show(TOO_OFTEN);
      return;
    }
    // `forward` raises the generation and the redraw hands it to the wheel, so both are needed for
    // a visible turn. The draw comes last and its answer is not awaited: the wheel turns even when
    // the rider is signed out or the request fails.
    this.animationController.forward();
    this.setState();
    this.viewModel.getActivityPrizeDraw(this.widget.id);
  }

  _openRules(): void {
    // Without a context there is no place to open the page from, and the tap does nothing.
    if (this.context) void open(this.context, 'activityRegular', []);
  }

  _openMyPrizes(): void {
    if (this.context) void open(this.context, 'myPrize', []);
  }

  build() {
    const s = ScreenAdapter;
    const vm = this.viewModel;
    // Centres a box across the page at a height given in design units. The wheel, at 198.5 and 272
    // high, has its middle at 334.5; the pointer, at 280 and 90 high, has its middle at 325,
    // slightly above it.
    const centred = (top: number, width: number, height: number): CSSProperties => ({
      position: 'absolute',
      top: s.w(top),
      left: '50%',
      transform: 'translateX(-50%)',
      width: s.w(width),
      height: s.w(height),
    });
    const plainButton: CSSProperties = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'block' };
    // The content has a fixed height of 719 units, so the absolute positions hold on any screen
    // and a short one scrolls. The button row at 448 overlaps the wheel, which ends at 470.5, and
    // lies on top because it comes later. The intro picture starts at 448 + 60 + 10 = 518 and ends
    // at 718, just inside; a change to either height has to keep that sum in view.
    return (
      <div data-testid="lottery-activity-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PAGE_GRADIENT }}>
        <LotteryBar title="幸运抽奖" onBack={() => this.pop()} />
        <div data-testid="lottery_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll', overflowX: 'hidden' }}>
          <div style={{ position: 'relative', width: '100%', height: s.w(719) }}>
            <div style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: s.w(719) }}>
              <NetworkImage url={vm.backgroundImgUrl} width="100%" height="100%" fit="cover" testId="iv_activity_background" />
            </div>
            <div style={centred(130, 200, 50)}>
              <AssetImg asset={EVERY_DAY_IMAGE} width={s.w(200)} height={s.w(50)} testId="iv_activity_every_day" />
            </div>
            <div style={centred(198.5, 272, 272)}>
              <Wheel url={vm.turntableImgUrl} generation={this.animationController.generation} size={s.w(272)} />
            </div>
            <button type="button" data-testid="btn_activity_pointer" aria-label="抽奖" onClick={() => this._onPointerTap()} style={{ ...plainButton, ...centred(280, 90, 90) }}>
              <AssetImg asset={POINTER_IMAGE} width={s.w(90)} height={s.w(90)} />
            </button>
            <div style={{ position: 'absolute', top: s.w(448), left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: s.w(60) }}>
              <button type="button" data-testid="btn_activity_rule" aria-label="活动细则" onClick={() => this._openRules()} style={plainButton}>
                <AssetImg asset={RULES_BUTTON_IMAGE} width={s.w(120)} height={s.w(60)} />
              </button>
              <button type="button" data-testid="btn_activity_my_prize" aria-label="我的奖品" onClick={() => this._openMyPrizes()} style={plainButton}>
                <AssetImg asset={MY_PRIZE_BUTTON_IMAGE} width={s.w(120)} height={s.w(60)} />
              </button>
            </div>
            <div style={{ ...centred(448 + 60 + 10, 400, 200), maxWidth: '100%' }}>
              <NetworkImage url={vm.introImgUrl} width="100%" height="100%" fit="cover" testId="iv_activity_intro" logged />
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The turntable: each new `generation` restarts the turn from 0 to the spin's full turns over
 * 2 s, linearly; it stays where the last run ended.
 */
const Wheel = memo(function Wheel({ url, generation, size }: { url: string | undefined; generation: number; size: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs the visible turn in the browser, apart from the controller, which keeps its own count;
  // the shared constants keep the two in step. Generation 0 means no tap yet, and an environment
  // without `animate` simply shows a still wheel. The effect depends on the generation alone, so a
  // picture address that arrives during a spin does not restart it.
  useEffect(() => {
    const el = ref.current;
    if (generation === 0 || !el || typeof el.animate !== 'function') return;
    const run = el.animate([{ transform: 'rotate(0turn)' }, { transform: `rotate(${SPIN_TURNS}turn)` }], { duration: SPIN_DURATION_MS, easing: 'linear', fill: 'forwards' });
    // Cancelling drops the held end position of the old run before the next begins, and also stops
    // a run when the page closes.
    return () => run.cancel();
  }, [generation]);
  // The turn is applied to this outer box, so it carries on when the spinner inside gives way to
  // the picture.
  return (
    <div ref={ref} data-testid="wheel" data-generation={generation} style={{ width: size, height: size }}>
      <NetworkImage url={url} width={size} height={size} fit="fill" testId="iv_activity_turntable" logged />
    </div>
  );
});
