/** An advertisement as the test names it: its slots ("showType"), picture and link. */
export interface TestAdvert {
  showType: number[];
  imgUrl?: string;
  redirectUrl?: string | null;
}

/** The service's next answer to the advertisement list, for `POST /__control/queue`. */
export function advertsAnswer(ads: TestAdvert[]) {
  const data = ads.map((ad, i) => ({ advertisingId: 9100 + i, title: `广告${i}`, imgUrl: ad.imgUrl ?? `data:,ad${i}`, redirectUrl: ad.redirectUrl ?? null, showType: ad.showType, isClose: 1, weight: 1 }));
  return { method: 'GET', path: 'app/travel/area/queryAdvertising', answers: [{ envelope: { code: 200, message: '', data } }] };
}
