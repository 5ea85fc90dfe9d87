import { LazyHalf, applySeedWithLazy, devicesWithLazy } from './lazy_native.ts';
// What the start-up and the home page use is installed at once.
import './location.ts';
import './map/map_view.ts';
import './secure_storage.ts';
import './preferences.ts';
import './wechat.ts';
import './app_settings.ts';
import './permissions.ts';

/**
 * Halves that only pages loaded on demand use: their code loads on the first call, so it does
 * not weigh on the start of the app. The names are those each module installs (its test checks
 * them against the module).
 */
export const lazyHalves: readonly LazyHalf[] = [
  new LazyHalf({ name: 'face verification', load: () => import('./face.ts'), channels: ['aliyun_facebody'], devices: ['face'] }),
  new LazyHalf({
    name: 'downloads and installer',
    load: () => Promise.all([import('./download.ts'), import('./installer.ts')]),
    channels: ['download', 'file_system', 'installer'],
    devices: ['download', 'installer'],
  }),
  new LazyHalf({ name: 'image picker', load: () => import('./image_picker.ts'), channels: ['image_picker', 'assets_picker'], devices: ['image_picker'] }),
  new LazyHalf({ name: 'lock', load: () => import('./lock.ts'), channels: ['tbit_lock'], devices: ['lock'] }),
  new LazyHalf({ name: 'url launcher', load: () => import('./url_launcher.ts'), channels: ['url_launcher'], devices: ['apps'] }),
  new LazyHalf({
    name: 'scanner',
    load: () => import('./scanner.ts'),
    views: [{ type: 'plugins.kelvo.rider/qr_scanner', channelPrefix: 'plugins.kelvo.rider/qr_scanner' }],
    devices: ['scanner'],
    // No scanner view exists before its code does: a code read meanwhile reaches none.
    whileLoading: { scanner: { emit: 0 } },
  }),
];

/**
 * The browser's stand-in for the phone's native side: installs every channel handler
 * and, in dev and test builds only, exposes the simulated devices as `window.__devices`
 * (a device of a half not loaded yet answers its controls once its code is there).
 */
export function installNative(): void {
  for (const half of lazyHalves) half.install();
  if (import.meta.env.MODE !== 'production') {
    window.__devices = devicesWithLazy(lazyHalves);
    applySeedWithLazy(window.__devicesSeed, lazyHalves);
  }
}

installNative();
