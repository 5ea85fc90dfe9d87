import { BaseViewModel } from '../../../base/base_view_model.ts';
import { PermissionDialog } from '../../../base/dialog/permission_dialog.tsx';
import { OperateAreaBean, ParkArea } from '../../../bean/area_beans.ts';
import { BicycleInfo } from '../../../bean/bike_beans.ts';
import type { PageResult, Result } from '../../../bean/result.ts';
import type { UserModel } from '../../user/model/user_model.ts';
import { MutableDisposable } from '../../../common/lifecycle.ts';
import type { LatLng } from '../../../tencent_map/lat_lng.ts';
import type { TencentLocation } from '../../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../../utils/location_manager.ts';
import { isGranted, Permission, PermissionUtil } from '../../../utils/permission_util.ts';
import { ToastUtil } from '../../../utils/toast_util.ts';
import { decimalText } from '../../../utils/decimal_text.ts';

/** The explanation shown before the system is asked for the location permission. */
export const LOCATION_PERMISSION_PHRASE = '使用位置权限。';
export const LOCATION_PERMISSION_REASON = '应用需要获取您的位置信息以便在地图展示您的位置以及该地区的所属车辆信息，需要获取位置权限，以便为您提供完整的服务。';

/**
 * Tells answers apart by the order their requests were sent: an answer to an older request
 * that arrives after a newer one was applied is dropped, so a slow answer about an earlier
 * camera position never replaces the bikes or stations of the later one.
 */
class AnswerOrder {
  private _sent = 0;
  private _applied = 0;

  next(): number {
    return ++this._sent;
  }

  accept(ticket: number): boolean {
    if (ticket < this._applied) return false;
    this._applied = ticket;
    return true;
  }
}

/**
 * The view model of every map page: the location permission, following the phone's position,
 * and the stations, nearest parking sites and nearby bikes around a point of the operating area.
 * Each load replaces its list and notifies; the page watches the lists and redraws.
 */
export abstract class BaseMapViewModel extends BaseViewModel<UserModel> {
  /** Set once the location permission is granted; the home map then shows the rider's position. */
  isLocationGranted = false;
  /** Set by the first fix after `startLocation`. */
  isLocated = false;
  /** Set by a page once it has drawn the operating area, so it is drawn once per view model. */
  isCityBoundShown = false;
  /** The last missing-permission dialog this view model showed. */
  permissionDialog: PermissionDialog | undefined;
  /** The last location fix. */
  location: TencentLocation | undefined;
  /** The page's operating area; the area requests are skipped while it or its id is missing. */
  operateDetail: OperateAreaBean | undefined;
  /** The last answer of the nearby-bike request. */
  bicycleList: BicycleInfo[] | undefined;
  /** Stations of type 1; also the answer of the nearest-site request. */
  parkAreas: ParkArea[] | undefined;
  /** Stations of type 2. */
  banParkAreas: ParkArea[] | undefined;
  /** Stations of type 3. */
  forbidParkAreas: ParkArea[] | undefined;
  /** This page's subscription to the fixes; asking again replaces it. */
  readonly locationSubscription = this._register(new MutableDisposable());

  /** True while the explanation or the system's prompt is up: a second call asks nothing. */
  private _askingPermission = false;
  private readonly _order = {
    bikes: new AnswerOrder(),
    parkAreas: new AnswerOrder(),
    banParkAreas: new AnswerOrder(),
    forbidParkAreas: new AnswerOrder(),
  };

  /**
   * Makes sure the location permission is granted (explaining first), follows the location and
   * calls `onFirstFix` once, with the first fix. Completes when the permission step is over.
   */
  async startLocation(onFirstFix: (location: TencentLocation) => void): Promise<void> {
    if (this.permissionDialog?.dialog?.isShowing) return;
    if (this._askingPermission || this.isDisposed) return;
    this._askingPermission = true;
    try {
      const status = await PermissionUtil.status(Permission.location);
      if (this.isDisposed) return;
      if (isGranted(status)) {
        this._granted();
        this._location(onFirstFix);
        return;
      }
      await this._requestPermission(onFirstFix);
    } finally {
      this._askingPermission = false;
    }
  }

  private async _requestPermission(onFirstFix: (location: TencentLocation) => void): Promise<void> {
    const context = this.context;
    if (!context) return;
    const statuses = await PermissionDialog.explainAndRequest(context, LOCATION_PERMISSION_PHRASE, LOCATION_PERMISSION_REASON, [
      Permission.location,
      Permission.locationWhenInUse,
    ]);
    // "取消": nothing was asked; a page that has gone meanwhile shows nothing.
    if (statuses === undefined || this.isDisposed) return;
    if (isGranted(statuses.get(Permission.location)) && isGranted(statuses.get(Permission.locationWhenInUse))) {
      this._granted();
      this._location(onFirstFix);
      return;
    }
    const dialog = new PermissionDialog({ status: statuses });
    this.permissionDialog = dialog;
    const shown = this.context;
    if (shown?.mounted) dialog.show(shown);
  }

  private _granted(): void {
    this.isLocationGranted = true;
    this.notifyPage();
  }

  private _location(onFirstFix: (location: TencentLocation) => void): void {
    const manager = LocationManager.getInstance();
    if (!manager.isStarted) manager.startLocation();
    // Asked again (back in the foreground): one subscription, not one more per call.
    this.locationSubscription.value = manager.event((fix) => {
      this.location = fix;
      if (!this.isLocated) {
        this.isLocated = true;
        onFirstFix(fix);
      }
    });
  }

  /** The area id the requests carry, or nothing when the page has no operating area yet. */
  private _areaId(): number | bigint | undefined {
    return this.operateDetail?.areaId;
  }

  /** Loads the stations of one type (1 parking, 2 no parking, 3 no riding) around a point. */
  getNearbyPark(point: LatLng, { type = 1 }: { type?: number } = {}): void {
    const areaId = this._areaId();
    if (areaId === undefined) return;
    const target = type === 1 ? 'parkAreas' : type === 2 ? 'banParkAreas' : type === 3 ? 'forbidParkAreas' : undefined;
    const ticket = target ? this._order[target].next() : 0;
    const request = this.model.getNearbyPark({ lat: decimalText(point.latitude), lng: decimalText(point.longitude), areaId, stationType: type });
    this.sendRequest<Result>(request, (answer) => {
      if (this.isDisposed || answer.code !== 200 || !Array.isArray(answer.data)) return;
      if (!target || !this._order[target].accept(ticket)) return;
      this[target] = ParkArea.listFromJson(answer.data);
      this.notifyPage();
    });
  }

  /** Loads the parking sites nearest to a point into `parkAreas`. */
  naviNearbyPark(point: LatLng): void {
    const areaId = this._areaId();
    if (areaId === undefined) return;
    const ticket = this._order.parkAreas.next();
    const request = this.model.naviNearbyPark(decimalText(point.latitude), decimalText(point.longitude), areaId);
    this.sendRequest<PageResult>(request, (answer) => {
      if (this.isDisposed || answer.code !== 200 || !Array.isArray(answer.data?.list)) return;
      if (!this._order.parkAreas.accept(ticket)) return;
      this.parkAreas = ParkArea.listFromJson(answer.data.list);
      this.notifyPage();
    });
  }

  /** Loads the bikes near a point into a new `bicycleList`; a refused answer shows its message. */
  getBicycleLocation(point: LatLng): void {
    const areaId = this._areaId();
    if (areaId === undefined) return;
    const ticket = this._order.bikes.next();
    const request = this.model.getBicycleByLocation(decimalText(point.latitude), decimalText(point.longitude), areaId);
    this.sendRequest<Result>(request, (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        if (answer.message) ToastUtil.show(answer.message);
        return;
      }
      if (answer.data === undefined || answer.data === null) return;
      if (!this._order.bikes.accept(ticket)) return;
      this.bicycleList = BicycleInfo.listFromJson(answer.data);
      this.notifyPage();
    });
  }

}
