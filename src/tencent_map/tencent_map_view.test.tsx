/*
 * Renders the map component over a fake native view and checks which controllers reach the page
 * and what is left after unmount. The fake holds back the `map#waitForMap` answer until `readyAll`
 * runs, so a test decides whether readiness comes before or after the page leaves. Its `live` set
 * and `params` list show which views still exist and what each was created with.
 */
import { render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformRegistry } from '../platform/registry.ts';
import { MAP_VIEW_TYPE, MapMethodChannel, mapChannelName } from './map_method_channel.ts';
import type { MapViewController } from './map_view_controller.ts';
import { MyLocationStyle } from './overlays.ts';
import { TencentMapView } from './tencent_map_view.tsx';

/** A native map view that becomes ready when the test says so. */
function fakeMapViews() {
  const live = new Set<number>();
  const ready: (() => void)[] = [];
  const params: unknown[] = [];
  PlatformRegistry.registerViewFactory(MAP_VIEW_TYPE, {
    create(viewId, _container, creationParams) {
      live.add(viewId);
      params.push(creationParams);
      // Only the readiness call stays pending; other methods answer null at once.
      PlatformRegistry.setMethodHandler(mapChannelName(viewId), (method) =>
        method === 'map#waitForMap' ? new Promise<null>((r) => ready.push(() => r(null))) : null,
      );
      return {
        dispose() {
          live.delete(viewId);
          PlatformRegistry.setMethodHandler(mapChannelName(viewId), null);
        },
      };
    },
  });
  // `splice(0)` empties the list before the resolvers run, so each wait is released once and a
  // later view needs another call.
  return { live, params, readyAll: () => ready.splice(0).forEach((r) => r()) };
}

afterEach(() => vi.restoreAllMocks());

describe('TencentMapView', () => {
  it('hands over one controller, for the view that is still shown, when React mounts twice', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const views = fakeMapViews();
    const created: MapViewController[] = [];
    const style = new MyLocationStyle({ icon: 'assets/images/icon_user_navi_arrow.png', locationType: 1 });
    const view = render(
      <StrictMode>
        <TencentMapView onMapCreated={(c) => created.push(c)} myLocationStyle={style} isEnableMyLocation />
      </StrictMode>,
    );
    views.readyAll();
    await waitFor(() => expect(created).toHaveLength(1));
    const [controller] = created;
    // StrictMode runs the mount effects twice, hence two native views but one controller.
    expect(views.params).toHaveLength(2);
    expect(views.live.has(controller!.mapId)).toBe(true);
    expect(views.params.at(-1)).toEqual({ myLocationStyle: style.toJson(), isEnableMyLocation: true });
    // Lists the ids below the surviving one: for mapId 3, these are 0, 1 and 2.
    const stale = [...Array(controller!.mapId).keys()];
    expect(stale.every((id) => !MapMethodChannel.instance.hasChannel(id))).toBe(true);
    view.unmount();
    expect(controller!.isDisposed).toBe(true);
    expect(MapMethodChannel.instance.hasChannel(controller!.mapId)).toBe(false);
  });

  it('hands over nothing when the page leaves before the map is ready', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const views = fakeMapViews();
    const onMapCreated = vi.fn();
    const view = render(<TencentMapView onMapCreated={onMapCreated} />);
    await waitFor(() => expect(views.live.size).toBe(1));
    // Read before the unmount, because disposing the view deletes its id from `live`.
    const [id] = [...views.live];
    expect(views.params.at(-1)).toEqual({ myLocationStyle: null, isEnableMyLocation: false });
    view.unmount();
    views.readyAll();
    // One timer turn lets the pending start finish; without it the negative check could pass too
    // early.
    await new Promise((r) => setTimeout(r, 0));
    expect(onMapCreated).not.toHaveBeenCalled();
    expect(MapMethodChannel.instance.hasChannel(id!)).toBe(false);
  });
});
