/*
 * Shows a plain panel for a moment, then the native scanner, and closes with the text of the first
 * code read. The scanner view hands its controller to `_onQRViewCreated`, which subscribes to the
 * codes; an album picture's code comes in through the same stream. A code, the back button and
 * number entry all end the page and share the `_closed` flag, so the first one wins. Timer,
 * visibility listener and subscription are put in `_disposables`, while the controller is disposed
 * separately.
 */
import type { CSSProperties } from 'react';
import { devLog } from '../../common/dev_log.ts';
import { open } from '../../base/navigator/page_opener.ts';
import { BaseState } from '../../base/base_state.tsx';
import { BaseStatefulWidget } from '../../base/base_stateful_widget.ts';
import { toDisposable, disposableTimeout } from '../../common/lifecycle.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import { MStyle } from '../../res/m_style.ts';
import { OperateCfgManager } from '../../utils/operate_cfg_manager.ts';
import { ToastUtil } from '../../utils/toast_util.ts';
import { QRView, type QRViewController } from './qr_view.tsx';
import { ScanBackIcon, ScanBorderImage, ScanInputNumIcon, ScanLightIcon, ScanPhotoIcon } from './scan_images.tsx';
import { ScanCodeViewModel } from './scan_code_view_model.ts';

/**
 * The camera page that reads one QR code and closes with its text. Opened from the home page
 * to start a ride (`isScanBike`: hint, number entry, torch) and from the fault report.
 */
export class ScanCodePage extends BaseStatefulWidget {
  constructor(readonly isScanBike: boolean = false) {
    super();
  }

  createState() {
    return new ScanCodeState();
  }
}

/** The top buttons stand just below the status bar. */
const STATUS_BAR_TOP = 'env(safe-area-inset-top, 0px)';

/** How long the plain panel stands before the camera view is made. */
export const CAMERA_DELAY_MS = 100;

export class ScanCodeState extends BaseState<ScanCodePage, ScanCodeViewModel> {
  protected readonly viewModelClass = ScanCodeViewModel;
  controller: QRViewController | undefined;
  canPickPhoto = true;
  /** The screen in physical pixels, taken when the page is built. */
  screenWidth = 0;
  screenHeight = 0;
  /**
   * Turns true once, when the delay is over; from then on `build` puts the scanner in the panel's
   * place.
   */
  private _showCamera = false;
  /**
   * Set by the first of the three ways out and checked by each of them. It goes back to false only
   * when number entry could not be opened.
   */
  private _closed = false;

  override onCreate(): void {
    super.onCreate();
    // Only the number 1 allows album scans. A missing configuration or a missing switch gives
    // undefined, which hides the button.
    this.canPickPhoto = OperateCfgManager.getInstance().configBean?.operateConfig?.qrcodeImageSts === 1;
    // CSS pixels times this ratio are physical pixels: a window 390 wide at ratio 3 gives 1170. A
    // ratio of 0 or undefined counts as 1.
    const ratio = window.devicePixelRatio || 1;
    this.screenWidth = window.innerWidth * ratio;
    this.screenHeight = window.innerHeight * ratio;
    // Kept in `_disposables` so that a page closed within the delay does not leave a timer that
    // would still call `setState`.
    this._disposables.add(disposableTimeout(() => this.setState(() => (this._showCamera = true)), CAMERA_DELAY_MS));
    const onVisibility = () => {
      // Looked up at each event, since the controller arrives later than this listener and may be
      // replaced. Before it arrives there is no camera to pause, and the event is ignored.
      const controller = this.controller;
      if (!controller) return;
      if (document.visibilityState === 'visible') void controller.resumeCamera();
      else void controller.pauseCamera();
    };
    document.addEventListener('visibilitychange', onVisibility);
    this._disposables.add(toDisposable(() => document.removeEventListener('visibilitychange', onVisibility)));
  }

  override dispose(): void {
    // Closes the code stream and detaches the channel handler. A controller that is already
    // disposed ignores further calls.
    this.controller?.dispose();
    this.controller = undefined;
    super.dispose();
  }

  _onQRViewCreated(controller: QRViewController): void {
    // Should the native view be made anew, the old controller is released first, so just one
    // controller feeds this page.
    this.controller?.dispose();
    this.controller = controller;
    const subscription = controller.scannedDataStream.listen((barcode) => this._onResult(barcode.code));
    this._disposables.add(toDisposable(() => subscription.cancel()));
  }

  /** The first code closes the page with its text; later ones are ignored. */
  _onResult(text: string): void {
    if (this._closed) return;
    devLog('scanning result:' + text);
    this._closed = true;
    const c = this.context;
    // Removes this page's own route, which need not be the top one, and passes the text on as the
    // route's result.
    if (c?.mounted) c.navigator.remove(c.route, text);
  }

  _back(): void {
    if (this._closed) return;
    this._closed = true;
    const c = this.context;
    // Without a second argument the opener's result is undefined, which tells it that nothing was
    // scanned.
    if (c?.mounted) c.navigator.remove(c.route);
  }

  /** Manual entry takes this page's place, so the opener gets no result. */
  _inputNumber(): void {
    if (this._closed) return;
    // Set before the entry page is opened, as opening is asynchronous: a second tap or a code read
    // meanwhile must not act on the page too. If opening fails, the flag is cleared and scanning
    // goes on.
    this._closed = true;
    const context = this.context;
    if (!context) return;
    void open(context, 'inputNumber', [], { replace: true }).then((opened) => {
      if (!opened) this._closed = false;
    });
  }

  async _pickPhoto(): Promise<void> {
    const found = await this.controller?.scanImage();
    // Only false gets a toast. On true the code reaches `_onResult` through the stream, and
    // undefined means that no picture was picked or the call failed. The flag is checked after the
    // wait, because the page may have ended in the meantime.
    if (found === false && !this._closed) ToastUtil.show('未识别到二维码');
  }

  _toggleLight(): void {
    void this.controller?.toggleFlash();
  }

  build() {
    const s = ScreenAdapter;
    // The native side wants the scan window in physical pixels while the border picture is 200 CSS
    // pixels wide; at ratio 3 the window is 600, so both cover the same square.
    const ratio = window.devicePixelRatio || 1;
    const scanBike = this.widget.isScanBike;
    const label: CSSProperties = { ...MStyle.text000(14), marginTop: s.h(4), whiteSpace: 'nowrap' };
    const button: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent', border: 'none', padding: 0, cursor: 'pointer' };
    return (
      <div data-testid="scan-code-page" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
        {this._showCamera ? (
          <QRView testId="qr_view" cutOutSize={200 * ratio} onQRViewCreated={(c) => this._onQRViewCreated(c)} />
        ) : (
          <div data-testid="scan-placeholder" style={{ position: 'absolute', inset: 0, background: MStyle.cssColor(0xff333333) }} />
        )}
        {scanBike && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: s.h(400), boxSizing: 'border-box', pointerEvents: 'none' }}>
            <span data-testid="tv_scan_hint" style={MStyle.text000(16)}>
              扫描车把、后座二维码
            </span>
          </div>
        )}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <ScanBorderImage size={200} />
        </div>
        <button type="button" data-testid="iv_scan_back" aria-label="返回" onClick={() => this._back()} style={{ ...button, position: 'absolute', left: 8, top: STATUS_BAR_TOP }}>
          <ScanBackIcon size={25} />
        </button>
        {this.canPickPhoto && (
          <button type="button" data-testid="btn_scan_photo" onClick={() => void this._pickPhoto()} style={{ ...button, position: 'absolute', right: 8, top: STATUS_BAR_TOP }}>
            <ScanPhotoIcon size={25} />
            <span style={label}>打开相册</span>
          </button>
        )}
        {scanBike && (
          <div style={{ position: 'absolute', left: s.w(30), right: s.w(30), bottom: s.h(54.5), display: 'flex', justifyContent: 'space-evenly' }}>
            <button type="button" data-testid="btn_scan_input_num" onClick={() => this._inputNumber()} style={button}>
              <ScanInputNumIcon size={s.w(50)} />
              <span style={label}>输入编号解锁</span>
            </button>
            <button type="button" data-testid="btn_scan_light" onClick={() => this._toggleLight()} style={button}>
              <ScanLightIcon size={s.w(50)} />
              <span style={label}>打开手电筒</span>
            </button>
          </div>
        )}
      </div>
    );
  }
}
