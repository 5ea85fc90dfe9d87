import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';
import { simulatedFiles } from './download.ts';
import { notImplemented, PlatformRegistry } from '../src/platform/registry.ts';

/**
 * The system package installer on channel "installer": "install" {path} answers true when a
 * file is there. Nothing is installed in a browser: the installer only keeps what it was asked.
 * Controls of `__devices.installer`: installed() → [{ path, size }]; answer('install', value | { throw }).
 */
export class InstallerDevice extends SimulatedDevice {
  private _installed: { path: string; size: number }[] = [];

  installed(): { path: string; size: number }[] {
    return this._installed.map((i) => ({ ...i }));
  }

  protected override onReset(): void {
    this._installed = [];
  }

  handle(method: string, args: unknown): unknown {
    if (method !== 'install') return notImplemented;
    return this.take(method, args, () => {
      const path = (args as { path?: unknown } | null)?.path;
      const file = typeof path === 'string' ? simulatedFiles.read(path) : undefined;
      if (typeof path !== 'string' || !file) return false;
      this._installed.push({ path, size: file.byteLength });
      return true;
    });
  }
}

export const installerDevice = new InstallerDevice();
registerDevice('installer', installerDevice);
PlatformRegistry.setMethodHandler('installer', (method, args) => installerDevice.handle(method, args));
