import { MethodChannel } from '../platform/method_channel.ts';
import { DateUtil } from './date_util.ts';
import { errorMessage } from '../common/error_text.ts';

const files = new MethodChannel('file_system');

/** A file of the app: where it is kept and what it holds. */
export interface AppFile {
  readonly path: string;
  readonly blob: Blob;
}

/** Photos are re-encoded no smaller than this (unless the picture itself is smaller). */
export const COMPRESS_MIN_WIDTH = 720;
export const COMPRESS_MIN_HEIGHT = 1280;
export const COMPRESS_QUALITY = 0.5;

export class FileUtil {
  /** The app's temporary directory (where updates are saved). */
  static getTempFilePath(): Promise<string> {
    return files.invokeMethod<string>('getTemporaryDirectory');
  }

  /** False when there is no file at `path` or it could not be deleted; true once deleted. */
  static async deleteFile(path: string): Promise<boolean> {
    try {
      if (!(await files.invokeMethod<boolean>('exists', { path }))) return false;
      return (await files.invokeMethod<boolean>('delete', { path })) === true;
    } catch (e) {
      console.log(`deleteFile error: ${errorMessage(e)}`);
      return false;
    }
  }

  static createDirectory(path: string): Promise<void> {
    return files.invokeMethod<void>('createDirectory', { path });
  }

  /** The current local time as "yyyy-MM-dd-HH-mm-ss", used as a photo's file name. */
  static getTempName(): string {
    return DateUtil.formatDate(new Date(), 'yyyy-MM-dd-HH-mm-ss');
  }

  /**
   * Re-encodes a picture as JPEG at quality 50, scaled down to no less than 720 × 1280, upright,
   * without its metadata, and keeps it at `targetPath`. Nothing when the picture cannot be
   * decoded or this platform cannot draw it.
   */
  static async compressImage(file: AppFile, targetPath: string): Promise<AppFile | undefined> {
    console.log(file.path);
    console.log(`filePath: ${file.path} ===      targetPath ==== ${targetPath}`);
    if (targetPath === file.path) {
      console.log('compress: the target path must differ from the source');
      return undefined;
    }
    try {
      const blob = await reencode(file.blob);
      if (!blob) return undefined;
      await files.invokeMethod('writeBytes', { path: targetPath, bytes: new Uint8Array(await blob.arrayBuffer()) });
      console.log(`compress file size = ${blob.size} `);
      console.log(`compress file path ${targetPath} `);
      return { path: targetPath, blob };
    } catch (e) {
      console.log(`compress error: ${errorMessage(e)}`);
      return undefined;
    }
  }

  /** The file's bytes in standard Base64 (how pictures are uploaded). */
  static async imageToBase64(file: AppFile | Blob): Promise<string> {
    const blob = file instanceof Blob ? file : file.blob;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    console.log(`图片大小:${bytes.byteLength}`);
    return bytesToBase64(bytes);
  }
}

/** The scale that keeps the picture at least 720 × 1280 (never enlarging it). */
export function compressScale(width: number, height: number): number {
  return Math.min(1, Math.max(COMPRESS_MIN_WIDTH / width, COMPRESS_MIN_HEIGHT / height));
}

async function reencode(source: Blob): Promise<Blob | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  // Decoding applies the picture's orientation; drawing onto a canvas leaves its metadata behind.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const scale = compressScale(bitmap.width, bitmap.height);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    if (typeof OffscreenCanvas === 'function') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return undefined;
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: COMPRESS_QUALITY });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', COMPRESS_QUALITY));
  } finally {
    bitmap.close();
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}
