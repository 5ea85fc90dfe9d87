import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { registry } from '../../base/inject/registry.ts';
import type { Result } from '../../bean/result.ts';
import { OperateConfigBean, type ParkArea } from '../../bean/area_beans.ts';
import { BicycleInfo } from '../../bean/bike_beans.ts';
import { BaseMapViewModel } from '../../module/home/map/base_map_view_model.ts';
import { MapState } from '../../module/home/map/map_state.tsx';
import type { CameraPosition } from '../../tencent_map/camera.ts';
import type { LatLng } from '../../tencent_map/lat_lng.ts';
import type { MapViewController } from '../../tencent_map/map_view_controller.ts';
import type { Marker } from '../../tencent_map/overlays.ts';
import { TencentMapView } from '../../tencent_map/tencent_map_view.tsx';
import type { TencentLocation } from '../../tencent_map/tencent_location.ts';
import { LocationManager } from '../../utils/location_manager.ts';
import { ToastUtil } from '../../utils/toast_util.ts';

/**
 * Dev and test builds only (opened with "#map-demo"): one page on the map base that shows the
 * operating area, its stations and the nearby bikes around the rider and reloads them at every
 * camera stop, as the map pages do. Browser tests and the map benchmark drive it through
 * `window.__mapDemo`.
 */

class MapDemoViewModel extends BaseMapViewModel {
  /** Asks for the operating area at the fix. */
  loadArea(fix: TencentLocation): void {
    this.sendRequest<Result>(this.model.queryOperateConfig({ lat: fix.lat ?? null, lng: fix.lon ?? null }), (answer) => {
      if (this.isDisposed) return;
      if (answer.code !== 200) {
        ToastUtil.show(answer.message);
        return;
      }
      this.operateDetail = OperateConfigBean.fromJson(answer.data).operateDetail;
      this.notifyPage();
    });
  }
}
registry.registerFactory(MapDemoViewModel, () => new MapDemoViewModel());

export interface MapDemoHandle {
  /** What the page tracks on its map. */
  counts(): { bikes: number; stationMarkers: number; stationPolygons: number };
  /** Completes when every drawing step asked for so far has finished. */
  whenDrawn(): Promise<void>;
  /** Stops reloading at camera stops, so a test's own bike lists stay on the map. */
  freeze(): void;
  /**
   * Hands the page a bike answer (service JSON) as a camera stop would. Answers the milliseconds
   * spent reading the answer, from then until the markers are in step, and until the next frame.
   */
  showBikes(json: unknown[]): Promise<{ readMs: number; inStepMs: number; paintedMs: number }>;
}

declare global {
  interface Window {
    __mapDemo?: MapDemoHandle;
  }
}

export class MapDemoPage extends BaseStatefulWidget {
  createState() {
    return new MapDemoState();
  }
}

const STATION_TYPES = [1, 2, 3] as const;

class MapDemoState extends MapState<MapDemoPage, MapDemoViewModel> {
  protected readonly viewModelClass = MapDemoViewModel;
  private _frozen = false;
  private _positionShown = false;
  private _drawnBikes: readonly BicycleInfo[] | undefined;
  private readonly _drawnStations = new Map<number, readonly ParkArea[] | undefined>();
  private _tapped = '';

  override onCreate(): void {
    super.onCreate();
    this.viewModel.addListener(() => this._redraw());
    if (import.meta.env.MODE !== 'production') window.__mapDemo = this._handle();
  }

  override onMapCreated(controller: MapViewController): void {
    super.onMapCreated(controller);
    void this.viewModel.startLocation((fix) => {
      void this.animateCurrentLocation(fix);
      this.viewModel.loadArea(fix);
    });
  }

  private _loadAround(point: LatLng | undefined): void {
    if (!point || this._frozen) return;
    this.viewModel.getBicycleLocation(point);
    for (const type of STATION_TYPES) this.viewModel.getNearbyPark(point, { type });
  }

  private _onCameraIdle(position: CameraPosition): void {
    this._loadAround(position.target);
  }

  private _onMarkerTap(marker: Marker): void {
    const found = this.findMarker(marker);
    const data = found?.data;
    this.setState(() => {
      this._tapped = data instanceof BicycleInfo ? `车辆 ${data.bicycleId ?? ''}` : data ? `站点 ${(data as ParkArea).stationName ?? ''}` : '';
    });
  }

  private _stations(type: number): ParkArea[] | undefined {
    const vm = this.viewModel;
    return type === 1 ? vm.parkAreas : type === 2 ? vm.banParkAreas : vm.forbidParkAreas;
  }

  /** Follows the view model: the rider's position, the area once, then stations and bikes by difference. */
  private _redraw(): void {
    const vm = this.viewModel;
    if (vm.isLocationGranted && !this._positionShown) {
      this._positionShown = true;
      void this.updateMyLocation(true);
    }
    if (vm.operateDetail && !vm.isCityBoundShown) {
      vm.isCityBoundShown = true;
      void this.addCityBound(vm.operateDetail).then(() => this._loadAround(LocationManager.getInstance().toLatLng()));
    }
    for (const type of STATION_TYPES) {
      const list = this._stations(type);
      if (list === this._drawnStations.get(type)) continue;
      this._drawnStations.set(type, list);
      void this.removeAllParkArea(list, { type })
        .then(() => this.addParkArea(list))
        .then(() => this.setState());
    }
    if (vm.bicycleList !== this._drawnBikes) {
      this._drawnBikes = vm.bicycleList;
      void this.syncBicycleMarkers(vm.bicycleList).then(() => this.setState());
    }
  }

  private _handle(): MapDemoHandle {
    return {
      counts: () => ({ bikes: this.bikeMarkers.length, stationMarkers: this.parkMarkers.length, stationPolygons: this.parkPolygons.length }),
      whenDrawn: () => this.whenDrawn(),
      freeze: () => {
        this._frozen = true;
      },
      showBikes: async (json) => {
        await this.whenDrawn();
        const read = performance.now();
        const list = BicycleInfo.listFromJson(json);
        const start = performance.now();
        this.viewModel.bicycleList = list;
        this.viewModel.notifyPage();
        await this.whenDrawn();
        const inStep = performance.now();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return { readMs: start - read, inStepMs: inStep - start, paintedMs: performance.now() - start };
      },
    };
  }

  override dispose(): void {
    if (window.__mapDemo) delete window.__mapDemo;
    super.dispose();
  }

  build() {
    return (
      <div data-testid="map-demo" style={{ position: 'absolute', inset: 0 }}>
        <TencentMapView
          onMapCreated={(c) => this.onMapCreated(c)}
          onCameraIdle={(p) => this._onCameraIdle(p)}
          onMarkerTap={(m) => this._onMarkerTap(m)}
          gestureRecognizers={new Set()}
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          data-testid="map-demo-status"
          style={{ position: 'absolute', left: 8, right: 8, top: 8, zIndex: 1000, padding: '4px 8px', borderRadius: 4, background: 'rgba(255,255,255,0.9)', fontSize: 12, color: '#333' }}
        >
          车辆 <span data-testid="map-demo-bikes">{this.bikeMarkers.length}</span> · 站点 <span data-testid="map-demo-stations">{this.parkMarkers.length}</span>
          {this._tapped !== '' && <span data-testid="map-demo-tapped"> · {this._tapped}</span>}
        </div>
      </div>
    );
  }
}
