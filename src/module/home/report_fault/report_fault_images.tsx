/**
 * The fault report's own pictures, drawn as small SVGs (each named after the asset it stands for).
 */

const THEME = '#32B4A0';

/** "icon_home_scanner": a scan frame. */
export function ScannerIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M1.5 5V2.5a1 1 0 0 1 1-1H5M11 1.5h2.5a1 1 0 0 1 1 1V5M14.5 11v2.5a1 1 0 0 1-1 1H11M5 14.5H2.5a1 1 0 0 1-1-1V11" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
      <path d="M3.5 8h9" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** "img_bicycle_a8": the side view of an assisted bike. */
export function BicycleDrawing({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 170 140" aria-hidden="true" data-testid="img_bicycle_a8" style={{ display: 'block' }}>
      <g fill="none" stroke="#4A4A4A" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="38" cy="98" r="26" />
        <circle cx="132" cy="98" r="26" />
        <path d="M38 98 68 58h46L132 98M68 58l18 40h-48M86 98l28-40" />
        <path d="M68 58 62 44h-12M114 58l-6-26h14" />
      </g>
      <rect x="76" y="62" width="20" height="12" rx="3" fill={THEME} />
      <circle cx="38" cy="98" r="3" fill="#4A4A4A" />
      <circle cx="132" cy="98" r="3" fill="#4A4A4A" />
      <circle cx="86" cy="98" r="5" fill="none" stroke="#4A4A4A" strokeWidth="2.5" />
    </svg>
  );
}

