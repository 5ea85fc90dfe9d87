/*
 * Checks that a map page which was covered by another page has its Leaflet map measured again when
 * that other page is popped, using the browser map and the navigator together.
 */
import '../../../../native/map/map_view.ts';
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mapViews } from '../../../../native/map/map_view.ts';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget.ts';
import { BaseViewModel } from '../../../base/base_view_model.ts';
import { registry } from '../../../base/inject/registry.ts';
import { NavigatorStack } from '../../../base/navigator/navigator.ts';
import { NavigatorView } from '../../../base/navigator/navigator_view.tsx';
import { PageRoute } from '../../../base/navigator/page_route.tsx';
import { TestPage } from '../../../testing/page_fixture.tsx';
import { TencentMapView } from '../../../tencent_map/tencent_map_view.tsx';
import { BaseMapViewModel } from './base_map_view_model.ts';
import { MapState } from './map_state.tsx';

/**
 * An empty model is enough, since this test sends no area request.
 */
class Model {}
registry.registerFactory(Model, () => new Model());
BaseViewModel.defaultModelClass = Model;
class ShownMapViewModel extends BaseMapViewModel {}
registry.registerFactory(ShownMapViewModel, () => new ShownMapViewModel());

class ShownMapPage extends BaseStatefulWidget {
  createState() {
    return new ShownMapState();
  }
}
class ShownMapState extends MapState<ShownMapPage, ShownMapViewModel> {
  protected readonly viewModelClass = ShownMapViewModel;
  build() {
    return <TencentMapView onMapCreated={(c) => this.onMapCreated(c)} />;
  }
}

describe('a map page shown again', () => {
  it('has the browser map take its size again once the page above it leaves', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = new NavigatorStack();
    const route = new PageRoute(new ShownMapPage());
    void nav.push(route);
    render(<NavigatorView navigator={nav} />);
    const state = route.state as ShownMapState;
    // The controller arrives through `onMapCreated` some time after rendering, so the test has to
    // wait for it before it can look up the map.
    await waitFor(() => expect(state.mapController).toBeDefined());
    const leaflet = mapViews.get(state.mapController!.mapId)!.map;
    // The spy is set once the map exists, so any sizing done during its creation is not counted.
    const resized = vi.spyOn(leaflet, 'invalidateSize');

    act(() => void nav.push(new PageRoute(new TestPage())));
    // Covering the page must not trigger the measuring; otherwise the check after the pop would
    // prove nothing.
    expect(resized).not.toHaveBeenCalled();
    act(() => void nav.pop());
    // The call may come some turns after the pop, so it is polled for and not expected at once.
    await waitFor(() => expect(resized).toHaveBeenCalled());
    vi.restoreAllMocks();
  });
});
