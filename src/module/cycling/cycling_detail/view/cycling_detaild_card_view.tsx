/*
 * Draws the dark card with the ride's total, its fee columns, its deductions and the points.
 * `secondRowColumns` and `thirdRowColumns` decide which amounts appear, and `Row` and `Column`
 * only lay them out. The second row must be worked out first, because its length sets how far the
 * third row is padded. Amounts are compared after `feeText` has formatted them, so what counts as
 * zero is what the rider would read as 0.00.
 */
import type { ReactNode } from 'react';
import { ScreenAdapter } from '../../../../res/screen_adapter.ts';
import type { OrderDetailBean } from '../../../../bean/order_beans.ts';
import { cssColor, MStyle, THEME_COLOR } from '../../../../res/m_style.ts';
import { PointsBadgeBackground, PointsBanner } from '../cycling_detail_images.tsx';
import { feeText } from '../cycling_detail_view_model.ts';

const DARK = 0xff333333;

/** One column of the card: a bold value in the theme colour over its caption. */
export interface FeeColumn {
  /**
   * Finished text, with the "- " of a deduction already in front; `Column` prints it as it is.
   */
  readonly value: string;
  readonly caption: string;
  readonly testId: string;
}

/** The second row: time, illegal parking, coupon, and the ride card unless it took nothing off. */
export function secondRowColumns(detail: OrderDetailBean | undefined): FeeColumn[] {
  // These three are there even at zero, so the row has three columns, or four with the ride card.
  const columns: FeeColumn[] = [
    { value: feeText(detail?.timeFee), caption: '时长费(元)', testId: 'tv_time_fee' },
    { value: feeText(detail?.illegalParkFee), caption: '违停费(元)', testId: 'tv_dispatch_fee' },
    { value: '- ' + feeText(detail?.couponDeduction), caption: '优惠券抵扣\n(元)', testId: 'tv_coupon_fee' },
  ];
  const card = feeText(detail?.cardDeduction);
  // The formatted text is tested, not the raw amount. A deduction shown as 2.00 adds a fourth
  // column "- 2.00"; one shown as 0.00 adds none.
  if (card !== '0.00') columns.push({ value: '- ' + card, caption: '骑行卡抵扣\n(元)', testId: 'tv_card_fee' });
  return columns;
}

/**
 * The third row: the discounts and the temporary-parking fee that are not 0.00, then empty
 * columns (undefined) up to as many columns as the second row has.
 */
export function thirdRowColumns(detail: OrderDetailBean | undefined, width: number): (FeeColumn | undefined)[] {
  const items: (FeeColumn | undefined)[] = [];
  const discount = feeText(detail?.discountFee);
  if (discount !== '0.00') items.push({ value: '- ' + discount, caption: '优惠(元)', testId: 'tv_discount_fee' });
  const reduction = feeText(detail?.reductionFee);
  if (reduction !== '0.00') items.push({ value: '- ' + reduction, caption: '活动优惠(元)', testId: 'tv_reduction_fee' });
  const tempPark = feeText(detail?.tempParkFee);
  if (tempPark !== '0.00') items.push({ value: tempPark, caption: '临时停车收费(元)', testId: 'tv_temp_park' });
  // With four columns above and two items here, two empty ones are added. At most three items can
  // be collected and the second row has at least three, so this row is never the longer one.
  while (items.length < width) items.push(undefined);
  return items;
}

/**
 * An undefined column still draws its box, so it takes an equal share of the width and keeps the
 * others lined up with the row above. The zero flex basis and `minWidth: 0` keep a long caption
 * from widening its column; `pre-line` honours the line break inside a caption.
 */
function Column({ column }: { column: FeeColumn | undefined }) {
  const s = ScreenAdapter;
  return (
    <div data-testid="fee_column" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {column ? (
        <>
          <span data-testid={column.testId} style={MStyle.text32B4A0(15, { isBold: true })}>
            {column.value}
          </span>
          <span style={{ ...MStyle.text999(11), marginTop: s.h(4), whiteSpace: 'pre-line', lineHeight: 1.3 }}>{column.caption}</span>
        </>
      ) : null}
    </div>
  );
}

/**
 * The index serves as key because empty columns carry no id of their own. `Column` keeps no state
 * that could end up in the wrong cell.
 */
function Row({ columns, testId }: { columns: readonly (FeeColumn | undefined)[]; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', marginTop: ScreenAdapter.h(14) }}>
      {columns.map((c, i) => (
        <Column key={i} column={c} />
      ))}
    </div>
  );
}

/** The dark fee summary of the ride; `onPointsTap` opens the points page. */
export function CyclingDetaildCardView({ detail, onPointsTap }: { detail: OrderDetailBean | undefined; onPointsTap: () => void }) {
  const s = ScreenAdapter;
  // Undefined and 0 are treated differently below: undefined hides the badge but keeps the banner,
  // 0 hides both, and 5 shows "+ 5" and the banner.
  const points = detail?.points;
  console.log('积分：' + String(points ?? null));
  const second = secondRowColumns(detail);
  const third = thirdRowColumns(detail, second.length);
  // The length cannot tell whether there is anything to show, since the row is padded even when
  // every amount is 0.00.
  const hasThird = third.some((c) => c !== undefined);
  return (
    <div data-testid="cycling_detail_card" style={{ ...MStyle.boxShape(DARK, 10), padding: `${s.h(16)}px ${s.w(12)}px`, marginTop: s.h(10) }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
        <span style={MStyle.text000(14)}>总计花费</span>
        <span data-testid="tv_total_fee" style={{ ...MStyle.text32B4A0(22, { isBold: true }), marginLeft: s.w(8) }}>
          {'￥' + feeText(detail?.actualPayment)}
        </span>
        {points !== undefined && points !== 0 ? (
          <span data-testid="tv_points_add" style={{ position: 'relative', marginLeft: 'auto', padding: `${s.h(3)}px ${s.w(10)}px`, display: 'inline-flex' }}>
            <PointsBadgeBackground />
            <span style={{ position: 'relative', ...MStyle.text000(11, { isBold: true }) }}>{'+ ' + points + ' 星贝币'}</span>
          </span>
        ) : null}
      </div>
      <div style={{ height: 1, background: cssColor(THEME_COLOR), marginTop: s.h(12) }} />
      <Row testId="card_row_fees" columns={second} />
      {hasThird ? <Row testId="card_row_discounts" columns={third} /> : null}
      {points !== 0 ? (
        <div role="button" data-testid="iv_points_banner" onClick={onPointsTap} style={{ display: 'flex', justifyContent: 'center', marginTop: s.h(14), cursor: 'pointer' }}>
          <PointsBanner width={s.w(260)} height={s.w(40)} />
        </div>
      ) : null}
    </div>
  );
}
