import type { JsonInt } from '../bean/json_fields.ts';
import { OperateConfigBean, type OperateConfig } from '../bean/area_beans.ts';

/**
 * The configuration of the rider's operating area, in memory only: absent at every launch,
 * set from the home page's latest answer, with the scanned bike's own area rules put in.
 */
export class OperateCfgManager {
  private static _instance: OperateCfgManager | undefined;

  static getInstance(): OperateCfgManager {
    return (OperateCfgManager._instance ??= new OperateCfgManager());
  }

  /** The current area's configuration; absent until the first configuration answer. */
  configBean: OperateConfigBean | undefined;

  /** The current area's id, sent as "areaId"; absent while unknown. */
  getAreaId(): JsonInt | undefined {
    return this.configBean?.operateDetail?.areaId;
  }

  /**
   * Puts the rules that came with a bike in place of the cached area rules, so the bike's own
   * area applies to the ride. Without a config or without a cached bean nothing changes.
   */
  updateAreaConfig(config: OperateConfig | undefined | null): void {
    const bean = this.configBean;
    if (!config || !bean) return;
    this.configBean = new OperateConfigBean({ ...bean, operateConfig: config });
  }
}
