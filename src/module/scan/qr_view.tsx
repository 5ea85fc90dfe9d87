import type { Stream, StreamSubscription } from '../../platform/event_channel.ts';
import { MethodChannel } from '../../platform/method_channel.ts';
import { PlatformView } from '../../platform/platform_view.tsx';
import { BroadcastStreamController } from '../../tencent_map/broadcast_stream.ts';
import { errorMessage } from '../../common/error_text.ts';

/** Type name of the native scanner view; each view answers the channel of this prefix, "_" and its id. */
export const QR_VIEW_TYPE = 'plugins.kelvo.rider/qr_scanner';

export function qrChannelName(viewId: number): string {
  return `${QR_VIEW_TYPE}_${viewId}`;
}

/** One code the scanner read. */
export interface Barcode {
  readonly code: string;
  readonly format: string;
}

/**
 * The app's side of one native scanner view: the stream of codes it reads, the torch, pausing
 * and resuming the camera, and decoding a picture from the album. Failures of the native side
 * are logged and answered as "nothing happened".
 */
export class QRViewController {
  private readonly _channel: MethodChannel;
  private readonly _codes = new BroadcastStreamController<Barcode>();
  private _disposed = false;

  constructor(readonly viewId: number) {
    this._channel = new MethodChannel(qrChannelName(viewId));
    this._channel.setMethodCallHandler(({ method, arguments: args }) => {
      if (method !== 'onRecognizeQR') return undefined;
      const m = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
      if (typeof m.code === 'string') this._codes.add({ code: m.code, format: typeof m.format === 'string' ? m.format : 'qrcode' });
      return null;
    });
  }

  /** The codes read from now on. */
  get scannedDataStream(): Stream<Barcode> {
    return this._codes.stream;
  }

  /** Switches the torch; answers whether it is on afterwards (false without a torch). */
  async toggleFlash(): Promise<boolean> {
    return (await this._call('toggleFlash')) === true;
  }

  async pauseCamera(): Promise<void> {
    await this._call('pauseCamera');
  }

  async resumeCamera(): Promise<void> {
    await this._call('resumeCamera');
  }

  /**
   * Lets the rider pick a picture, decoded like a camera frame (a code found arrives on
   * `scannedDataStream`). True: a code was found; false: the picture holds none; undefined:
   * no picture was picked.
   */
  async scanImage(): Promise<boolean | undefined> {
    const answer = await this._call('scanImage');
    return typeof answer === 'boolean' ? answer : undefined;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._channel.setMethodCallHandler(null);
    this._codes.close();
  }

  private async _call(method: string): Promise<unknown> {
    if (this._disposed) return undefined;
    try {
      return await this._channel.invokeMethod(method);
    } catch (e) {
      console.log(`scanner ${method} failed: ${errorMessage(e)}`);
      return undefined;
    }
  }
}

export interface QRViewProps {
  /** Called with the controller once the native view exists. */
  onQRViewCreated: (controller: QRViewController) => void;
  /** Side of the square scan window at the centre, in physical pixels. */
  cutOutSize: number;
  testId?: string;
}

/** The native scanner view (QR codes only). */
export function QRView({ onQRViewCreated, cutOutSize, testId }: QRViewProps) {
  return (
    <PlatformView
      viewType={QR_VIEW_TYPE}
      creationParams={{ cutOutSize, formats: ['qrcode'] }}
      onPlatformViewCreated={(id) => onQRViewCreated(new QRViewController(id))}
      style={{ position: 'absolute', inset: 0 }}
      testId={testId}
    />
  );
}

export type { StreamSubscription };
