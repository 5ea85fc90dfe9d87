/** The scan page's pictures, drawn as SVG. */
import type { CSSProperties } from 'react';

/**
 * `size` is both width and height, and the view box scales the drawing to it. `style` is spread
 * after the default `display`, so a caller can override that too.
 */
interface IconProps {
  size: number;
  style?: CSSProperties;
}

/** "icon_scan_back": a round white back arrow. */
export function ScanBackIcon({ size, style }: IconProps) {
  // The disc has radius 12.5 about the centre and so fills the box edge to edge. Its translucent
  // black keeps the white arrow readable over a bright camera picture.
  return (
    <svg width={size} height={size} viewBox="0 0 25 25" aria-hidden="true" style={{ display: 'block', ...style }}>
      <circle cx="12.5" cy="12.5" r="12.5" fill="rgba(0,0,0,0.35)" />
      <path d="M14.5 7 9 12.5l5.5 5.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "icon_scan_photo": a picture frame with a mountain. */
export function ScanPhotoIcon({ size, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 25 25" aria-hidden="true" style={{ display: 'block', ...style }}>
      <rect x="2.5" y="4.5" width="20" height="16" rx="2" fill="none" stroke="#fff" strokeWidth="1.8" />
      <circle cx="8.5" cy="9.5" r="1.8" fill="#fff" />
      <path d="M4 18.5l5.5-5.5 3.5 3.5 3-3 5 5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** "icon_scan_border": the four corners of the scan window. */
export function ScanBorderImage({ size, style }: IconProps) {
  // Shared by the corners and the line across the middle. The corner strokes are 6 wide and run 3
  // units inside the box, so their outer edges fall exactly on 0 and 200 and nothing is cut off.
  const c = '#32B4A0';
  return (
    <svg width={size} height={size} viewBox="0 0 200 200" aria-hidden="true" style={{ display: 'block', ...style }}>
      <g fill="none" stroke={c} strokeWidth="6" strokeLinecap="square">
        <path d="M3 36V3h33" />
        <path d="M164 3h33v33" />
        <path d="M197 164v33h-33" />
        <path d="M36 197H3v-33" />
      </g>
      <line x1="20" y1="100" x2="180" y2="100" stroke={c} strokeWidth="2" opacity="0.7" />
    </svg>
  );
}

/** "icon_scan_input_num": a round button with a keypad. */
export function ScanInputNumIcon({ size, style }: IconProps) {
  // Keys are 5 wide at steps of 7, leaving gaps of 2. The columns start at 15.5, 22.5 and 29.5, so
  // the block ends at 34.5 and is centred on 25. The single key at y 35 continues the row step
  // after 14, 21 and 28.
  return (
    <svg width={size} height={size} viewBox="0 0 50 50" aria-hidden="true" style={{ display: 'block', ...style }}>
      <circle cx="25" cy="25" r="25" fill="rgba(255,255,255,0.25)" />
      <g fill="#fff">
        {[0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => <rect key={`${row}-${col}`} x={15.5 + col * 7} y={14 + row * 7} width="5" height="5" rx="1" />))}
        <rect x="22.5" y="35" width="5" height="5" rx="1" />
      </g>
    </svg>
  );
}

/** "icon_scan_light": a round button with a torch. */
export function ScanLightIcon({ size, style }: IconProps) {
  // The head narrows from 14 units at y 13 to 8 at y 21, where the cross line marks the start of
  // the handle. The drawing takes no on or off state, so it looks the same whether the torch is
  // lit or not.
  return (
    <svg width={size} height={size} viewBox="0 0 50 50" aria-hidden="true" style={{ display: 'block', ...style }}>
      <circle cx="25" cy="25" r="25" fill="rgba(255,255,255,0.25)" />
      <path d="M18 13h14l-3 8v16a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2V21z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
      <line x1="21" y1="21" x2="29" y2="21" stroke="#fff" strokeWidth="2" />
      <circle cx="25" cy="28" r="1.8" fill="#fff" />
    </svg>
  );
}
