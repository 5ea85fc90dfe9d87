/*
 * Shows a waiting screen with a block sliding to and fro while the agent unlocks the bike. The
 * state hands the widget's agent to the view model on creation; once the page is built it starts
 * both the animation and the unlock, which run independently. The animation is a chain of frame
 * requests, where elapsed time becomes a value of 0 to 1, then an offset on the track. What
 * follows the unlock is decided in the view model; disposing of the state ends the frame chain and
 * stops the agent.
 */
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { toDisposable } from '../../../common/lifecycle.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { MStyle } from '../../../res/m_style.ts';
import type { BikeManager } from '../../../utils/bike/bike_manager.ts';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { OpenProgressViewModel } from './open_progress_view_model.ts';

/** One way of the progress block: 3 s from the left end to the right end. */
export const PROGRESS_DURATION_MS = 3000;
/**
 * Track and block are in design units and go through ScreenAdapter when drawn, so the offset must
 * be computed in the same units before scaling.
 */
const TRACK_WIDTH = 250;
const BLOCK_WIDTH = 40;

/** The block's offset on the track (design units) for an animation value of 0.0 to 1.0. */
export function blockOffset(value: number): number {
  // The block's own width is taken off so that its right edge ends on the track's end: at value 1
  // it stands at 250 - 40 = 210.
  return value * (TRACK_WIDTH - BLOCK_WIDTH);
}

/** The animation value at `elapsed` ms: forward for 3 s, then backward, and so on. */
export function progressValue(elapsed: number): number {
  // The phase runs from 0 up to 2 over one round trip of 6 s; its second half is mirrored. For
  // 4500 ms it is 1.5, which gives 0.5 on the way back.
  const phase = (elapsed / PROGRESS_DURATION_MS) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

/** Shown while the bike is being unlocked; leaving it cancels the unlock. */
export class OpenProgressPage extends BaseStatefulWidget {
  constructor(readonly bikeManager: BikeManager) {
    super();
  }

  createState() {
    return new OpenProgressState();
  }
}

export class OpenProgressState extends BaseState<OpenProgressPage, OpenProgressViewModel> {
  protected readonly viewModelClass = OpenProgressViewModel;
  /** The animation value, 0.0 to 1.0. */
  _animation = 0;
  /**
   * Handle of the frame requested last, kept so that disposal can cancel it.
   */
  private _frame: number | undefined;

  override onCreate(): void {
    super.onCreate();
    // Must happen before onBuildFinish: the view model's openLock returns at once when it has no
    // agent, and the page would wait without an unlock.
    this.viewModel._bikeManager = this.widget.bikeManager;
    // The tick requests its own successor, so the chain ends only by cancelling. Without this it
    // would go on calling setState on a disposed state.
    this._disposables.add(
      toDisposable(() => {
        if (this._frame !== undefined) cancelAnimationFrame(this._frame);
        this._frame = undefined;
      }),
    );
  }

  override onBuildFinish(): void {
    this._startAnimation();
    // Not awaited, so the animation runs meanwhile; openLock turns a throwing agent into a failure
    // result itself.
    void this.viewModel.openLock();
  }

  private _startAnimation(): void {
    // The disposer that cancels frames has already run in this case, so a frame requested now
    // would have nothing left to cancel it.
    if (this._disposables.isDisposed) return;
    const start = performance.now();
    const tick = (now: number) => {
      // Replaces the handle of the frame now running with that of the next one, so a disposal
      // between frames cancels the one still pending.
      this._frame = requestAnimationFrame(tick);
      this.setState(() => (this._animation = progressValue(now - start)));
    };
    this._frame = requestAnimationFrame(tick);
  }

  override dispose(): void {
    super.dispose();
    // Leaving the page must end the agent's checking even while its unlock is still unanswered;
    // the answer may still arrive afterwards and is handled by the view model.
    this.widget.bikeManager.stopLoopCheckOpen();
  }

  /**
   * Runs again for each animation frame, since the tick goes through setState; between frames just
   * the block's left offset differs.
   */
  build() {
    const s = ScreenAdapter;
    return (
      <div data-testid="open-progress-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonAppBar title="车辆信息" onBack={() => this.pop()} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.h(28.5) }}>
          <OpenLockPicture size={s.w(173)} />
          <div style={{ height: s.h(16) }} />
          <span data-testid="tv_open_progress" style={MStyle.text32B4A0(18)}>
            正在解锁车辆，请稍等...
          </span>
          <div style={{ height: s.h(10) }} />
          <div style={{ position: 'relative', width: s.w(TRACK_WIDTH), height: s.h(4), background: MStyle.cssColor(0xffe5e5e5) }}>
            <div
              data-testid="progress_block"
              style={{ position: 'absolute', top: 0, left: s.w(blockOffset(this._animation)), width: s.w(BLOCK_WIDTH), height: s.h(4), background: '#000' }}
            />
          </div>
        </div>
      </div>
    );
  }
}

/** "bg_bicycle_open_lock2": a bike with an open padlock. */
function OpenLockPicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 173 173" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="86.5" cy="86.5" r="84" fill="#EEF9F6" />
      <g fill="none" stroke="#32B4A0" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="50" cy="112" r="20" />
        <circle cx="124" cy="112" r="20" />
        <path d="M50 112l20-34h34l20 34M70 78l17 34h17M96 64h14l-6 14" />
        <path d="M64 64h14" />
      </g>
      <g transform="translate(98 26)">
        <rect x="0" y="18" width="34" height="26" rx="5" fill="#32B4A0" />
        <path d="M8 18V10a9 9 0 0 1 17.5-3" fill="none" stroke="#32B4A0" strokeWidth="5" strokeLinecap="round" />
        <circle cx="17" cy="31" r="4" fill="#fff" />
      </g>
    </svg>
  );
}
