import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';

/**
 * The phone's settings page of this app, where the rider can grant what was refused. The
 * permission channel's "openAppSettings" opens it; in the browser it is only recorded.
 *
 * Controls (`__devices.app_settings`):
 * - `openedCount()`: how many times the app opened its settings page;
 * - `answer("openAppSettings", false)`: the next opening fails (the system could not show it).
 */
export class AppSettingsDevice extends SimulatedDevice {
  private _opened = 0;

  /** @internal Called by the permission channel. */
  open(): Promise<boolean> {
    return this.take('openAppSettings', {}, () => {
      this._opened += 1;
      console.log('app settings page opened');
      return true;
    });
  }

  openedCount(): number {
    return this._opened;
  }

  protected override onReset(): void {
    this._opened = 0;
  }
}

export const appSettings = new AppSettingsDevice();
registerDevice('app_settings', appSettings);
