import { describe, expect, it } from 'vitest';
import { BikeUtil } from './bike_util.ts';

describe('BikeUtil.getBicycleSn', () => {
  it.each<[string | null | undefined, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', ''],
    ['100001', '100001'],
    ['00012', '00012'],
    ['https://kelvo.example/scan?machineNO=100001', '100001'],
    ['http://kelvo.example/scan?a=1&machineNO=0042&b=2', '0042'],
    ['https://kelvo.example/scan?machineNO=', ''],
    // mentioned only in the path: the link has no such query key
    ['https://kelvo.example/machineNO/100001', undefined],
    ['https://kelvo.example/scan?machineno=100001', 'https://kelvo.example/scan?machineno=100001'],
    // begins with "http" and mentions it, but is no link: taken as it stands
    ['http machineNO 7', 'http machineNO 7'],
    ['https://kelvo.example/x?id=machineNO', undefined],
    // a link without the word is a plain text
    ['https://kelvo.example/scan?id=5', 'https://kelvo.example/scan?id=5'],
  ])('%s → %s', (text, expected) => {
    expect(BikeUtil.getBicycleSn(text)).toBe(expected);
  });
});
