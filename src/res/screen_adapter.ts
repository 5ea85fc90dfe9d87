import { useSyncExternalStore } from 'react';
import { Emitter } from '../common/lifecycle.ts';

/** The design canvas every size of the app is given on. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 640;
/** Split-screen mode: a screen lower than this counts as this high when scaling. */
export const MIN_SCALING_HEIGHT = 700;

export interface ScreenScales {
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** Text follows the smaller of the two scales, so it never outgrows the layout; the system
   *  font scale plays no part. */
  readonly scaleText: number;
}

/** The scales for a screen of the given logical size. */
export function screenScales(screenWidth: number, screenHeight: number): ScreenScales {
  const width = screenWidth > 0 ? screenWidth : DESIGN_WIDTH;
  const height = screenHeight > 0 ? screenHeight : DESIGN_HEIGHT;
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = Math.max(height, MIN_SCALING_HEIGHT) / DESIGN_HEIGHT;
  return { screenWidth: width, screenHeight: height, scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

/** A width on the design canvas, in screen pixels. */
export function scaleW(scales: ScreenScales, x: number): number {
  return x * scales.scaleWidth;
}

/** A height on the design canvas, in screen pixels. */
export function scaleH(scales: ScreenScales, y: number): number {
  return y * scales.scaleHeight;
}

/** A font size on the design canvas, in screen pixels. */
export function scaleSp(scales: ScreenScales, size: number): number {
  return size * scales.scaleText;
}

type Listener = () => void;

class ScreenAdapterImpl {
  private _scales: ScreenScales;
  private _version = 0;
  private readonly _changed = new Emitter<void>();

  constructor() {
    this._scales = ScreenAdapterImpl._measure();
    if (typeof window !== 'undefined') window.addEventListener('resize', () => this.refresh());
  }

  private static _measure(): ScreenScales {
    return typeof window !== 'undefined' ? screenScales(window.innerWidth, window.innerHeight) : screenScales(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  get scales(): ScreenScales {
    return this._scales;
  }

  /** Grows by one at every change of the screen size (a snapshot for React). */
  get version(): number {
    return this._version;
  }

  w(x: number): number {
    return scaleW(this._scales, x);
  }

  h(y: number): number {
    return scaleH(this._scales, y);
  }

  sp(size: number): number {
    return scaleSp(this._scales, size);
  }

  /** Measures the window again and tells the listeners when the scales changed. */
  refresh(): void {
    const next = ScreenAdapterImpl._measure();
    const prev = this._scales;
    if (next.screenWidth === prev.screenWidth && next.screenHeight === prev.screenHeight) return;
    this._scales = next;
    this._version++;
    this._changed.fire();
  }

  subscribe(listener: Listener): () => void {
    const subscription = this._changed.event(listener);
    return () => subscription.dispose();
  }
}

/** The one screen adapter of the app; it follows the window's size. */
export const ScreenAdapter = new ScreenAdapterImpl();

const subscribe = (l: Listener) => ScreenAdapter.subscribe(l);
const snapshot = () => ScreenAdapter.version;

/** Re-renders the calling component when the screen size changes; answers the adapter. */
export function useScreenAdapter(): typeof ScreenAdapter {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return ScreenAdapter;
}
