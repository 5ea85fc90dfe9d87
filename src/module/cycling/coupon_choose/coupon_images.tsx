/** The coupon choice's pictures, drawn as SVG. */

/** "icon_radio_white_sel" and "icon_radio_white_normal": a white ring, ticked when selected. */
export function RadioWhiteIcon({ size, selected }: { size: number; selected: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      aria-hidden="true"
      data-testid={selected ? 'icon_radio_white_sel' : 'icon_radio_white_normal'}
      style={{ display: 'block', flex: '0 0 auto' }}
    >
      <circle cx="10" cy="10" r="8.5" fill={selected ? '#fff' : 'none'} stroke="#fff" strokeWidth="1.5" />
      {selected && <path d="M6 10.2 8.8 13 14 7.5" fill="none" stroke="#32B4A0" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}
