import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseListViewState } from '../../../base/list/base_list_view_state.tsx';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { sameInt, type JsonInt } from '../../../bean/json_fields.ts';
import type { CouponBean } from '../../../bean/coupon_beans.ts';
import { EmptyView } from '../../../widgets/empty_view.tsx';
import { ChooseCouponItem } from './choose_coupon_item.tsx';
import { CouponChooseViewModel } from './coupon_choose_view_model.ts';

/**
 * The rider's unused coupons as a paged list of tickets; the coupon `couponId` names (a user
 * coupon id, 0 for none) is marked. A tap on a coupon usable in this client hands it to `callback`.
 */
export class CouponChoosePage extends BaseStatefulWidget {
  constructor(
    readonly couponId: JsonInt,
    readonly callback: (coupon: CouponBean) => void,
  ) {
    super();
  }

  createState() {
    return new CouponChoosePageState();
  }
}

/** Only a coupon that says it is usable here may be chosen; one that says nothing may not. */
export function isCouponChoosable(coupon: CouponBean): boolean {
  return coupon.terminalShow === true;
}

export class CouponChoosePageState extends BaseListViewState<CouponChoosePage, CouponChooseViewModel> {
  protected readonly viewModelClass = CouponChooseViewModel;

  override buildEmptyContent() {
    return <EmptyView text="进入福利中心 优惠享不停" color={0xfff5f5f5} />;
  }

  _onItemTap(coupon: CouponBean): void {
    if (isCouponChoosable(coupon)) this.widget.callback(coupon);
  }

  build() {
    const s = ScreenAdapter;
    const items = this.viewModel.items ?? [];
    for (const item of items) item.selected = sameInt(item.userCouponId, this.widget.couponId);
    return (
      <div data-testid="coupon-choose-page" style={{ width: '100%', height: '100%' }}>
        {this.buildListView(
          <div style={{ display: 'flex', flexDirection: 'column', gap: s.h(10), padding: `${s.h(10)}px ${s.w(14)}px`, boxSizing: 'border-box' }}>
            {items.map((coupon, i) => (
              <div key={`${String(coupon.userCouponId ?? '')}-${i}`} role="button" onClick={() => this._onItemTap(coupon)} style={{ cursor: 'pointer' }}>
                <ChooseCouponItem data={coupon} />
              </div>
            ))}
          </div>,
          { testId: 'coupon-choose-list' },
        )}
      </div>
    );
  }
}
