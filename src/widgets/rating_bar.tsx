import { useId, useState } from 'react';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import { cssColor, type ColorValue } from '../res/m_style.ts';

export type StarLook = 'filled' | 'half' | 'outlined';

const STAR_COUNT = 5;

/** The remainder of a by b, never negative. */
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** The stars a display bar shows for `rating`, in half steps; ratings past 5 wrap round. */
export function displayStars(rating: number): StarLook[] {
  let v = rating;
  if (rating >= STAR_COUNT) {
    v = mod(rating, STAR_COUNT);
    if (v === 0) v = STAR_COUNT;
  }
  const whole = v > 0 ? Math.min(STAR_COUNT, Math.floor(v)) : 0;
  const half = v > 0 && whole < STAR_COUNT && v - whole >= 0.5;
  return Array.from({ length: STAR_COUNT }, (_, i) => (i < whole ? 'filled' : i === whole && half ? 'half' : 'outlined'));
}

/** The value a tappable bar lights its stars by. */
export function tappableValue(rating: number): number {
  const v = mod(rating, STAR_COUNT);
  return v === 0 && rating >= STAR_COUNT ? STAR_COUNT : v;
}

/** The stars a tappable bar shows: whole stars only. */
export function tappableStars(rating: number): StarLook[] {
  const v = tappableValue(rating);
  return Array.from({ length: STAR_COUNT }, (_, i) => (v >= i + 1 ? 'filled' : 'outlined'));
}

/** The rating after a tap on star k (1 to 5): a lit star clears all, an unlit one lights up to it. */
export function ratingAfterTap(rating: number, k: number): number {
  return tappableValue(rating) >= k ? 0 : k;
}

// A five-pointed star on a 24 × 24 box.
const STAR_POINTS = (() => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 10.5 : 4.6;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(12 + r * Math.cos(a)).toFixed(3)},${(12.9 + r * Math.sin(a)).toFixed(3)}`);
  }
  return pts.join(' ');
})();

function Star({ look, size, color, clipId }: { look: StarLook; size: number; color: string; clipId: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {look === 'half' ? (
        <defs>
          <clipPath id={clipId}>
            <rect x="0" y="0" width="12" height="24" />
          </clipPath>
        </defs>
      ) : null}
      {look === 'filled' ? <polygon points={STAR_POINTS} fill={color} /> : <polygon points={STAR_POINTS} fill="none" stroke={color} strokeWidth="1.8" strokeLinejoin="round" />}
      {look === 'half' ? <polygon points={STAR_POINTS} fill={color} clipPath={`url(#${clipId})`} /> : null}
    </svg>
  );
}

export interface RatingBarProps {
  starSize: number;
  /** The gap after each of the first four stars. */
  spacing: number;
  onRatingChanged?: (rating: number) => void;
  rating: number;
  clickable: boolean;
  starColor: ColorValue;
  'data-testid'?: string;
}

/**
 * Five stars: a display row in half steps, or, when `clickable`, a tappable row of whole stars
 * that keeps the rider's choice itself and reports every tap through `onRatingChanged`.
 */
export function RatingBar({ starSize, spacing, onRatingChanged, rating, clickable, starColor, ...rest }: RatingBarProps) {
  // The tappable bar starts from the rating it was given and then keeps its own.
  const [tapped, setTapped] = useState(rating);
  const baseId = useId();
  const looks = clickable ? tappableStars(tapped) : displayStars(rating);
  const size = ScreenAdapter.w(starSize);
  const gap = ScreenAdapter.w(spacing);
  const color = cssColor(starColor);

  const onTap = (k: number) => {
    const next = ratingAfterTap(tapped, k);
    setTapped(next);
    onRatingChanged?.(next);
  };

  return (
    <div data-testid={rest['data-testid'] ?? 'rating_bar'} role={clickable ? 'group' : 'img'} aria-label={`${clickable ? tapped : rating}星`} style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      {looks.map((look, i) => {
        const style = { marginRight: i < STAR_COUNT - 1 ? gap : 0, flex: '0 0 auto' } as const;
        const star = <Star look={look} size={size} color={color} clipId={`${baseId}-half-${i}`} />;
        return clickable ? (
          <span key={i} role="button" aria-pressed={look === 'filled'} aria-label={`${i + 1}星`} data-star={look} style={{ ...style, cursor: 'pointer' }} onClick={() => onTap(i + 1)}>
            {star}
          </span>
        ) : (
          <span key={i} data-star={look} style={style}>
            {star}
          </span>
        );
      })}
    </div>
  );
}
