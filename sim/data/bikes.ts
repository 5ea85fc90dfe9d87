import { createHash } from 'node:crypto';
import { CENTRE, offset, STATIONS } from './area.ts';
import { insidePolygon, seededRandom, type Point } from './geo.ts';

export interface BikeSeed {
  bicycleId: string;
  controlSn: string;
  position: Point;
  batteryPercent: number;
  redCar: boolean;
}

export const BIKE_COUNT = 300;
export const FIRST_BIKE = 100001;

/** The lock controller's serial of a bike number. */
export function controlSnOf(bicycleId: string): string {
  return `8620${bicycleId.padStart(8, '0')}`;
}

/** The lock's Bluetooth key, in the spaced groups the service writes it in. */
export function bluetoothKeyOf(controlSn: string): string {
  const hex = createHash('sha256').update(`sim-lock-${controlSn}`).digest('hex').slice(0, 32).toUpperCase();
  return hex.match(/.{4}/g)!.join(' ');
}

/** Bikes with fixed places that tests and demos use by number. */
const FIXED: Array<Omit<BikeSeed, 'controlSn'>> = [
  { bicycleId: '100001', position: offset(0, 0), batteryPercent: 85, redCar: false },
  { bicycleId: '100002', position: offset(10, 15), batteryPercent: 62, redCar: false },
  { bicycleId: '100003', position: offset(250, -150), batteryPercent: 90, redCar: true },
  { bicycleId: '100004', position: offset(150, 400), batteryPercent: 35, redCar: false },
  { bicycleId: '100005', position: offset(-20, 30), batteryPercent: 8, redCar: false },
];

const noRiding = STATIONS.filter((s) => s.stationType === 3);

/** The default fleet: the fixed bikes, then bikes scattered within 2.5 km of the centre. */
export function defaultFleet(): BikeSeed[] {
  const rnd = seededRandom(20240601);
  const out: BikeSeed[] = FIXED.map((b) => ({ ...b, controlSn: controlSnOf(b.bicycleId) }));
  for (let n = FIRST_BIKE + FIXED.length; n < FIRST_BIKE + BIKE_COUNT; n++) {
    let position: Point;
    do {
      const r = 2500 * Math.sqrt(rnd());
      const a = 2 * Math.PI * rnd();
      position = offset(r * Math.cos(a), r * Math.sin(a), CENTRE);
    } while (noRiding.some((s) => insidePolygon(position, s.polygon)));
    const id = String(n);
    out.push({ bicycleId: id, controlSn: controlSnOf(id), position, batteryPercent: 10 + Math.floor(rnd() * 91), redCar: rnd() < 0.05 });
  }
  return out;
}
