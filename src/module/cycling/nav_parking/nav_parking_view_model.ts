import { disposableTimeout, MutableDisposable } from '../../../common/lifecycle.ts';
import type { ParkArea } from '../../../bean/area_beans.ts';
import { AppConfig } from '../../../common/config.ts';
import type { MapViewController } from '../../../tencent_map/map_view_controller.ts';
import { OperateCfgManager } from '../../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { UrlLauncher } from '../../../utils/url_launcher.ts';
import { BaseMapViewModel } from '../../home/map/base_map_view_model.ts';
import { decimalText } from '../../../utils/decimal_text.ts';
import { NAV, NaviMenuDialog } from '../dialog/navi_menu_dialog.tsx';

/** A coordinate text read as a decimal number; "0" stands for an absent one. */
function coordinate(text: string | undefined): number {
  const n = Number(text ?? '0');
  return Number.isFinite(n) ? n : 0;
}

/** The parking stations nearest to the rider, the chosen one, and the navigation apps that can lead there. */
export class NavParkingViewModel extends BaseMapViewModel {
  private _currPark: ParkArea | undefined;
  /** The panel's delayed rebuild; a new choice restarts it. */
  private readonly _notifyLater = this._register(new MutableDisposable());

  constructor() {
    super();
    // The station request needs the rider's area, as on the riding page.
    this.operateDetail = OperateCfgManager.getInstance().configBean?.operateDetail;
  }

  get currPark(): ParkArea | undefined {
    return this._currPark;
  }

  /** Stores the choice; the panel shows it half a second later, after the map's own rebuild. */
  set currPark(park: ParkArea | undefined) {
    this._currPark = park;
    this._notifyLater.value = disposableTimeout(() => this.notifyPage(), 500);
  }

  /** Chooses the station nearest to the rider; equal distances keep the earlier station. */
  async findMinNearPark(controller: MapViewController | undefined): Promise<void> {
    const list = this.parkAreas;
    const fix = this.location;
    if (!list || list.length === 0 || !fix || !controller) return;
    const lat = coordinate(fix.lat);
    const lng = coordinate(fix.lon);
    let best = list[0]!;
    if (list.length > 1) {
      const distanceTo = (park: ParkArea) => controller.distanceBetween(lat, lng, park.centerPoint?.latitude ?? 0, park.centerPoint?.longitude ?? 0).catch(() => undefined);
      let bestDistance = await distanceTo(best);
      for (const park of list.slice(1)) {
        const d = await distanceTo(park);
        if (d !== undefined && bestDistance !== undefined && d < bestDistance) {
          best = park;
          bestDistance = d;
        }
      }
    }
    if (this.isDisposed) return;
    this.currPark = best;
  }

  /** Offers the installed navigation apps for a riding route to the chosen station. */
  async checkLaunch(): Promise<void> {
    const park = this._currPark;
    if (!park) return;
    const plat = park.centerPoint?.latitude;
    const plng = park.centerPoint?.longitude;
    if (plat === undefined || plng === undefined) {
      ToastUtil.show('位置坐标错误，无法导航');
      return;
    }
    const lat = decimalText(plat);
    const lng = decimalText(plng);
    const fix = this.location;
    const candidates: [NAV, string, boolean][] = [
      [NAV.gaoDe, `amapuri://openFeature?featureName=OnRideNavi&rideType=elebike&sourceApplication=${AppConfig.amapSourceName}&lat=${lat}&lon=${lng}&dev=0`, true],
      [NAV.tencent, `qqmap://map/routeplan?type=bike&fromcoord=CurrentLocation&tocoord=${lat},${lng}&referer=${AppConfig.tencentReferer}`, true],
      [
        NAV.baiDu,
        `baidumap://map/bikenavi?origin=${fix?.lat ?? '0'},${fix?.lon ?? '0'}&coord_type=gcj02&destination=${lat},${lng}&src=${AppConfig.baiduSrc}`,
        // Baidu starts from the rider's own position: without a fix it has none.
        fix !== undefined,
      ],
    ];
    const navs: NAV[] = [];
    const urls: string[] = [];
    for (const [nav, url, usable] of candidates) {
      if ((await UrlLauncher.canLaunch(url)) && usable) {
        navs.push(nav);
        urls.push(url);
      }
    }
    if (this.isDisposed) return;
    if (navs.length === 0) {
      ToastUtil.show('未发现地图软件，请先下载地图软件');
      return;
    }
    const context = this.context;
    if (context?.mounted) new NaviMenuDialog(navs, urls).show(context);
  }
}
