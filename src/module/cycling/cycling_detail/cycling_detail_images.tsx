import type { CSSProperties } from 'react';

/**
 * The ride details' own pictures, drawn as small SVGs (each named after the asset it stands for).
 */

interface IconProps {
  size: number;
}

const THEME = '#32B4A0';

/** "icon_detail_report2": a wrench over a round badge. */
export function ReportIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="11" fill="#E8F6F3" />
      <path d="M15.8 6.2a3.6 3.6 0 0 0-4.6 4.6l-4.7 4.7a1.2 1.2 0 0 0 1.7 1.7l4.7-4.7a3.6 3.6 0 0 0 4.6-4.6l-2 2-1.7-.4-.4-1.7z" fill={THEME} />
    </svg>
  );
}

/** "icon_detail_appeal2": a sheet with an exclamation mark. */
export function AppealIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="11" fill="#E8F6F3" />
      <rect x="7" y="5.5" width="10" height="13" rx="1.5" fill="none" stroke={THEME} strokeWidth="1.6" />
      <path d="M12 8.5v5" stroke={THEME} strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="15.8" r="1" fill={THEME} />
    </svg>
  );
}

/** "icon_detail_home2": a house. */
export function HomeIcon({ size }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="11" fill="#E8F6F3" />
      <path d="M5.5 11.5 12 6l6.5 5.5" fill="none" stroke={THEME} strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M7.5 10.5V18h3.5v-4h2v4h3.5v-7.5" fill="none" stroke={THEME} strokeWidth="1.7" strokeLinejoin="round" />
    </svg>
  );
}

/** The details list's arrow, pointing down. */
export function ArrowDownIcon({ size, style }: IconProps & { style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" style={{ display: 'block', ...style }}>
      <path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke="#999999" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "points_add": the orange pill behind the points earned. */
export function PointsBadgeBackground() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 80 22" preserveAspectRatio="none" aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'block' }}>
      <rect x="0" y="0" width="80" height="22" rx="11" fill="#FF9B24" />
    </svg>
  );
}

/** "icon_cycling_come_title": the banner that leads to the points page (260 × 40). */
export function PointsBanner({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 260 40" aria-hidden="true" style={{ display: 'block' }}>
      <defs>
        <linearGradient id="kv-points-banner" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#FFB347" />
          <stop offset="1" stopColor="#FF8A24" />
        </linearGradient>
      </defs>
      <rect x="0" y="0" width="260" height="40" rx="20" fill="url(#kv-points-banner)" />
      <circle cx="24" cy="20" r="11" fill="#FFE08A" />
      <text x="24" y="24.5" textAnchor="middle" fontSize="12" fontWeight="700" fill="#D68155">
        星
      </text>
      <text x="46" y="25" fontSize="14" fontWeight="700" fill="#FFFFFF">
        骑行赚星贝币，兑换好礼
      </text>
      <path d="M234 14l6 6-6 6" fill="none" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The five faces of the rating dialog ("icon_riding_evaluate_one" to "_five"), from sad to glad. */
const MOUTHS: readonly string[] = [
  'M44 92 Q65 74 86 92', // one: a frown
  'M46 88 Q65 80 84 88',
  'M46 86 L84 86', // three: straight
  'M46 82 Q65 94 84 82',
  'M42 80 Q65 104 88 80', // five: a wide smile
];
const FACE_COLOURS: readonly string[] = ['#B0B7C3', '#9FC7C0', '#7FC9BC', '#55BFAE', '#32B4A0'];

export function RatingFace({ rating, width, height }: { rating: number; width: number; height: number }) {
  // Any other rating (0) shows the face of one star.
  const i = rating >= 1 && rating <= 5 ? Math.trunc(rating) - 1 : 0;
  return (
    <svg data-testid="iv_rating_face" data-face={i + 1} width={width} height={height} viewBox="0 0 130 129.5" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="65" cy="65" r="56" fill="#FFF6D9" stroke={FACE_COLOURS[i]} strokeWidth="5" />
      <circle cx="47" cy="54" r="6" fill={FACE_COLOURS[i]} />
      <circle cx="83" cy="54" r="6" fill={FACE_COLOURS[i]} />
      <path d={MOUTHS[i]} fill="none" stroke={FACE_COLOURS[i]} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
