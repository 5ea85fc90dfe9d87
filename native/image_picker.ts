import { notImplemented, PlatformException, PlatformRegistry } from '../src/platform/registry.ts';
import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';
import { permissions } from './permissions.ts';

/**
 * The phone's camera capture and album picker.
 *
 * Channel "image_picker": "pickImage" {source: "camera" | "gallery", preferredCameraDevice:
 * "rear" | "front", requestFullMetadata} → {path, name, mimeType, bytes} or null when the
 * rider took no picture. Like the phone's picker, a capture without the camera permission asks
 * for it first and fails with "camera_access_denied" when it is refused.
 *
 * Channel "assets_picker": "pickAssets" {maxAssets, requestType, pageSize, gridThumbnailSize,
 * pathThumbnailSize, gridCount, themeColor} → a list of {id, type: "image" | "video", title,
 * mimeType, path, bytes} (path and bytes null for an asset without a local file), or null when
 * the rider picked nothing.
 *
 * In the browser both open the system's file chooser (the capture one with the rear camera).
 * Controls (`__devices.image_picker`), JSON only:
 * - `answer("pickImage", {width, height, name?})`: the next capture answers a drawn picture of
 *   that size; `answer("pickImage", null)`: the rider cancels the camera;
 * - `answer("pickAssets", [{width, height, name?, type?, noFile?}])`: the next album choice;
 *   `answer("pickAssets", null)`: the rider closes the album without a choice.
 */
export const IMAGE_PICKER_CHANNEL = 'image_picker';
export const ASSETS_PICKER_CHANNEL = 'assets_picker';

const CACHE_DIR = '/data/user/0/com.kelvo.rider/cache/image_picker';
const ALBUM_DIR = '/storage/emulated/0/DCIM/Camera';

/** A scripted picture: drawn at this size. */
interface PictureScript {
  width?: number;
  height?: number;
  name?: string;
  type?: 'image' | 'video';
  noFile?: boolean;
}

interface Picture {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

const FROM_CHOOSER = Symbol('fromChooser');

export class ImagePickerDevice extends SimulatedDevice {
  private _next = 1;

  /** @internal */
  async pickImage(args: unknown): Promise<unknown> {
    const source = (args as { source?: unknown } | null)?.source;
    if (source === 'camera' && permissions.status('camera') !== 'granted') {
      const answer = permissions.systemRequest(['camera']);
      if (answer.camera !== 'granted') throw new PlatformException('camera_access_denied', 'The user did not allow camera access.');
    }
    const scripted = await this.take<unknown>('pickImage', args, () => FROM_CHOOSER);
    let picture: Picture | null;
    if (scripted === FROM_CHOOSER) picture = await chooseFile('image/*', source === 'camera');
    else if (scripted === null || scripted === undefined) picture = null;
    else picture = await drawPicture(scripted as PictureScript, `IMG_${this._next}.jpg`);
    if (!picture) return null;
    const n = this._next++;
    return { path: `${CACHE_DIR}/${n}_${picture.name}`, name: picture.name, mimeType: picture.mimeType, bytes: picture.bytes };
  }

  /** @internal */
  async pickAssets(args: unknown): Promise<unknown> {
    const scripted = await this.take<unknown>('pickAssets', args, () => FROM_CHOOSER);
    if (scripted === FROM_CHOOSER) {
      const picture = await chooseFile('image/*,video/*', false);
      return picture ? [this._asset(picture, false)] : null;
    }
    if (!Array.isArray(scripted)) return null;
    const out = [];
    for (const s of scripted as PictureScript[]) {
      const picture = await drawPicture(s, s.name ?? `IMG_${this._next}.jpg`);
      out.push(this._asset(picture, s.noFile === true, s.type));
    }
    return out.length > 0 ? out : null;
  }

  private _asset(picture: Picture, noFile: boolean, type?: 'image' | 'video'): Record<string, unknown> {
    const n = this._next++;
    const kind = type ?? (picture.mimeType.startsWith('video/') ? 'video' : 'image');
    return {
      id: String(n),
      type: kind,
      title: picture.name,
      mimeType: picture.mimeType,
      path: noFile ? null : `${ALBUM_DIR}/${picture.name}`,
      bytes: noFile ? null : picture.bytes,
    };
  }

  protected override onReset(): void {
    this._next = 1;
  }
}

/** The browser's file chooser; null when the rider closes it without a file. */
function chooseFile(accept: string, capture: boolean): Promise<Picture | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = capture ? 'native-camera-input' : 'native-album-input';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      if (!file) {
        resolve(null);
        return;
      }
      void file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name || 'picture.jpg', mimeType: file.type || 'image/jpeg', bytes: new Uint8Array(buffer) }),
        () => resolve(null),
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** A picture of the scripted size: a JPEG where the browser can draw, else placeholder bytes. */
async function drawPicture(script: PictureScript, fallbackName: string): Promise<Picture> {
  const width = Math.max(1, Math.round(script.width ?? 1080));
  const height = Math.max(1, Math.round(script.height ?? 1920));
  const name = script.name ?? fallbackName;
  if (script.type === 'video') return { name, mimeType: 'video/mp4', bytes: new TextEncoder().encode(`simulated video ${width}x${height}`) };
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#32B4A0');
      gradient.addColorStop(1, '#F5F5F5');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return { name, mimeType: 'image/jpeg', bytes: new Uint8Array(await blob.arrayBuffer()) };
    }
  }
  return { name, mimeType: 'image/jpeg', bytes: new TextEncoder().encode(`simulated picture ${width}x${height}`) };
}

export const imagePicker = new ImagePickerDevice();
registerDevice('image_picker', imagePicker);
PlatformRegistry.setMethodHandler(IMAGE_PICKER_CHANNEL, (method, args) => (method === 'pickImage' ? imagePicker.pickImage(args) : notImplemented));
PlatformRegistry.setMethodHandler(ASSETS_PICKER_CHANNEL, (method, args) => (method === 'pickAssets' ? imagePicker.pickAssets(args) : notImplemented));
