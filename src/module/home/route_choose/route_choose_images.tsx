/** The ride card's own pictures, drawn as small SVGs (each named after the asset it stands for). */

/** "icon_order": a receipt on a round badge. */
export function OrderPicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="24" cy="24" r="23" fill="#32B4A0" />
      <path d="M15 12h18v25l-3-2-3 2-3-2-3 2-3-2-3 2z" fill="#fff" />
      <path d="M19 19h10M19 24h10M19 29h6" stroke="#32B4A0" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "icon_route_date_for_appeal": a small clock. */
export function RouteDateIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="6" cy="6" r="5" fill="none" stroke="#1B1B1B" strokeWidth="1.2" />
      <path d="M6 3.3V6l1.8 1.2" fill="none" stroke="#1B1B1B" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

/** "icon_route_amount_for_appeal": a small coin. */
export function RouteAmountIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="6" cy="6" r="5" fill="none" stroke="#1B1B1B" strokeWidth="1.2" />
      <path d="M4 3.5 6 6l2-2.5M4.2 6.3h3.6M6 6v3" fill="none" stroke="#1B1B1B" strokeWidth="1.1" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
