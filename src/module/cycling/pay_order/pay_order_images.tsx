/** The payment page's pictures, drawn as SVG. */

type IconProps = { size: number };

/**
 * Common frame for the icons: children draw in a 24 by 24 coordinate space and size only scales
 * the result. The fixed flex keeps a narrow row from squeezing the picture, and aria-hidden means
 * the meaning must come from text beside it. Without a testId, React leaves the attribute out.
 */
function Svg({ size, children, testId }: IconProps & { children: React.ReactNode; testId?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid={testId} style={{ display: 'block', flex: '0 0 auto' }}>
      {children}
    </svg>
  );
}

/** "icon_detail_appeal2": a document with an exclamation mark. */
export function AppealIcon({ size }: IconProps) {
  // SVG paints in source order, so the filled sheet must come before the bar and the dot.
  return (
    <Svg size={size}>
      <path d="M6 2.5h8.5L19 7v14.5H6z" fill="#EEF9F6" stroke="#32B4A0" strokeWidth="1.5" strokeLinejoin="round" />
      <path d="M12.5 8v6.5" stroke="#32B4A0" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12.5" cy="17.6" r="1.1" fill="#32B4A0" />
    </Svg>
  );
}

/** "icon_phone": a handset. */
export function PhoneIcon({ size }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M6.6 3.5 9 3l1.8 4.3-1.9 1.5a11 11 0 0 0 6.3 6.3l1.5-1.9L21 15l-.5 2.4a2 2 0 0 1-2.1 1.6C10.9 18.6 5.4 13.1 5 5.6a2 2 0 0 1 1.6-2.1z"
        fill="#EEF9F6"
        stroke="#32B4A0"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** "icon_us_arrow": a grey chevron to the right. */
export function ArrowRightIcon({ size }: IconProps) {
  // The open path needs fill "none"; SVG would otherwise fill the chevron as a black triangle.
  return (
    <Svg size={size}>
      <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The details switch's arrow, pointing down; turned by 180° while the details are open. */
export function ArrowDownIcon({ size, turned }: IconProps & { turned: boolean }) {
  // Has its own svg element because Svg accepts no style, and the turn needs a transform with a
  // transition. The rotation is about the box's centre, so the tip at y 16 ends up at y 8. Its
  // 300ms matches the opening time of the fee details on the payment page.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="iv_details_arrow"
      style={{ display: 'block', transform: turned ? 'rotate(180deg)' : 'none', transition: 'transform 300ms' }}
    >
      <path d="M5 9l7 7 7-7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "icon_bicycle_mileage2": a gauge. */
export function MileageIcon({ size }: IconProps) {
  // The arc's ends lie 11 units apart, twice its 5.5 radius, so it is an exact half circle over
  // the top. The needle starts at that circle's centre, 12 by 15.5, and is 5 units long, so it
  // stops just inside the arc.
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="10.5" fill="#EEF9F6" stroke="#32B4A0" strokeWidth="1.5" />
      <path d="M6.5 15.5a5.5 5.5 0 1 1 11 0" fill="none" stroke="#32B4A0" strokeWidth="1.6" strokeLinecap="round" />
      <path d="M12 15.5l3-4" stroke="#32B4A0" strokeWidth="1.6" strokeLinecap="round" />
    </Svg>
  );
}

/** "icon_cycling_duration2": a clock. */
export function DurationIcon({ size }: IconProps) {
  // Both hands are one path bending at the disc's centre, 12 by 12, which lets the round join
  // cover the corner.
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="10.5" fill="#EEF9F6" stroke="#32B4A0" strokeWidth="1.5" />
      <path d="M12 6.5V12l3.5 2.5" fill="none" stroke="#32B4A0" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** "icon_pay_way_wx": a green speech bubble pair. */
export function WechatPayIcon({ size }: IconProps) {
  // The two white ellipses overlap. The second is drawn later with a green outline, which keeps
  // them from merging into one blob.
  return (
    <Svg size={size}>
      <rect x="1" y="1" width="22" height="22" rx="5" fill="#07C160" />
      <ellipse cx="9.5" cy="10" rx="5.5" ry="4.5" fill="#fff" />
      <ellipse cx="15" cy="14" rx="4.5" ry="3.7" fill="#fff" stroke="#07C160" strokeWidth="1" />
      <circle cx="7.6" cy="9" r="0.9" fill="#07C160" />
      <circle cx="11.4" cy="9" r="0.9" fill="#07C160" />
    </Svg>
  );
}

/** The round tick mark of the pay-way row. */
export function TickIcon({ size, checked }: IconProps & { checked: boolean }) {
  // The state shows in the test id as well as in the drawing; unchecked leaves only a grey ring,
  // since a false child renders nothing.
  return (
    <Svg size={size} testId={checked ? 'iv_pay_way_checked' : 'iv_pay_way_unchecked'}>
      <circle cx="12" cy="12" r="10" fill={checked ? '#32B4A0' : 'none'} stroke={checked ? '#32B4A0' : '#ccc'} strokeWidth="1.5" />
      {checked && <path d="M7 12.3l3.3 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />}
    </Svg>
  );
}
