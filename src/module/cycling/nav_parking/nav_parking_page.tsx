/*
 * Shows a map of parking stations above the chosen station's address and a button that opens a
 * navigation app. Once the map exists, location updates are started; each usable fix asks the view
 * model for nearby stations, and the view model's notification brings the new list back here to be
 * drawn. Drawing a list also has the nearest station chosen, and a tap on a marker replaces that
 * choice. Map and stations can become ready in either order, so both events lead to the same
 * drawing step.
 */
import { memo } from 'react';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { registry } from '../../../base/inject/registry.ts';
import { ScreenAdapter } from '../../../res/screen_adapter.ts';
import { ParkArea } from '../../../bean/area_beans.ts';
import { cssColor, MStyle, THEME_COLOR, WHITE } from '../../../res/m_style.ts';
import { LatLng } from '../../../tencent_map/lat_lng.ts';
import type { MapViewController } from '../../../tencent_map/map_view_controller.ts';
import { MyLocationStyle, type Marker } from '../../../tencent_map/overlays.ts';
import { TencentMapView } from '../../../tencent_map/tencent_map_view.tsx';
import { CommonAppBar } from '../../../widgets/common_app_bar.tsx';
import { MapState } from '../../home/map/map_state.tsx';
import { MY_LOCATION_ICON } from '../../home/map/map_styles.ts';
import { NavParkingViewModel } from './nav_parking_view_model.ts';

// Runs when the module is loaded, so the factory is known before a page state needs its view
// model.
registry.registerFactory(NavParkingViewModel, () => new NavParkingViewModel());

/** The parking stations nearest to the rider, with a riding route to the chosen one in a navigation app. */
export class NavParkingPage extends BaseStatefulWidget {
  createState() {
    return new _NavParkingPageState();
  }
}

/** The rider's position: the navigation arrow at its own size, no accuracy circle. */
const myLocationStyle = new MyLocationStyle({ icon: MY_LOCATION_ICON, locationType: 1, fillColor: 0x00000000, strokeColor: 0x00000000, strokeWidth: 0 });

/**
 * Memoised so that a page rebuild, for example after another station is chosen, does not render
 * the map again. This holds only while both handlers keep their identity, which is why the page
 * state defines them as arrow fields and not inside `build`.
 */
const MapLayer = memo(function MapLayer({ onMapCreated, onMarkerTap }: { onMapCreated: (c: MapViewController) => void; onMarkerTap: (m: Marker) => void }) {
  return (
    <TencentMapView onMapCreated={onMapCreated} onMarkerTap={onMarkerTap} isEnableMyLocation={true} myLocationStyle={myLocationStyle} style={{ position: 'absolute', inset: 0 }} testId="nav_parking_map" />
  );
});

export class _NavParkingPageState extends MapState<NavParkingPage, NavParkingViewModel> {
  protected readonly viewModelClass = NavParkingViewModel;
  /**
   * The list last drawn, compared by reference: a new array counts as new stations even if its
   * contents are equal.
   */
  private _drawnList: readonly ParkArea[] | undefined;

  override onCreate(): void {
    super.onCreate();
    // The listener hears every notification of the view model, including those for a changed
    // station, so `_onStationsChanged` itself has to sort out the ones that bring a new list.
    this.viewModel.addListener(() => this._onStationsChanged());
  }

  private readonly _onMapCreated = (controller: MapViewController): void => {
    this.onMapCreated(controller);
    const vm = this.viewModel;
    void vm.startLocation((fix) => {
      void this.animateCurrentLocation(fix);
      const lat = Number(fix.lat ?? '0');
      const lng = Number(fix.lon ?? '0');
      // Text that is not a number gives NaN, and no stations are requested for such a fix.
      if (Number.isFinite(lat) && Number.isFinite(lng)) vm.naviNearbyPark(new LatLng(lat, lng));
    });
    // Covers stations that arrived before the map: the listener's call returned early then for
    // want of a controller.
    this._onStationsChanged();
  };

  _clickParkArea(marker: Marker): void {
    const found = this.findMarker(marker);
    const station = found?.data;
    // Markers that carry something other than a station leave the current choice as it is.
    if (station instanceof ParkArea) this.viewModel.currPark = station;
  }

  private readonly _onMarkerTap = (marker: Marker): void => this._clickParkArea(marker);

  /** A new, non-empty station list is drawn and the nearest station chosen. */
  private _onStationsChanged(): void {
    const list = this.viewModel.parkAreas;
    const map = this.mapController;
    if (!map || !list || list.length === 0 || list === this._drawnList) return;
    // Recorded before the work below, since choosing a station makes the view model notify again.
    // Without it, that notification would redraw the same list and choose the nearest station once
    // more, undoing a rider's tap.
    this._drawnList = list;
    console.log('addParkArea');
    void this.removeAllParkArea(list);
    void this.addParkArea(list);
    void this.viewModel.findMinNearPark(map);
  }

  build() {
    const s = ScreenAdapter;
    // `currPark` is undefined until a station is chosen. The address is then empty, its minimum
    // height holds the row open, and the button's `checkLaunch` does nothing.
    const vm = this.viewModel;
    return (
      <div data-testid="nav-parking-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(WHITE) }}>
        <CommonAppBar title="导航停车区" onBack={() => this.pop()} />
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <MapLayer onMapCreated={this._onMapCreated} onMarkerTap={this._onMarkerTap} />
        </div>
        <div style={{ padding: `${s.h(14)}px ${s.w(16)}px ${s.h(16)}px`, background: cssColor(WHITE) }}>
          <div data-testid="tv_park_address" style={{ ...MStyle.text333(15), minHeight: s.h(22) }}>
            {vm.currPark?.address ?? ''}
          </div>
          <button
            type="button"
            data-testid="btn_navi_park"
            onClick={() => void vm.checkLaunch()}
            style={{ marginTop: s.h(12), width: '100%', height: s.h(44), borderRadius: 9999, border: 'none', background: cssColor(THEME_COLOR), ...MStyle.text000(16), cursor: 'pointer' }}
          >
            导航到停车区
          </button>
        </div>
      </div>
    );
  }
}
