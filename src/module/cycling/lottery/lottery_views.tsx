import { SpinLoading } from 'antd-mobile';
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { assetImage, assetName } from '../../../res/images/asset_image.ts';
import { MStyle, THEME_COLOR, cssColor } from '../../../res/m_style.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';

const BACK_ICON = 'assets/images/icon_bar_back.png';

/** The background of the wheel and rules pages. */
export const PAGE_GRADIENT = 'linear-gradient(to bottom, #E4F5F3, #FBFFFE)';

/** An asset picture with its asset name on the element (for tests and for people reading the DOM). */
export function AssetImg({ asset, width, height, testId }: { asset: string; width: number; height: number; testId?: string }) {
  return <img data-testid={testId} data-asset={asset} data-icon={assetName(asset)} src={assetImage(asset)} alt="" width={width} height={height} style={{ display: 'block', width, height }} />;
}

/** The pinned bar of the wheel and rules pages: theme colour, no shadow, back image, centred title. */
export function LotteryBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header
      data-testid="lottery_bar"
      style={{ position: 'relative', flex: '0 0 auto', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: cssColor(THEME_COLOR), boxShadow: 'none', zIndex: 1 }}
    >
      <button
        type="button"
        data-testid="iv_nav_back"
        aria-label="返回"
        onClick={onBack}
        style={{ position: 'absolute', left: 0, top: 0, width: 56, height: 56, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AssetImg asset={BACK_ICON} width={ScreenAdapter.w(10)} height={ScreenAdapter.h(18)} />
      </button>
      <h1 style={{ ...MStyle.text000(18, { isBold: true }), margin: 0 }}>{title}</h1>
    </header>
  );
}

/** The icon a picture that failed to load shows. */
export function BrokenImageIcon({ color = '#B0B0B0', size = 32 }: { color?: string; size?: number }) {
  return (
    <svg data-testid="broken_image" width={size} height={size} viewBox="0 0 24 24" aria-label="图片加载失败" role="img">
      <path d="M4 4h16v16H4z" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M4 16l4.5-4.5 3 3L14 12l6 6" fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M15 4l-2 5 3 2-2 5" fill="none" stroke="#fff" strokeWidth="2.2" />
      <circle cx="9" cy="8.5" r="1.5" fill={color} />
    </svg>
  );
}

export function Spinner({ testId = 'image_loading' }: { testId?: string }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <SpinLoading color="primary" style={{ '--size': '28px' }} />
    </div>
  );
}

export interface NetworkImageProps {
  /** The picture's address; none while the activity is not loaded (a spinner stands in). */
  url: string | undefined;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  fit: 'cover' | 'fill' | 'contain';
  testId: string;
  /** When given, each build logs "当前图片URL: " and the address. */
  logged?: boolean;
}

/**
 * A picture from the service: a spinner while its address is unknown or while it loads, a
 * broken-image icon when it fails. It is drawn again only when its props change, so the page's
 * other rebuilds leave it alone.
 */
export const NetworkImage = memo(function NetworkImage(props: NetworkImageProps) {
  if (props.logged) console.log('当前图片URL: ' + (props.url ?? '空'));
  return <LoadingImage key={props.url ?? ''} {...props} />;
});

function LoadingImage({ url, width, height, fit, testId }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  let overlay: ReactNode = null;
  if (url === undefined || state === 'loading') overlay = <Spinner />;
  else if (state === 'failed')
    overlay = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageIcon />
      </div>
    );
  return (
    <div data-testid={testId} data-url={url ?? ''} data-state={url === undefined ? 'none' : state} style={{ position: 'relative', width, height }}>
      {url !== undefined && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ display: state === 'failed' ? 'none' : 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      )}
      {overlay}
    </div>
  );
}
