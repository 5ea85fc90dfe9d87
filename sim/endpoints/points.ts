import type { Sim } from '../server.ts';
import { fail, ok } from '../envelope.ts';
import { AREA_ID } from '../data/area.ts';
import { rider, route } from './support.ts';

/** The area's consecutive-riding rewards: the points each order of a streak earns (the fourth earns none). */
export const POINT_CONFS: ReadonlyArray<{ id: number; day: number; point: number }> = [
  { id: 901, day: 1, point: 5 },
  { id: 902, day: 2, point: 5 },
  { id: 903, day: 3, point: 10 },
  { id: 904, day: 4, point: 0 },
  { id: 905, day: 5, point: 10 },
  { id: 906, day: 6, point: 15 },
  { id: 907, day: 7, point: 20 },
];

/** The points home: the rider's streak and the area's rewards. */
export function registerPoints(sim: Sim): void {
  route(sim, 'GET', 'app/travel/member/sign/list', {}, (call) => {
    const user = rider(call);
    const normal = Array.from({ length: user.signNormal }, (_, i) => ({ id: 9500 + i, day: i + 1 }));
    return ok({ normal, special: [], count: user.signCount });
  });

  route(sim, 'GET', 'app/travel/member/points/confs', { keys: { required: ['areaId'] } }, (call) => {
    const areaId = call.p.num('areaId');
    if (areaId !== AREA_ID) {
      call.breach(`"areaId" should name the operating area ${AREA_ID}, got ${JSON.stringify(call.p.get('areaId'))}`);
      return fail(9200, '运营区域不存在');
    }
    return ok(POINT_CONFS.map((c) => ({ ...c, pointAreaType: 1, special: 0, status: 1, updatedTime: '2024-01-01 00:00:00' })));
  });
}
