/**
 * The QR-code scanner view, in the browser: the view type "plugins.kelvo.rider/qr_scanner"
 * shows the rear camera (getUserMedia through qr-scanner) and decodes QR codes in the scan
 * window given as "cutOutSize" (physical pixels, a square centred on the view). Each view
 * answers its own channel "plugins.kelvo.rider/qr_scanner_<view id>":
 *   "toggleFlash" → the torch's state afterwards (false where the camera has no torch),
 *   "pauseCamera", "resumeCamera",
 *   "scanImage"   → lets the rider pick a picture and decodes it like a camera frame:
 *                   true (a code was found and reported), false (no code in it), null (nothing picked).
 * Every code read goes to the app on the same channel as "onRecognizeQR" {"code", "format"}.
 *
 * Without a camera (or when the rider refuses it) the view is a plain dark area; it still
 * reports the codes the controls emit.
 *
 * Controls (`__devices.scanner`):
 *   emit(text)                     every scanner view on screen reads `text`; answers how many did
 *   views()                        how many scanner views are on screen
 *   answer('scanImage', text)      the next album picture holds this code (false: none; null: nothing picked)
 *   answer('toggleFlash', on)      the next torch switch answers `on`; { throw: "text" } fails it
 *   calls(), reset()
 */
import { notImplemented, PlatformRegistry } from '../src/platform/registry.ts';
import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';
import { errorMessage } from '../src/common/error_text.ts';

export const SCANNER_VIEW_TYPE = 'plugins.kelvo.rider/qr_scanner';
export const SCANNER_CHANNEL_PREFIX = 'plugins.kelvo.rider/qr_scanner';

export function scannerChannelName(viewId: number): string {
  return `${SCANNER_CHANNEL_PREFIX}_${viewId}`;
}

type QrScannerClass = typeof import('qr-scanner').default;
type QrScannerInstance = InstanceType<QrScannerClass>;

/** The decoder is loaded only when a camera or a picture needs it. */
let qrScannerModule: Promise<QrScannerClass> | undefined;
function loadQrScanner(): Promise<QrScannerClass> {
  qrScannerModule ??= import('qr-scanner').then((m) => m.default);
  return qrScannerModule;
}

/** What one album pick gave: the code read, false for a picture without one, null for no picture. */
type AlbumOutcome = string | false | null;

/** Lets the rider choose one picture; null when the chooser closes without one. */
function pickPicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function decodePicture(file: File): Promise<string | false> {
  try {
    const QrScanner = await loadQrScanner();
    const result = await QrScanner.scanImage(file, { returnDetailedScanResult: true, alsoTryWithoutScanRegion: true });
    return result.data;
  } catch (e) {
    console.log('scanner: no code in the picture: ' + errorMessage(e));
    return false;
  }
}

class ScannerView {
  private readonly _channel: string;
  private _scanner: QrScannerInstance | undefined;
  private _video: HTMLVideoElement | undefined;
  private _disposed = false;
  private _paused = false;

  constructor(
    readonly id: number,
    private readonly _container: HTMLElement,
    private readonly _cutOutSize: number,
    private readonly _device: ScannerDevice,
  ) {
    this._channel = scannerChannelName(id);
    Object.assign(_container.style, { background: '#1A1A1A', overflow: 'hidden' });
    _container.dataset.scannerView = String(id);
    PlatformRegistry.setMethodHandler(this._channel, (method, args) => this._handle(method, args));
    void this._startCamera();
  }

  /** Reports one code to the app. */
  report(text: string): void {
    if (this._disposed) return;
    PlatformRegistry.invokeOnApp(this._channel, 'onRecognizeQR', { code: text, format: 'qrcode' }).catch((e) => console.log('scanner: result not delivered: ' + errorMessage(e)));
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    PlatformRegistry.setMethodHandler(this._channel, null);
    this._scanner?.destroy();
    this._scanner = undefined;
    this._video?.remove();
    this._device._viewGone(this);
  }

  private _handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'toggleFlash':
        return this._device._take(method, args, () => this._toggleFlash());
      case 'pauseCamera':
        return this._device._take(method, args, () => this._pause());
      case 'resumeCamera':
        return this._device._take(method, args, () => this._resume());
      case 'scanImage':
        return this._device._take<AlbumOutcome>(method, args, () => this._pickAndDecode()).then((outcome) => {
          if (typeof outcome === 'string') {
            this.report(outcome);
            return true;
          }
          return outcome === false ? false : null;
        });
      default:
        return notImplemented;
    }
  }

  private async _startCamera(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return;
    try {
      const QrScanner = await loadQrScanner();
      if (this._disposed || !(await QrScanner.hasCamera()) || this._disposed) return;
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      Object.assign(video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
      this._container.append(video);
      this._video = video;
      const scanner = new QrScanner(video, (result) => this.report(result.data), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 10,
        calculateScanRegion: (v) => this._scanRegion(v),
      });
      this._scanner = scanner;
      await scanner.start();
      if (this._disposed) scanner.destroy();
      else if (this._paused) await scanner.pause();
    } catch (e) {
      // No camera, or the rider refused it: the view stays a plain dark area.
      console.log('scanner: camera not started: ' + errorMessage(e));
      this._scanner?.destroy();
      this._scanner = undefined;
      this._video?.remove();
      this._video = undefined;
    }
  }

  /** The scan window (a square of `cutOutSize` physical pixels at the centre) in video pixels. */
  private _scanRegion(video: HTMLVideoElement): { x: number; y: number; width: number; height: number } {
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    const cw = this._container.clientWidth || vw;
    const ch = this._container.clientHeight || vh;
    // The video covers the view: one view pixel is 1 / scale video pixels.
    const scale = Math.max(cw / vw, ch / vh);
    const sideCss = this._cutOutSize / (window.devicePixelRatio || 1);
    const side = Math.min(vw, vh, sideCss / scale);
    return { x: Math.round((vw - side) / 2), y: Math.round((vh - side) / 2), width: Math.round(side), height: Math.round(side) };
  }

  private async _toggleFlash(): Promise<boolean> {
    const scanner = this._scanner;
    if (!scanner || !(await scanner.hasFlash())) return false;
    await scanner.toggleFlash();
    return scanner.isFlashOn();
  }

  private async _pause(): Promise<null> {
    this._paused = true;
    await this._scanner?.pause();
    return null;
  }

  private async _resume(): Promise<null> {
    this._paused = false;
    await this._scanner?.start();
    return null;
  }

  private async _pickAndDecode(): Promise<AlbumOutcome> {
    const file = await pickPicture();
    if (!file) return null;
    return decodePicture(file);
  }
}

export class ScannerDevice extends SimulatedDevice {
  private readonly _views = new Set<ScannerView>();

  /** Every scanner view on screen reads `text`; answers how many did. */
  emit(text: string): number {
    if (typeof text !== 'string') throw new Error('scanner.emit needs a text');
    for (const view of this._views) view.report(text);
    if (this._views.size === 0) console.log('scanner: no scanner view on screen');
    return this._views.size;
  }

  views(): number {
    return this._views.size;
  }

  /** @internal */
  _viewMade(view: ScannerView): void {
    this._views.add(view);
  }

  /** @internal */
  _viewGone(view: ScannerView): void {
    this._views.delete(view);
  }

  /** @internal A view's call: logged, answered from the queue when scripted. */
  _take<T>(method: string, args: unknown, fallback: () => T | Promise<T>): Promise<T> {
    return this.take(method, args, fallback);
  }
}

function cutOutSizeOf(params: unknown): number {
  const v = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).cutOutSize : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 400;
}

export const scannerDevice = new ScannerDevice();
registerDevice('scanner', scannerDevice);
PlatformRegistry.registerViewFactory(SCANNER_VIEW_TYPE, {
  create(viewId, container, creationParams) {
    const view = new ScannerView(viewId, container, cutOutSizeOf(creationParams), scannerDevice);
    scannerDevice._viewMade(view);
    return { dispose: () => view.dispose() };
  },
});
