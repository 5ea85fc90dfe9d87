import { useEffect, useRef } from 'react';
import { PlatformView } from '../platform/platform_view.tsx';
import type { CameraPosition } from './camera.ts';
import { MAP_VIEW_TYPE } from './map_method_channel.ts';
import { MapViewController, type MapViewCallbacks } from './map_view_controller.ts';
import type { Marker, MyLocationStyle } from './overlays.ts';

export interface TencentMapViewProps {
  /** Called with the controller once the native map is ready. */
  onMapCreated: (controller: MapViewController) => void;
  /** Called with the camera position each time a camera move ends. */
  onCameraIdle?: (position: CameraPosition) => void;
  /** Called with the tapped marker (it carries only the id: look it up among your own). */
  onMarkerTap?: (marker: Marker) => void;
  myLocationStyle?: MyLocationStyle;
  isEnableMyLocation?: boolean;
  /**
   * Gestures the native view claims before the surrounding page sees them. In the browser the
   * map element already receives its own pointer events, so the set only documents intent.
   */
  gestureRecognizers?: ReadonlySet<unknown>;
  style?: React.CSSProperties;
  testId?: string;
}

/** The view's side of one shown map: which native view it hosts and the controller made for it. */
export class TencentMapViewState implements MapViewCallbacks {
  controller: MapViewController | undefined;
  private _viewId: number | undefined;
  private _disposed = false;

  constructor(private readonly _props: () => TencentMapViewProps) {}

  get widget(): TencentMapViewProps {
    return this._props();
  }

  get onCameraIdle(): ((position: CameraPosition) => void) | undefined {
    const cb = this.widget.onCameraIdle;
    return cb && ((p) => this.widget.onCameraIdle?.(p));
  }

  get onMarkerTap(): ((marker: Marker) => void) | undefined {
    const cb = this.widget.onMarkerTap;
    return cb && ((m) => this.widget.onMarkerTap?.(m));
  }

  /** The native view exists: make its controller, then hand it to the page. */
  async onPlatformViewCreated(id: number): Promise<void> {
    console.log(`view id : ${id}`);
    // A view made again (a remount) replaces the one before: its controller goes with it.
    if (this._viewId !== undefined && this._viewId !== id) this._releaseController();
    this._viewId = id;
    let controller: MapViewController;
    try {
      controller = await MapViewController.init(id, this);
    } catch (e) {
      console.log(`map ${id} failed to start:`, e);
      return;
    }
    if (this._disposed || this._viewId !== id) {
      controller.dispose();
      return;
    }
    this.controller = controller;
    this.widget.onMapCreated(controller);
  }

  /** Mounted (again): React may unmount and remount the same view. */
  attach(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
    this._releaseController();
  }

  private _releaseController(): void {
    this.controller?.dispose();
    this.controller = undefined;
  }
}

/** The native map embedded in a page; its settings are fixed when the page builds it. */
export function TencentMapView(props: TencentMapViewProps) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const stateRef = useRef<TencentMapViewState | null>(null);
  stateRef.current ??= new TencentMapViewState(() => propsRef.current);
  const state = stateRef.current;
  const creationParams = useRef({
    myLocationStyle: props.myLocationStyle ? props.myLocationStyle.toJson() : null,
    isEnableMyLocation: props.isEnableMyLocation ?? false,
  }).current;

  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  return (
    <PlatformView
      viewType={MAP_VIEW_TYPE}
      creationParams={creationParams}
      onPlatformViewCreated={(id) => void state.onPlatformViewCreated(id)}
      style={props.style}
      testId={props.testId ?? 'tencent_map_view'}
    />
  );
}
