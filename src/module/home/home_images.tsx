/**
 * The home screen's own pictures, drawn inline: "assets/images/icon_me.png" (the user-centre
 * button) and "assets/images/icon_safety_standard.png" (the safety reminder).
 */

export function IconMe({ size }: { size: number }) {
  // Drawn on a 35 by 35 grid, so one `size` sets both sides and the picture cannot be stretched.
  // The block display keeps the text baseline gap from opening under it.
  return (
    <svg data-icon="icon_me" width={size} height={size} viewBox="0 0 35 35" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="17.5" cy="17.5" r="16.5" fill="#fff" stroke="#e5e5e5" />
      <circle cx="17.5" cy="13.5" r="5.5" fill="none" stroke="#32B4A0" strokeWidth="2" />
      <path d="M8.5 27c1.6-4.4 5-6.5 9-6.5s7.4 2.1 9 6.5" fill="none" stroke="#32B4A0" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function IconSafetyStandard({ width, height }: { width: number; height: number }) {
  // The grid is 130 by 29, the proportion the home page asks for, with both sides on the width
  // factor. Another proportion would leave empty margins, since an SVG keeps its aspect ratio by
  // default.
  return (
    <svg data-icon="icon_safety_standard" width={width} height={height} viewBox="0 0 130 29" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="0.5" y="0.5" width="129" height="28" rx="14" fill="#fff" stroke="#e5e5e5" />
      <path d="M15 6l7 2.6v5.2c0 4.4-3 7.6-7 9.2-4-1.6-7-4.8-7-9.2V8.6z" fill="#32B4A0" />
      <path d="M11.8 14.2l2.3 2.3 4-4.2" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
      <text x="29" y="19" fill="#333" fontSize="12">
        文明骑行 安全出行
      </text>
    </svg>
  );
}
