/*
 * Checks how the cached area configuration is read and replaced through the one shared manager,
 * both before a configuration exists and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OperateConfig, OperateConfigBean } from '../bean/area_beans.ts';
import { OperateCfgManager } from './operate_cfg_manager.ts';

const manager = OperateCfgManager.getInstance();

beforeEach(() => {
  // The manager is a singleton, so a bean left by one test would otherwise reach the next.
  manager.configBean = undefined;
});

describe('OperateCfgManager', () => {
  it('knows no area and changes nothing before the first configuration answer', () => {
    manager.updateAreaConfig(OperateConfig.fromJson({ helmetLock: 1 }));
    expect([manager.getAreaId(), manager.configBean]).toEqual([undefined, undefined]);
    manager.configBean = OperateConfigBean.fromJson({ operateConfig: {} });
    expect(manager.getAreaId()).toBeUndefined();
  });

  it('puts the bike\'s area rules in place and keeps the rest of the configuration', () => {
    manager.configBean = OperateConfigBean.fromJson({
      operateDetail: { areaId: 9007199254740993n, areaName: 'A' },
      operateConfig: { helmetLock: 0, bluetoothDistance: 50 },
      commentLabels: ['fast'],
    });
    manager.updateAreaConfig(undefined);
    expect(manager.configBean.operateConfig?.helmetLock).toBe(0);
    manager.updateAreaConfig(OperateConfig.fromJson({ helmetLock: 1 }));
    // The area rules are swapped whole, not merged: the earlier distance of 50 is gone because the
    // new config has none.
    expect(manager.configBean.operateConfig).toMatchObject({ helmetLock: 1, bluetoothDistance: undefined });
    expect(manager.configBean.operateDetail?.areaName).toBe('A');
    expect(manager.configBean.commentLabels).toEqual(['fast']);
    // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992; the bigint keeps
    // the id exact.
    expect(manager.getAreaId()).toBe(9007199254740993n);
  });
});
