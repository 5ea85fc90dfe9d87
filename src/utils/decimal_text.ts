/**
 * A decimal number as text that always shows its point: 30 → "30.0", 2.5 → "2.5". Coordinates
 * sent to the service and amounts shown to the rider are written so.
 */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
