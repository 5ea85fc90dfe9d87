import { applySeed, devices } from './devices.ts';
import './location.ts';
import './map/map_view.ts';
import './chat_store_debug.ts';
import './face.ts';
import './secure_storage.ts';
import './download.ts';
import './installer.ts';
import './preferences.ts';
import './wechat.ts';
import './lock.ts';
import './scanner.ts';
import './url_launcher.ts';
import './app_settings.ts';
import './permissions.ts';
import './image_picker.ts';

/**
 * The browser's stand-in for the phone's native side: installs every channel handler
 * and, in dev and test builds only, exposes the simulated devices as `window.__devices`.
 */
export function installNative(): void {
  if (import.meta.env.MODE !== 'production') {
    window.__devices = devices;
    applySeed(window.__devicesSeed);
  }
}

installNative();
