/*
 * Runs each simulated system answer through both ways of asking, to pin where they differ:
 * `request` fills gaps with "denied", `requestReported` leaves them out.
 */
import '../../native/permissions.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { permissions } from '../../native/permissions.ts';
import { Permission, PermissionUtil } from './permission_util.ts';

beforeEach(() => permissions.reset());

describe('asking for permissions', () => {
  const asked = [Permission.bluetooth, Permission.bluetoothScan];

  // "maybe" is not a known status, so it reads as denied. An empty answer and a failed request
  // differ only in the last column: {} names no permission, while a failure yields no map at all
  // and so reports both as denied.
  it.each([
    // what the system answers, request, requestReported
    ['both reported', { bluetooth: 'granted', bluetoothScan: 'denied' }, { bluetooth: 'granted', bluetoothScan: 'denied' }, { bluetooth: 'granted', bluetoothScan: 'denied' }],
    ['one left out', { bluetooth: 'granted' }, { bluetooth: 'granted', bluetoothScan: 'denied' }, { bluetooth: 'granted' }],
    ['none reported', {}, { bluetooth: 'denied', bluetoothScan: 'denied' }, {}],
    ['an unreadable status', { bluetooth: 'maybe' }, { bluetooth: 'denied', bluetoothScan: 'denied' }, { bluetooth: 'denied' }],
    ['a request that fails', { throw: 'gone' }, { bluetooth: 'denied', bluetoothScan: 'denied' }, { bluetooth: 'denied', bluetoothScan: 'denied' }],
  ])('%s', async (_name, answer, all, reported) => {
    permissions.answer('requestPermissions', answer);
    // A Map is turned into a plain object here, so order is not compared.
    expect(Object.fromEntries(await PermissionUtil.request(asked))).toEqual(all);
    permissions.answer('requestPermissions', answer);
    expect(Object.fromEntries(await PermissionUtil.requestReported(asked))).toEqual(reported);
  });
});
