/** One location fix: latitude and longitude exactly as the native side sent them (decimal texts). */
export class TencentLocation {
  constructor(
    readonly lat?: string,
    readonly lon?: string,
  ) {}

  /** Reads a fix event; an entry that is not text counts as absent. */
  static fromMap(json: unknown): TencentLocation {
    const m = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return new TencentLocation(typeof m.lat === 'string' ? m.lat : undefined, typeof m.lon === 'string' ? m.lon : undefined);
  }

  toString(): string {
    return `TencentLocation(lat: ${this.lat ?? 'null'}, lon: ${this.lon ?? 'null'})`;
  }
}
