/** The service centre's own pictures, drawn as small SVGs (each named after the asset it stands for). */

const THEME = '#32B4A0';

/** "icon_customer_service_top_bar_greeting_text": the greeting in two lines. */
export function GreetingText({ width, height }: { width: number; height: number }) {
  // The text is laid out in a 160 by 70 box that the browser scales evenly, so a size in another
  // ratio leaves empty margins instead of stretching the letters. At 320 by 140 the 24-unit line
  // is drawn at 48. Both lines are white and need a darker surface behind them.
  return (
    <svg width={width} height={height} viewBox="0 0 160 70" aria-hidden="true" style={{ display: 'block' }}>
      <text x="0" y="30" fill="#fff" fontSize="24" fontWeight="bold">
        您好，
      </text>
      <text x="0" y="60" fill="#fff" fontSize="16">
        有什么可以帮您？
      </text>
    </svg>
  );
}

/** "icon_customer_service_top_bar_greeting_toy": a small service robot with a headset. */
export function GreetingToy({ size }: { size: number }) {
  // Later shapes paint over earlier ones, so the order matters: the dark face panel must follow
  // the white head and precede the two eyes, or it would hide them. The headband arc ends at x 18
  // and x 82, inside the ear pieces that are drawn after it and cover its ends.
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" style={{ display: 'block' }}>
      <ellipse cx="50" cy="92" rx="28" ry="5" fill="rgba(0,0,0,0.08)" />
      <rect x="22" y="28" width="56" height="46" rx="20" fill="#fff" />
      <rect x="30" y="38" width="40" height="24" rx="12" fill="#1B3F3A" />
      <circle cx="41" cy="50" r="4" fill="#5FF2DA" />
      <circle cx="59" cy="50" r="4" fill="#5FF2DA" />
      <path d="M18 50a32 32 0 0 1 64 0" fill="none" stroke="#FFA734" strokeWidth="5" strokeLinecap="round" />
      <rect x="12" y="44" width="10" height="16" rx="4" fill="#FFA734" />
      <rect x="78" y="44" width="10" height="16" rx="4" fill="#FFA734" />
      <rect x="38" y="76" width="24" height="12" rx="5" fill="#fff" />
    </svg>
  );
}

/** "icon_switch_order": two arrows in a circle. */
export function SwitchOrderIcon({ size }: { size: number }) {
  // One path holds both arrows: the upper runs right along y 5.5, the lower runs left along y 8.5.
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M2.5 5.5h9l-2.5-2.5M11.5 8.5h-9l2.5 2.5" fill="none" stroke="#FFA734" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The shared pale disc under the icons below. Children must be SVG elements in its 32 by 32
 * coordinates; they are drawn after the circle, so they lie on top of it, and nothing clips them
 * to its edge.
 */
function Badge({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="16" cy="16" r="15" fill="#E8F6F3" />
      {children}
    </svg>
  );
}

/** "icon_upload_fault": a wrench. */
export function UploadFaultIcon({ size }: { size: number }) {
  // After the first point every step of the path is relative, so changing that point moves the
  // whole wrench.
  return (
    <Badge size={size}>
      <path d="M20.5 9a4.5 4.5 0 0 0-5.8 5.8l-5.9 5.9a1.5 1.5 0 0 0 2.1 2.1l5.9-5.9a4.5 4.5 0 0 0 5.8-5.8l-2.5 2.5-2.1-.5-.5-2.1z" fill={THEME} />
    </Badge>
  );
}

/** "icon_order_appeal": a sheet with an exclamation mark. */
export function OrderAppealIcon({ size }: { size: number }) {
  // The mark's line ends at y 17.5 and its round cap adds 1, while the dot starts at 19.3, which
  // keeps a gap of 0.8 between them.
  return (
    <Badge size={size}>
      <rect x="10" y="8" width="12" height="16" rx="2" fill="none" stroke={THEME} strokeWidth="1.8" />
      <path d="M16 11.5v6" stroke={THEME} strokeWidth="2" strokeLinecap="round" />
      <circle cx="16" cy="20.5" r="1.2" fill={THEME} />
    </Badge>
  );
}

/** "icon_back_to_home": a house. */
export function BackToHomeIcon({ size }: { size: number }) {
  // The wall path is left open at the top, where the roof line covers the gap; its step in the
  // bottom edge forms a doorway 3 units wide.
  return (
    <Badge size={size}>
      <path d="M8.5 15.5 16 9l7.5 6.5" fill="none" stroke={THEME} strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M10.5 14.5V23h4v-4.5h3V23h4v-8.5" fill="none" stroke={THEME} strokeWidth="1.9" strokeLinejoin="round" />
    </Badge>
  );
}

/** "icon_hot_issue": a flame. */
export function HotIssueIcon({ size }: { size: number }) {
  return (
    <Badge size={size}>
      <path d="M16 7c1 4 5 5.5 5 10a5 5 0 0 1-10 0c0-2.5 1.5-3.5 2-5.5 1 1.5 1.5 2 2.5 2.5C15.5 12 15 10 16 7z" fill="#FF7A45" />
    </Badge>
  );
}

/** "icon_ride_issue": a bike. */
export function RideIssueIcon({ size }: { size: number }) {
  // The group's stroke settings are inherited by the wheels and the frame. The frame's lines end
  // at (10, 19) and (22, 19), the wheel centres, so moving a wheel means changing the path as
  // well.
  return (
    <Badge size={size}>
      <g fill="none" stroke={THEME} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
        <circle cx="10" cy="19" r="4" />
        <circle cx="22" cy="19" r="4" />
        <path d="M10 19l4-7h5l3 7M14 12l2 7h-6" />
      </g>
    </Badge>
  );
}

/** "icon_pay_issue": a wallet. */
export function PayIssueIcon({ size }: { size: number }) {
  // The clasp reaches x 24, level with the wallet's right edge, and the flap rests on its top edge
  // at y 11.
  return (
    <Badge size={size}>
      <rect x="8" y="11" width="16" height="12" rx="2" fill="none" stroke="#FFA734" strokeWidth="1.7" />
      <path d="M19 16h5v3h-5a1.5 1.5 0 0 1 0-3z" fill="#FFA734" />
      <path d="M10 11l8-3 1.5 3" fill="none" stroke="#FFA734" strokeWidth="1.5" strokeLinejoin="round" />
    </Badge>
  );
}
