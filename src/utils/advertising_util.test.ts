/*
 * Checks how advertisements are grouped by slot code and where their links lead. The grouping
 * cases read the map's keys in iteration order, which pins both the filter and the requested
 * order. The link cases try `linkTarget` alone, then `jumpPage` with a mock opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { Advertising, BannerAdBean } from '../bean/advertising.ts';
import { AdvertisingUtil } from './advertising_util.ts';

const ad = (id: string, showType?: number[]) => ({ id, showType });

describe('AdvertisingUtil.gropByType', () => {
  const a = ad('a', [1, 7]);
  const b = ad('b', [7]);
  const c = ad('c');
  const d = ad('d', [3, 1]);

  it('groups by slot in list order, keeps requested slots that have ads, in requested order', () => {
    // Slot 2 is dropped because no ad names it, and 3 because it wasn't requested, though `d`
    // carries it. `d` lists 3 before 1 but still follows `a` in group 1: the order of the ads
    // counts, not that of their codes.
    const groups = AdvertisingUtil.gropByType([a, b, c, d], [7, 2, 1]);
    expect([...groups.keys()]).toEqual([7, 1]);
    expect(groups.get(7)).toEqual([a, b]);
    expect(groups.get(1)).toEqual([a, d]);
  });

  it('takes slot values that carry their code', () => {
    expect(AdvertisingUtil.gropByType([d], [{ code: 3 }]).get(3)).toEqual([d]);
  });

  it('groups service records by Advertising slots', () => {
    const ads = [BannerAdBean.fromJson({ imgUrl: 'a', showType: [4, 6] }), BannerAdBean.fromJson({ imgUrl: 'b' }), BannerAdBean.fromJson({ imgUrl: 'c', showType: [6] })];
    const groups = AdvertisingUtil.gropByType(ads, [Advertising.pay, Advertising.cycling]);
    expect([...groups.keys()]).toEqual([6, 4]);
    expect(groups.get(6)?.map((x) => x.imgUrl)).toEqual(['a', 'c']);
  });

  it('gives an empty map for no ads or ads without slots', () => {
    expect(AdvertisingUtil.gropByType([], [1, 2]).size).toBe(0);
    expect(AdvertisingUtil.gropByType(undefined, [1]).size).toBe(0);
    expect(AdvertisingUtil.gropByType([c], [1, 2, 3]).size).toBe(0);
  });
});

describe('AdvertisingUtil links', () => {
  it.each([
    ['https://kelvo.example/a', { kind: 'web', url: 'https://kelvo.example/a' }],
    ['http://x', { kind: 'web', url: 'http://x' }],
    ['/pages/user/myPoints/index', { kind: 'points' }],
    ['/pages/user/buyRidingCard/index', { kind: 'rideCards' }],
    ['/pages/user/welfareCente/index', { kind: 'welfare' }],
    ['/pages/user/myrcharge/index', { kind: 'recharge' }],
    ['/pages/user/myPoints/index?x=1', undefined],
    ['/pages/other', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j leads to %j', (link, target) => {
    expect(AdvertisingUtil.linkTarget(link)).toEqual(target);
  });

  it('jumpPage opens only a known target, on the given context', () => {
    const open = vi.fn();
    const ctx = { id: 1 };
    // Both jumps share one mock, so the check for no call has to come before the link that opens.
    AdvertisingUtil.jumpPage(ctx, '/pages/user/myPoints/index?from=ad', open);
    expect(open).not.toHaveBeenCalled();
    AdvertisingUtil.jumpPage(ctx, '/pages/user/welfareCente/index', open);
    expect(open).toHaveBeenCalledWith(ctx, { kind: 'welfare' });
  });
});
