/*
 * Holds the drawing parts shared by the exchange pages and dialogs: images, the balance bar, the
 * price row and the product card. The components keep no state and draw just what their props give
 * them. The card puts the validity line and the price row together, and both it and the price row
 * decide on a discount through formerPoint, so the badge and the struck price appear together.
 */
import type { CSSProperties } from 'react';
import type { PointsExchangeBean } from '../../../../bean/points_beans.ts';
import { assetImage, assetName } from '../../../../res/images/asset_image.ts';
import { MStyle } from '../../../../res/m_style.ts';
import { decimalText } from '../../../../utils/decimal_text.ts';

export const STARSHELL_ICON = 'assets/images/points_starshell.PNG';
export const POINTS_ICON = 'assets/images/points_img.PNG';
export const EXCHANGE_CARD_BACKGROUND = 'assets/images/points_exchange_background.PNG';

/**
 * A number because MStyle.textStyle takes its colour that way; the plain style objects here use
 * CSS strings.
 */
const ORANGE = 0xffff840b;

/**
 * `flex: 0 0 auto` keeps the image at its size in a crowded row, and `block` avoids the gap under
 * an inline image. The caller's style is spread last and may override both. The empty alt marks
 * the image as decoration for screen readers.
 */
export function AssetImg({ asset, width, height, style }: { asset: string; width: number; height: number; style?: CSSProperties }) {
  return <img src={assetImage(asset)} data-icon={assetName(asset)} alt="" width={width} height={height} style={{ display: 'block', flex: '0 0 auto', ...style }} />;
}

/**
 * Stretches the picture to both sides of the element without keeping its proportions. The result
 * is meant to be spread into a style object.
 */
export function assetBackground(asset: string): CSSProperties {
  return { backgroundImage: `url("${assetImage(asset)}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
}

/** The balance bar of the exchange pages: "我的积分" and, at the right, "可用积分 <balance> 分". */
export function MyPointView({ balance }: { balance: number }) {
  // Fills its parent up to 300px. The empty span in the middle takes the spare width and so pushes
  // the balance to the right edge.
  return (
    <div
      data-testid="my_point_bar"
      style={{
        height: 50,
        maxWidth: 300,
        width: '100%',
        margin: '0 auto',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        background: '#fff',
        border: '1px solid #32B4A0',
        borderRadius: 8,
        boxShadow: '0 2px 6px rgba(50, 180, 160, 0.18)',
      }}
    >
      <AssetImg asset={STARSHELL_ICON} width={20} height={20} />
      <span style={{ ...MStyle.text333(14, { isBold: true }), marginLeft: 6 }}>我的积分</span>
      <span style={{ flex: '1 1 auto' }} />
      <span style={MStyle.text666(13)}>可用积分</span>
      <span data-testid="tv_balance" style={{ ...MStyle.textStyle(ORANGE, { size: 14, isBold: true }), margin: '0 3px' }}>
        {balance}
      </span>
      <span style={MStyle.text666(13)}>分</span>
    </div>
  );
}

/** The former price, or 0 when the product has no discount. */
export function formerPoint(product: PointsExchangeBean): number {
  // A missing former price and one of 0 become the same value, so callers need only compare with
  // 0.
  return product.originalPoint ?? 0;
}

/** The validity line of a coupon or ride card. */
export function validityText(product: PointsExchangeBean): string {
  // These two kinds leave the fee out even when it is set: type 1 with a fee of 3 still gives the
  // short line.
  if (product.couponType === 1 || product.couponType === 2) return '全天可用';
  // Every other kind names its deduction; without one there is nothing to name.
  if (product.deductionFee === undefined) return '全天可用';
  // The fee is written with a decimal, so 3 gives 3.0 and 2.5 stays 2.5.
  return `每单最高抵扣${decimalText(product.deductionFee)}元 | 全天可用`;
}

/** The price row of a virtual product: the former price struck through when discounted, then the price charged. */
export function VirtualPrice({ product }: { product: PointsExchangeBean }) {
  // With 120 before and 100 now, the row reads a struck 120 and then 100. The comparison with 0 in
  // the markup matters: a bare `former &&` would make React print the 0.
  const former = formerPoint(product);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AssetImg asset={POINTS_ICON} width={15} height={15} style={{ marginRight: 4 }} />
      {former !== 0 && (
        <span
          data-testid="tv_original_point"
          style={{ ...MStyle.text000(18, { isBold: true }), textDecorationLine: 'line-through', textDecorationColor: '#FF0000', textDecorationThickness: 2, marginRight: 5 }}
        >
          {former}
        </span>
      )}
      <span data-testid="tv_point" style={MStyle.textStyle(ORANGE, { size: 20, isBold: true })}>
        {product.point}
      </span>
    </div>
  );
}

/** The content of a product card: the list's and the detail page's. */
export function PointsProductCard({ product, height, validitySize, scrollName }: { product: PointsExchangeBean; height: number; validitySize: number; scrollName: boolean }) {
  // A product with originalPoint 120 gets the badge; one with 0 or no former price does not.
  const discounted = formerPoint(product) !== 0;
  // The price column has a fixed 36% of the width and the text takes the rest. `minWidth: 0` lets
  // the unwrapped name shrink instead of pushing the prices out; a long name then scrolls or ends
  // in an ellipsis, depending on scrollName. The name's minHeight keeps its line when the product
  // has no name.
  return (
    <div style={{ height, display: 'flex', boxSizing: 'border-box', ...assetBackground(EXCHANGE_CARD_BACKGROUND) }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '0 12px', gap: 3 }}>
        <span style={MStyle.text999(11)}>共享电动自行车</span>
        <span
          data-testid="tv_product_name"
          style={{
            ...MStyle.text333(17, { isBold: true }),
            whiteSpace: 'nowrap',
            overflowX: scrollName ? 'auto' : 'hidden',
            textOverflow: scrollName ? 'clip' : 'ellipsis',
            minHeight: '1.2em',
          }}
        >
          {product.productName ?? ''}
        </span>
        <span data-testid="tv_validity" style={MStyle.text666(validitySize)}>
          {validityText(product)}
        </span>
      </div>
      <div style={{ flex: '0 0 36%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        {discounted && (
          <span data-testid="tv_discount" style={{ ...MStyle.text000(12), background: '#FF5A3C', borderRadius: 8, padding: '0 6px' }}>
            限时折扣
          </span>
        )}
        <VirtualPrice product={product} />
        <span style={{ ...MStyle.textStyle(0xccffffff, { size: 11 }) }}>小程序APP通用</span>
      </div>
    </div>
  );
}
