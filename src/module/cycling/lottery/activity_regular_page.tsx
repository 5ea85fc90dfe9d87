/*
 * Shows the activity's rules picture in a scrolling area under a title bar. Once built, the state
 * asks its own view model for the area's activity, so nothing is handed over from the page that
 * opened this one. The view model's `detailImgUrl` is then passed down to the picture, which goes
 * from a waiting box to an image that tracks its own loading and failure.
 */
import { memo, useState } from 'react';
import { BaseState } from '../../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { LotteryActivityModel } from './lottery_activity_model.ts';
import { BrokenImageIcon, LotteryBar, PAGE_GRADIENT, Spinner } from './lottery_views.tsx';

/** The rules of the area's ride activity, as one long picture. */
export class ActivityRegularPage extends BaseStatefulWidget {
  createState() {
    return new _ActivityRegularPageState();
  }
}

export class _ActivityRegularPageState extends BaseState<ActivityRegularPage, LotteryActivityModel> {
  protected readonly viewModelClass = LotteryActivityModel;

  /**
   * Without an area id the view model sends no request, and the spinner simply stays.
   */
  override onBuildFinish(): void {
    this.viewModel.getAreaRideActivityList();
  }

  build() {
    return (
      <div data-testid="activity-regular-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PAGE_GRADIENT }}>
        <LotteryBar title="活动细则" onBack={() => this.pop()} />
        <div data-testid="regular_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll' }}>
          <RulesImage url={this.viewModel.detailImgUrl} />
        </div>
      </div>
    );
  }
}

/** The rules picture at full width, its height following the picture. */
const RulesImage = memo(function RulesImage({ url }: { url: string | undefined }) {
  // The address also stays undefined after a refusal, an empty list or an address that is not
  // text.
  if (url === undefined)
    return (
      <div data-testid="iv_activity_detail" data-state="none" style={{ position: 'relative', height: ScreenAdapter.w(200) }}>
        <Spinner />
      </div>
    );
  // The key gives a new address a fresh component that starts at 'loading'; without it an earlier
  // 'failed' would carry over to the next picture.
  return <LoadingRules key={url} url={url} />;
});

function LoadingRules({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Failure takes the image element away, so no later load event can change the state until the
  // address changes.
  if (state === 'failed')
    return (
      <div data-testid="iv_activity_detail" data-state="failed" style={{ height: ScreenAdapter.w(200), background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageIcon color="#9E9E9E" />
      </div>
    );
  // The minimum height gives the spinner room while the picture has no height yet; after loading
  // it is lifted, so a low picture leaves no gap.
  return (
    <div data-testid="iv_activity_detail" data-state={state} data-url={url} style={{ position: 'relative', minHeight: state === 'loading' ? ScreenAdapter.w(200) : undefined }}>
      <img src={url} alt="活动细则" onLoad={() => setState('loaded')} onError={() => setState('failed')} style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }} />
      {state === 'loading' && <Spinner />}
    </div>
  );
}
