/*
 * Covers the permission prompt, the explanation that precedes a system request, and the request
 * rules of `PermissionUtil` underneath. The native permission and settings channels are replaced
 * by controllable fakes: a test sets the current statuses and the answers a request will bring,
 * acts on the dialog, then reads back what was asked or opened. The fakes are shared between
 * tests, so they are reset before each one.
 */
import '../../../native/permissions.ts';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { permissions } from '../../../native/permissions.ts';
import { appSettings } from '../../../native/app_settings.ts';
import { Permission, PermissionUtil, type PermissionStatus } from '../../utils/permission_util.ts';
import type { NavigatorStack } from '../navigator/navigator.ts';
import type { BuildContext } from '../navigator/route.ts';
import { mountTestPage } from '../../testing/page_fixture.tsx';
import { PermissionDialog } from './permission_dialog.tsx';

let nav: NavigatorStack;
let ctx: BuildContext;
beforeEach(() => {
  permissions.reset();
  appSettings.reset();
  ({ nav, ctx } = mountTestPage());
});

/**
 * A Map keeps insertion order, and the prompt names the first entry not granted, so the order of
 * the pairs is part of each case.
 */
const statuses = (entries: Array<[Permission, PermissionStatus]>) => new Map(entries);

describe('PermissionDialog', () => {
  // An expected text of undefined means that no prompt is built at all. In the row with both
  // refused, camera is listed first and its sentence wins; with storage first it would be the
  // storage sentence.
  it.each([
    ['storage denied, camera granted', { status: statuses([['storage', 'denied'], ['camera', 'granted']]) }, '应用需要存储权限'],
    ['storage granted, camera denied', { status: statuses([['storage', 'granted'], ['camera', 'permanentlyDenied']]) }, '应用需要使用相机权限'],
    ['both refused: the first in order', { status: statuses([['camera', 'denied'], ['storage', 'denied']]) }, '应用需要使用相机权限'],
    ['the phone permission', { permission: Permission.phone }, '应用需要使用相机权限'],
    ['location while in use', { permission: Permission.locationWhenInUse }, '应用需要定位权限'],
    ['Bluetooth scan', { permission: Permission.bluetoothScan }, '应用需要使用蓝牙权限'],
    ['photos', { permission: Permission.photos }, '应用需要访问图片库权限'],
    ['all granted', { status: statuses([['storage', 'granted'], ['camera', 'granted']]) }, undefined],
    ['an empty map', { status: statuses([]) }, undefined],
  ])('%s', (_n, args, text) => {
    const prompt = new PermissionDialog(args);
    act(() => prompt.show(ctx));
    if (text === undefined) {
      expect([prompt.dialog, nav.routes.length]).toEqual([undefined, 1]);
    } else {
      // `textContent` joins the message and the two button labels with nothing between them, which
      // also pins the order of the buttons.
      expect(screen.getByTestId('common-dialog').textContent).toBe(text + '取消去设置');
    }
  });

  it('"去设置" closes the prompt and opens the app settings; "取消" only closes it', async () => {
    act(() => new PermissionDialog({ permission: Permission.camera }).show(ctx));
    await act(async () => fireEvent.click(screen.getByText('去设置')));
    expect([nav.routes.length, appSettings.openedCount()]).toEqual([1, 1]);
    act(() => new PermissionDialog({ permission: Permission.camera }).show(ctx));
    await act(async () => fireEvent.click(screen.getByText('取消')));
    // The settings count is still the 1 left by the first prompt, so cancelling added nothing.
    expect([nav.routes.length, appSettings.openedCount()]).toEqual([1, 1]);
  });
});

describe('explain, then ask', () => {
  const phrase = '使用相机权限。';
  const reason = '为了访问你的摄像头，应用需要获取摄像头权限。';

  it('asks nothing when the rider declines the explanation', async () => {
    permissions.set('camera', 'denied');
    // Declining resolves to undefined, so a different starting value is needed to tell that answer
    // from a promise that has not settled.
    let outcome: unknown = 'pending';
    act(() => void PermissionDialog.explainAndRequest(ctx, phrase, reason, [Permission.camera]).then((o) => (outcome = o)));
    expect(screen.getByTestId('common-dialog').textContent).toBe('请允许Kelvo出行使用相机权限。为了访问你的摄像头，应用需要获取摄像头权限。取消确认');
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect([outcome, permissions.requests()]).toEqual([undefined, []]);
  });

  it.each([
    ['the rider allows it', 'granted', 'granted'],
    ['the rider refuses it', 'denied', 'denied'],
  ] as const)('after "确认" the permissions are asked together: %s', async (_n, riderAnswer, expected) => {
    permissions.set('camera', 'denied');
    permissions.set('storage', 'denied');
    // `set` gives the status before asking, `setOnRequest` the one a request leads to.
    permissions.setOnRequest('camera', riderAnswer);
    permissions.setOnRequest('storage', riderAnswer);
    let outcome: ReadonlyMap<string, string> | undefined;
    act(() => void PermissionDialog.explainAndRequest(ctx, phrase, reason, [Permission.storage, Permission.camera]).then((o) => (outcome = o)));
    await act(async () => fireEvent.click(screen.getByText('确认')));
    // One inner array means one request carrying both permissions, in the order the caller passed
    // them.
    expect(permissions.requests()).toEqual([['storage', 'camera']]);
    expect([...outcome!]).toEqual([
      ['storage', expected],
      ['camera', expected],
    ]);
    // The status read afterwards has to agree with what the request answered.
    expect(await PermissionUtil.status(Permission.camera)).toBe(expected);
  });

  it('a permanently denied permission is not asked again; a broken channel counts as refused', async () => {
    permissions.set('location', 'permanentlyDenied');
    // The fake would grant the permission if it were asked, so a result that stays
    // `permanentlyDenied` shows that the request never reached it.
    permissions.setOnRequest('location', 'granted');
    expect([...(await PermissionUtil.request([Permission.location]))]).toEqual([['location', 'permanentlyDenied']]);
    // Both calls are made to throw, so neither the request nor a status check can supply an answer
    // and the refusal has to come from the error handling.
    permissions.answer('requestPermissions', { throw: 'no activity' });
    permissions.answer('checkPermissionStatus', { throw: 'no activity' });
    expect([...(await PermissionUtil.request([Permission.camera]))]).toEqual([['camera', 'denied']]);
    expect(await PermissionUtil.status(Permission.camera)).toBe('denied');
  });
});
