import { rectangle, ring, round6, type Point } from './geo.ts';
import { longId } from './ids.ts';

/** The one operating area of the simulated service, in Hangzhou. */
export const AREA_ID = 330106;
export const AREA_NAME = '杭州市西湖区运营区';
export const CITY_ID = '330100';
export const CENTRE: Point = { lat: 30.2741, lng: 120.1551 };

/** A point `northM` metres north and `eastM` metres east of the centre. */
export function offset(northM: number, eastM: number, from: Point = CENTRE): Point {
  return {
    lat: round6(from.lat + northM / 111_320),
    lng: round6(from.lng + eastM / (111_320 * Math.cos((from.lat * Math.PI) / 180))),
  };
}

/** The operating scope: an octagon 3 km around the centre. */
export const OPERATE_SCOPE: Point[] = ring(CENTRE, 3000, 8);
/** The warning band drawn inside the scope's edge. */
export const WARN_SCOPE: Point[] = ring(CENTRE, 2700, 8);
/** How far from the centre a position still finds this area's configuration. */
export const CONFIG_RADIUS_M = 50_000;

/** Station types: 1 parking station, 2 no-parking zone, 3 no-riding zone. */
export type StationType = 1 | 2 | 3;

export interface Station {
  stationId: bigint;
  stationName: string;
  stationType: StationType;
  address: string;
  centre: Point;
  polygon: Point[];
}

function station(serial: number, stationType: StationType, stationName: string, address: string, north: number, east: number, halfN: number, halfE: number): Station {
  const centre = offset(north, east);
  return { stationId: longId(serial), stationType, stationName, address, centre, polygon: rectangle(centre, halfN, halfE).map((p) => ({ lat: round6(p.lat), lng: round6(p.lng) })) };
}

export const STATIONS: Station[] = [
  station(101, 1, '武林广场停车点', '杭州市下城区武林广场东侧', 0, 0, 25, 35),
  station(102, 1, '延安路停车点', '杭州市下城区延安路与体育场路口', 250, -150, 20, 30),
  station(103, 1, '西湖文化广场停车点', '杭州市下城区中山北路西湖文化广场', 800, 300, 25, 40),
  station(104, 1, '体育场路停车点', '杭州市下城区体育场路浙江日报社门口', -400, 250, 20, 30),
  station(105, 1, '凤起路停车点', '杭州市上城区凤起路地铁站C口', -700, -200, 20, 30),
  station(106, 1, '环城北路停车点', '杭州市下城区环城北路与中河路口', 1200, 600, 20, 30),
  station(107, 1, '庆春路停车点', '杭州市上城区庆春路银泰门口', -1100, 400, 20, 30),
  station(108, 1, '中河北路停车点', '杭州市下城区中河北路', 300, 900, 20, 30),
  station(109, 1, '湖滨停车点', '杭州市上城区湖滨路', -1500, -700, 25, 35),
  station(110, 1, '武林门停车点', '杭州市下城区武林门码头', 600, -800, 20, 30),
  station(201, 2, '武林广场北侧禁停区', '杭州市下城区武林广场北侧', 120, 0, 20, 60),
  station(202, 2, '地铁口禁停区', '杭州市下城区武林广场地铁站D口', -200, -300, 20, 30),
  station(203, 2, '医院门口禁停区', '杭州市下城区浙江省中医院门口', 500, 500, 25, 35),
  station(301, 3, '步行街禁行区', '杭州市上城区延安路步行街', -300, 600, 40, 80),
  station(302, 3, '西湖景区禁行区', '杭州市西湖区北山街', -1800, -1200, 150, 150),
];

/** Named positions that tests and demos put the rider at. */
export const PLACES = {
  /** Inside parking station 101 (the centre). */
  parking: offset(0, 0),
  /** Inside the operating area but in no station. */
  offStation: offset(150, 400),
  /** Inside no-parking zone 201. */
  noParking: offset(120, 0),
  /** Inside no-riding zone 301. */
  noRiding: offset(-300, 600),
  /** 4 km north of the centre: outside the operating area. */
  outside: offset(4000, 0),
} as const;

export interface BillRule {
  parkScheduleFee: number;
  operateScheduleFee: number;
  freeRideTime: string;
  startMinutes: number;
  startPrice: number;
  stepMinutes: number;
  stepPrice: number;
  tempParkingFeeMode: number;
  tempParkingTime: number;
  tempParkingPrice: number;
  /** Taken off every ride on a red bike. */
  redCarDiscount: number;
}

export const BILL_RULE: BillRule = {
  parkScheduleFee: 5,
  operateScheduleFee: 20,
  freeRideTime: '0',
  startMinutes: 15,
  startPrice: 2,
  stepMinutes: 15,
  stepPrice: 1,
  tempParkingFeeMode: 1,
  tempParkingTime: 30,
  tempParkingPrice: 1,
  redCarDiscount: 2,
};

/** The area's ride rules, as the configuration and a scanned bike carry them. Changeable through the control API. */
export interface AreaSwitches {
  qrcodeImageSts: number;
  forceBluetoothOn: number;
  bluetoothDistance: number;
  helmetLock: number;
  tempParkingFeeMode: number;
}

export const DEFAULT_SWITCHES: AreaSwitches = {
  qrcodeImageSts: 1,
  forceBluetoothOn: 0,
  bluetoothDistance: 50,
  helmetLock: 1,
  tempParkingFeeMode: BILL_RULE.tempParkingFeeMode,
};

export const COMMENT_LABELS = ['车辆干净', '骑行顺畅', '刹车灵敏', '座椅舒适', '停车方便', '电量充足'];
