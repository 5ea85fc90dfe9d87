/*
 * Answers the app's questions about the operating area: its configuration, stations, free bikes,
 * advertisements, ride cards and recharge rules. Each route reads its parameters through p, checks
 * position or area where it depends on them, then filters fixed tables or the bikes in the world
 * state w and shapes the result as reply records. A foreign area generally yields an empty result
 * rather than an error. The handlers only read this data.
 */
import type { Sim } from '../server.ts';
import { fail, ok, page } from '../envelope.ts';
import { AREA_ID, CENTRE, CONFIG_RADIUS_M, STATIONS } from '../data/area.ts';
import { advertRecord, ADVERTS, CARD_PRODUCTS, CHARGE_RULES, RIDE_ACTIVITY, SYSTEM_CONTACT } from '../data/content.ts';
import { distanceM, type Point } from '../data/geo.ts';
import { bicycleInfo, cardOnSale, operateConfigBean, parkArea } from './records.ts';
import { route, type Params } from './support.ts';

const NEAR_STATION_M = 3000;
const NEAR_BIKE_M = 1000;
const MAX_BIKES = 200;

/**
 * Compares with undefined because 0 is a valid coordinate; if either number is missing there is no
 * position at all.
 */
function pointOf(p: Params, latKey = 'lat', lngKey = 'lng'): Point | null {
  const lat = p.num(latKey);
  const lng = p.num(lngKey);
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

function inThisArea(p: Params): boolean {
  return p.num('areaId') === AREA_ID;
}

/** The operating area, its stations and bikes, advertisements and other area content. */
export function registerArea(sim: Sim): void {
  route(sim, 'GET', 'app/travel/area/queryOperateConfig', { session: false, keys: { required: ['lat', 'lng'] } }, ({ p, w, breach }) => {
    const at = pointOf(p);
    if (!at) {
      breach('queryOperateConfig without a numeric position');
      return fail(400, '位置信息错误');
    }
    // A valid position too far away gets its own code, 9200, distinct from the 400 for an
    // unreadable one.
    if (distanceM(at, CENTRE) > CONFIG_RADIUS_M) return fail(9200, '当前位置暂未开通运营服务');
    return ok(operateConfigBean(w));
  });

  route(sim, 'GET', 'app/travel/area/queryNearStation', { session: false, keys: { required: ['lat', 'lng', 'areaId', 'stationType'] } }, ({ p, breach }) => {
    const at = pointOf(p);
    const type = p.num('stationType');
    // A wrong type is reported through breach, and since no station matches it the list comes out
    // empty.
    if (type !== 1 && type !== 2 && type !== 3) breach(`stationType should be 1, 2 or 3, got ${String(p.get('stationType'))}`);
    if (!at || !inThisArea(p)) return ok([]);
    return ok(STATIONS.filter((s) => s.stationType === type && distanceM(at, s.centre) <= NEAR_STATION_M).map(parkArea));
  });

  route(sim, 'GET', 'app/travel/area/queryNearestSite', { session: false, keys: { required: ['lat', 'lng'], optional: ['areaId'] } }, ({ p }) => {
    const at = pointOf(p);
    // areaId may be left out here, but if sent it must be this area's.
    if (!at || (p.has('areaId') && !inThisArea(p))) return page([], 1);
    // filter makes a new array, so sorting it leaves the shared STATIONS in order.
    const sorted = STATIONS.filter((s) => s.stationType === 1).sort((a, b) => distanceM(at, a.centre) - distanceM(at, b.centre));
    return page(sorted.slice(0, 5).map(parkArea), 1);
  });

  route(sim, 'GET', 'app/travel/vehicle/queryNearbyBicycles', { session: false, keys: { required: ['lat', 'lng', 'areaId'] } }, ({ p, w }) => {
    const at = pointOf(p);
    if (!at || !inThisArea(p)) return ok([]);
    // A bike is listed only while both fields are null, so ending a ride or reservation must clear
    // its field for the bike to reappear.
    const free = [...w.bikes.values()].filter((b) => b.orderId === null && b.reservedBy === null);
    const near = free.map((b) => ({ b, d: distanceM(at, b.position) })).filter((x) => x.d <= NEAR_BIKE_M);
    // Sorting before the cut keeps the nearest 200 when more are in range.
    near.sort((x, y) => x.d - y.d);
    return ok(near.slice(0, MAX_BIKES).map((x) => bicycleInfo(x.b)));
  });

  route(sim, 'GET', 'app/travel/area/queryAdvertising', { session: false, keys: { optional: ['areaId'] } }, ({ p }) => {
    if (!inThisArea(p)) return ok([]);
    return ok(ADVERTS.map(advertRecord));
  });

  route(sim, 'GET', '/app/travel/area/getAreaRideActivityList', { session: false, keys: { required: ['areaId'], optional: ['dataType'] } }, ({ p }) => {
    if (!inThisArea(p)) return ok([]);
    return ok([{ ...RIDE_ACTIVITY, areaId: AREA_ID, startTime: '2024-01-01 00:00:00', endTime: '2099-12-31 23:59:59' }]);
  });

  route(sim, 'GET', 'app/travel/area/queryOperateInfo', { session: false }, () => ok({ ...SYSTEM_CONTACT }));

  route(sim, 'GET', 'app/travel/area/queryRideCardListByPos', { session: false, keys: { optional: ['lat', 'lng'] } }, ({ p }) => {
    const at = pointOf(p);
    // Without a position all cards are offered; only a known position beyond 50 km empties the
    // list.
    if (at && distanceM(at, CENTRE) > CONFIG_RADIUS_M) return ok([]);
    return ok(CARD_PRODUCTS.map(cardOnSale));
  });

  route(sim, 'GET', 'app/travel/area/queryOrderChargeRuleList', { keys: { required: ['areaId'] } }, ({ p }) => {
    if (!inThisArea(p)) return ok([]);
    return ok(CHARGE_RULES.map((r) => ({ ...r })));
  });

  route(sim, 'GET', 'app/travel/area/queryRecognitionType', { keys: { required: ['areaId', 'lat', 'lng'] } }, ({ p }) => {
    if (!inThisArea(p)) return ok({ recognitionType: [] });
    return ok({ recognitionType: [1, 6] });
  });
}
