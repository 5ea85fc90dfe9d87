/** The bike information page's pictures, drawn as SVG. */

/** "icon_title_img": the green mark before a section title. */
export function SectionTitleIcon({ size }: { size: number }) {
  // The coordinates lie on a fixed grid of 16 units that is scaled to size, so at size 32 a unit
  // is two pixels. Block display removes the gap an inline SVG leaves below itself.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="2" y="2" width="4" height="12" rx="2" fill="#32B4A0" />
      <rect x="8" y="5" width="4" height="9" rx="2" fill="#32B4A0" opacity="0.5" />
    </svg>
  );
}

/** "icon_bicycle_money2": a coin with the yuan sign. */
export function StartPriceIcon({ size }: { size: number }) {
  // Half of the stroke lies outside the radius: 12.5 + 1 = 13.5 from the centre at 14, which just
  // fits the 28-unit box.
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="14" cy="14" r="12.5" fill="#FFF4E5" stroke="#FF9B24" strokeWidth="2" />
      <path d="M9.5 7.5 14 13l4.5-5.5M14 13v8M10 14.5h8M10 18h8" fill="none" stroke="#FF9B24" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "icon_bicycle_mileage2": a gauge. */
export function MileageIcon({ size }: { size: number }) {
  // The arc is the upper half of a circle around (14, 18), where the needle also starts. Its tip
  // is about 6.4 units away, inside the arc's radius of 7.
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="14" cy="14" r="12.5" fill="#EEF9F6" stroke="#32B4A0" strokeWidth="2" />
      <path d="M7 18a7 7 0 1 1 14 0" fill="none" stroke="#32B4A0" strokeWidth="2" strokeLinecap="round" />
      <path d="M14 18l4-5" stroke="#32B4A0" strokeWidth="2" strokeLinecap="round" />
      <circle cx="14" cy="18" r="1.6" fill="#32B4A0" />
    </svg>
  );
}
