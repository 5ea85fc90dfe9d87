/*
 * Draws the ride in progress as one card from three inputs: the bike number, the ride's figures in
 * info, and the running time that the view model has already formatted. It keeps no state and
 * calls nothing back, so it shows what it was given at its last render. Without info the card
 * keeps its full layout and shows 0%, 0KM and 0.00 元.
 */
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import type { UseingInfoBean } from '../../../bean/order_beans.ts';
import { cssColor, MStyle, THEME_COLOR, WHITE } from '../../../res/m_style.ts';
import { AssetPicture } from '../dialog/dialog_parts.tsx';
import type { CyclingViewModel } from './cycling_view_model.ts';

export interface CyclingInfoCardViewProps {
  /**
   * Read for useingTimeText alone; battery, range and fee come from info.
   */
  vm: CyclingViewModel;
  /** The bike number (the agent's `bicycleId`). */
  bicycleId: string | undefined;
  /**
   * Whether the whole bean or a single field is missing, the figure falls back to 0. A fee of 1.5
   * is shown as 1.50 元 through toFixed(2).
   */
  info: UseingInfoBean | undefined;
}

/**
 * The zero flex basis shares the row's width equally among the columns as long as their texts fit,
 * so a longer time does not push battery and range aside.
 */
function Column({ icon, value, label, testId }: { icon: string; value: string; label: string; testId: string }) {
  const s = ScreenAdapter;
  return (
    <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AssetPicture asset={icon} width={s.w(22)} height={s.w(22)} />
      <span data-testid={testId} style={{ ...MStyle.text333(16, { isBold: true }), marginTop: s.h(4) }}>
        {value}
      </span>
      <span style={{ ...MStyle.text999(12), marginTop: s.h(2) }}>{label}</span>
    </div>
  );
}

/** The ride card over the map: bike number, battery, range, riding time and the fee so far. */
export function CyclingInfoCardView({ vm, bicycleId, info }: CyclingInfoCardViewProps) {
  const s = ScreenAdapter;
  return (
    <div data-testid="cycling-info-card" style={{ ...MStyle.boxShape(WHITE, 10), padding: `${s.h(12)}px ${s.w(12)}px`, boxShadow: '0 2px 8px rgba(0,0,0,0.12)', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'flex-start' }}>
        <span style={MStyle.text666(13)}>车辆编号</span>
        <span data-testid="tv_bike_no" style={{ ...MStyle.text333(13, { isBold: true }), marginLeft: s.w(6) }}>
          {bicycleId ?? ''}
        </span>
      </div>
      <div style={{ display: 'flex', width: '100%', marginTop: s.h(12) }}>
        <Column icon="assets/images/icon_cycling_battery2.png" value={`${info?.batteryPercent ?? 0}%`} label="当前电量" testId="tv_battery" />
        <Column icon="assets/images/icon_bicycle_mileage2.png" value={`${info?.voyageMiles ?? 0}KM`} label="续航里程" testId="tv_mileage" />
        <Column icon="assets/images/icon_cycling_duration2.png" value={vm.useingTimeText} label="使用时长" testId="tv_duration" />
      </div>
      <div style={{ marginTop: s.h(12), background: cssColor(THEME_COLOR), borderRadius: 9999, padding: `${s.h(6)}px ${s.w(18)}px` }}>
        <span style={MStyle.text000(14)}>当前花费：</span>
        <span data-testid="tv_cycling_price" style={MStyle.text000(14, { isBold: true })}>
          {`${(info?.fee ?? 0).toFixed(2)} 元`}
        </span>
      </div>
    </div>
  );
}
