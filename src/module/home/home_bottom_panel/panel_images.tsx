import type { ReactNode } from 'react';
import { assetName } from '../../../res/images/asset_name.ts';

/**
 * The bottom panel's own pictures, drawn here and found by their asset names
 * ("assets/images/icon_charge.png" → icon_charge). Kept as inline SVG: a few hundred bytes of
 * the home page's code instead of more requests before the map is usable.
 */
const THEME = '#32B4A0';

type Drawing = (size: { width: number; height: number }) => ReactNode;

const drawings: Readonly<Record<string, Drawing>> = {
  // A scan frame with a line across, white on the scan button.
  icon_sacnner: ({ width, height }) => (
    <svg width={width} height={height} viewBox="0 0 17 28" aria-hidden="true">
      <path d="M1 9V5a2 2 0 0 1 2-2h3M11 3h3a2 2 0 0 1 2 2v4M16 19v4a2 2 0 0 1-2 2h-3M6 25H3a2 2 0 0 1-2-2v-4" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M2 14h13" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  ),
  // The fee standard: a coin with the yuan sign.
  icon_charge: ({ width, height }) => (
    <svg width={width} height={height} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="9.5" fill="none" stroke={THEME} strokeWidth="1.6" />
      <path d="M7.5 6.5 11 10.5l3.5-4M11 10.5V16M8 11.5h6M8 14h6" fill="none" stroke={THEME} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  ),
  // A fault: a wrench.
  icon_find_trouble: ({ width, height }) => (
    <svg width={width} height={height} viewBox="0 0 22 22" aria-hidden="true">
      <path d="M14.5 2.5a5 5 0 0 0-4.8 6.4L3 15.6a2 2 0 0 0 2.8 2.8l6.7-6.7a5 5 0 0 0 6.4-4.8l-2.9 2.9-2.6-.6-.6-2.6z" fill="none" stroke={THEME} strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  ),
  // The user guide: a signpost.
  icon_fingerpost: ({ width, height }) => (
    <svg width={width} height={height} viewBox="0 0 22 22" aria-hidden="true">
      <path d="M11 2v18M6 20h10" stroke={THEME} strokeWidth="1.6" strokeLinecap="round" />
      <path d="M11 4h6l2.5 2.2L17 8.5h-6zM11 10.5H5l-2.5 2.2L5 15h6z" fill="none" stroke={THEME} strokeWidth="1.5" strokeLinejoin="round" />
    </svg>
  ),
  // Online service: a headset.
  icon_line_service: ({ width, height }) => (
    <svg width={width} height={height} viewBox="0 0 22 22" aria-hidden="true">
      <path d="M4 12V10a7 7 0 0 1 14 0v2" fill="none" stroke={THEME} strokeWidth="1.6" />
      <rect x="2.5" y="11" width="4" height="6" rx="1.5" fill="none" stroke={THEME} strokeWidth="1.5" />
      <rect x="15.5" y="11" width="4" height="6" rx="1.5" fill="none" stroke={THEME} strokeWidth="1.5" />
      <path d="M17.5 17c0 2-2 3-5 3" fill="none" stroke={THEME} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  ),
  // An empty image: the small text links carry no icon.
  icon_null: ({ width, height }) => <svg width={width} height={height} aria-hidden="true" />,
  // The welfare picture: a green strip with a gift box.
  home_icon_discounts: ({ width, height }) => (
    <svg width={width} height={height} viewBox="0 0 328 64" aria-hidden="true">
      <defs>
        <linearGradient id="home_icon_discounts_bg" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#47DCC5" />
          <stop offset="1" stopColor="#32B4A0" />
        </linearGradient>
      </defs>
      <rect width="328" height="64" rx="10" fill="url(#home_icon_discounts_bg)" />
      <text x="20" y="30" fill="#fff" fontSize="17" fontWeight="bold">
        福利中心
      </text>
      <text x="20" y="50" fill="#fff" fontSize="12" opacity="0.9">
        领券 · 积分 · 骑行好礼
      </text>
      <rect x="262" y="24" width="40" height="28" rx="3" fill="#fff" opacity="0.95" />
      <rect x="258" y="16" width="48" height="10" rx="3" fill="#FFD36B" />
      <path d="M282 16v36" stroke="#EB474C" strokeWidth="5" />
      <path d="M282 16c-6-10-16-6-10 0M282 16c6-10 16-6 10 0" fill="none" stroke="#EB474C" strokeWidth="3" />
    </svg>
  ),
};

/** The panel picture of `asset` at the given size; nothing for a name it does not draw. */
export function PanelImage({ asset, width, height }: { asset: string; width: number; height: number }) {
  const draw = drawings[assetName(asset)];
  return (
    <span data-icon={assetName(asset)} style={{ display: 'inline-flex', width, height, lineHeight: 0 }}>
      {draw?.({ width, height })}
    </span>
  );
}
