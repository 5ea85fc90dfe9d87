/** An ARGB colour (0xAARRGGBB, as the map options carry it) as CSS rgba(). */
export function argbToRgba(argb: number): string {
  const c = Number.isFinite(argb) ? Math.trunc(argb) >>> 0 : 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export function argbAlpha(argb: number): number {
  const c = Number.isFinite(argb) ? Math.trunc(argb) >>> 0 : 0;
  return ((c >>> 24) & 0xff) / 255;
}
