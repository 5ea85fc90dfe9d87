/** The last location fix, as the requests carry it (decimal texts). */
export interface PhonePosition {
  lat: string;
  lon: string;
}

let source: () => PhonePosition | undefined = () => undefined;

/** Location tracking installs where the last fix comes from. */
export function setPhonePositionSource(fn: () => PhonePosition | undefined): void {
  source = fn;
}

export function phonePosition(): PhonePosition | undefined {
  return source();
}
