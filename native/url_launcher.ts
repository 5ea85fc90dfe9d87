import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';
import { notImplemented, PlatformRegistry } from '../src/platform/registry.ts';

/**
 * The phone's other apps. Controls:
 *   __devices.apps.installed(["androidamap", "qqmap", "baidumap"])  the URI schemes that open an app
 *   __devices.apps.calls()                                          every canLaunch and launch asked
 * "tel:" always opens the dialler; http and https always open the browser.
 */
export class SimulatedApps extends SimulatedDevice {
  private _schemes = new Set<string>();
  launched: string[] = [];

  installed(schemes: string[]): void {
    this._schemes = new Set(schemes.map((s) => s.replace(/:.*$/, '').toLowerCase()));
  }

  protected override onReset(): void {
    this._schemes.clear();
    this.launched = [];
  }

  private _opens(url: string): boolean {
    const scheme = url.split(':')[0]?.toLowerCase() ?? '';
    return scheme === 'tel' || scheme === 'http' || scheme === 'https' || this._schemes.has(scheme);
  }

  handle(method: string, args: unknown): Promise<unknown> | typeof notImplemented {
    const url = String((args as { url?: unknown } | null)?.url ?? '');
    if (method === 'canLaunch') return this.take(method, args, () => this._opens(url));
    if (method === 'launch')
      return this.take(method, args, () => {
        if (!this._opens(url)) return false;
        this.launched.push(url);
        console.log('opened ' + url.split('?')[0]);
        return true;
      });
    return notImplemented;
  }
}

export const simulatedApps = new SimulatedApps();
registerDevice('apps', simulatedApps);
PlatformRegistry.setMethodHandler('url_launcher', (method, args) => simulatedApps.handle(method, args));
