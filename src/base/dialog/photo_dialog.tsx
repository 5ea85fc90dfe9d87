import type { ReactNode } from 'react';
import { MStyle, THEME_COLOR } from '../../res/m_style.ts';
import { MethodChannel } from '../../platform/method_channel.ts';
import { ScreenAdapter } from '../../res/screen_adapter.ts';
import { FileUtil, type AppFile } from '../../utils/file_util.ts';
import { isGranted, Permission, PermissionUtil, type PermissionStatuses } from '../../utils/permission_util.ts';
import { BottomDialog } from './base_dialog.tsx';
import { PermissionDialog } from './permission_dialog.tsx';
import { errorMessage } from '../../common/error_text.ts';

const imagePickerChannel = new MethodChannel('image_picker');
const assetsPickerChannel = new MethodChannel('assets_picker');

/** One asset the album picker answered; `file` is absent when the asset has no local file. */
export interface PickedAsset {
  readonly id: string;
  readonly type: 'image' | 'video' | 'other';
  readonly file: AppFile | undefined;
}

function readFile(value: unknown): AppFile | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { path, bytes, mimeType } = value as { path?: unknown; bytes?: unknown; mimeType?: unknown };
  if (typeof path !== 'string' || path === '' || !ArrayBuffer.isView(bytes)) return undefined;
  // A copy in this realm's own bytes (the channel's copy may come from another one).
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  return { path, blob: new Blob([copy], { type: typeof mimeType === 'string' ? mimeType : 'image/jpeg' }) };
}

/** The camera capture and the album picker, through their channels. */
export const ImagePicker = {
  /** One photo from the rear camera; undefined when none was taken (or the camera failed). */
  async takePhoto(): Promise<AppFile | undefined> {
    try {
      return readFile(await imagePickerChannel.invokeMethod('pickImage', { source: 'camera', preferredCameraDevice: 'rear', requestFullMetadata: true }));
    } catch (e) {
      console.log('camera capture failed: ' + errorMessage(e));
      return undefined;
    }
  },

  /** At most one asset from the album (images and videos listed); undefined when none was picked. */
  async pickOneAsset(): Promise<PickedAsset | undefined> {
    let answer: unknown;
    try {
      answer = await assetsPickerChannel.invokeMethod('pickAssets', {
        maxAssets: 1,
        requestType: 'common',
        pageSize: 80,
        gridThumbnailSize: 200,
        pathThumbnailSize: 80,
        gridCount: 4,
        themeColor: THEME_COLOR,
      });
    } catch (e) {
      console.log('album picker failed: ' + errorMessage(e));
      return undefined;
    }
    const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
    if (typeof first !== 'object' || first === null) return undefined;
    const { id, type } = first as { id?: unknown; type?: unknown };
    return { id: typeof id === 'string' ? id : '', type: type === 'image' || type === 'video' ? type : 'other', file: readFile(first) };
  },
};

const CAMERA_PHRASE = '使用相机权限。';
const CAMERA_REASON = '为了访问你的摄像头，应用需要获取摄像头权限。';
const ALBUM_PHRASE = '使用存储权限。';
const ALBUM_REASON = '为了访问相册，应用需要获取存储权限。';

/**
 * The sheet for getting one picture, from the rear camera or from the album, with the
 * permission explanation and request on the way. The picture is re-encoded to a small JPEG
 * in the temporary directory before `callback` gets it (undefined when re-encoding failed).
 */
export class PhotoDialog extends BottomDialog {
  /** A choice is being handled: further taps on the rows wait for it. */
  private _busy = false;

  constructor(public callback: (file: AppFile | undefined) => void) {
    super();
  }

  getChild(): ReactNode {
    const s = ScreenAdapter;
    const row = (label: string, type: number, testId: string) => (
      <div
        role="button"
        data-testid={testId}
        onClick={() => void this._onClick(type)}
        style={{ width: '100%', paddingTop: s.h(10), paddingBottom: s.h(10), display: 'flex', justifyContent: 'center', cursor: 'pointer', userSelect: 'none' }}
      >
        <span style={MStyle.text333(16)}>{label}</span>
      </div>
    );
    return (
      <div data-testid="photo-dialog" style={{ background: '#fff', width: '100%', borderTopLeftRadius: s.w(10), borderTopRightRadius: s.w(10), display: 'flex', flexDirection: 'column' }}>
        {row('拍摄', 0, 'photo-take')}
        <div style={{ borderBottom: '0.75px solid #F5F5F5' }} />
        {row('从相册选择', 1, 'photo-album')}
        <div style={{ height: s.h(10), background: '#F5F5F5' }} />
        {row('取消', 2, 'photo-cancel')}
      </div>
    );
  }

  /** 0 = take a photo, 1 = choose from the album, 2 = cancel. */
  async _onClick(type: number): Promise<void> {
    if (type === 2) {
      this.dismiss();
      return;
    }
    if (this._busy) return;
    this._busy = true;
    try {
      if (type === 0) await this._takePhoto();
      else if (type === 1) await this._chooseFromAlbum();
    } finally {
      this._busy = false;
    }
  }

  private async _takePhoto(): Promise<void> {
    const storage = await PermissionUtil.status(Permission.storage);
    const camera = await PermissionUtil.status(Permission.camera);
    if (!isGranted(storage) && !isGranted(camera)) {
      const statuses = await this._explainAndRequest(CAMERA_PHRASE, CAMERA_REASON, [Permission.storage, Permission.camera]);
      if (!statuses) return;
      if (!isGranted(statuses.get(Permission.storage)) || !isGranted(statuses.get(Permission.camera))) {
        this._refused(statuses);
        return;
      }
    }
    const photo = await ImagePicker.takePhoto();
    if (photo) this.callback(await compress(photo));
    this.dismiss();
  }

  private async _chooseFromAlbum(): Promise<void> {
    if (!isGranted(await PermissionUtil.status(Permission.storage))) {
      const statuses = await this._explainAndRequest(ALBUM_PHRASE, ALBUM_REASON, [Permission.storage]);
      if (!statuses) return;
      if (!isGranted(statuses.get(Permission.storage))) {
        this._refused(statuses);
        return;
      }
    }
    const asset = await ImagePicker.pickOneAsset();
    if (asset) {
      if (!asset.file) return;
      this.callback(await compress(asset.file));
    }
    this.dismiss();
  }

  /** The explanation over the sheet; undefined when the rider declined it (nothing was asked). */
  private _explainAndRequest(phrase: string, reason: string, permissions: Permission[]): Promise<PermissionStatuses | undefined> {
    const ctx = this.dialogContext;
    if (!ctx) return Promise.resolve(undefined);
    return PermissionDialog.explainAndRequest(ctx, phrase, reason, permissions);
  }

  private _refused(statuses: PermissionStatuses): void {
    this.dismiss();
    const ctx = this.dialogContext;
    if (ctx) new PermissionDialog({ status: statuses }).show(ctx);
  }
}

/** The picture as a JPEG of the temporary directory named after the current local time. */
async function compress(file: AppFile): Promise<AppFile | undefined> {
  let dir: string;
  try {
    dir = await FileUtil.getTempFilePath();
  } catch (e) {
    console.log('no temporary directory: ' + errorMessage(e));
    return undefined;
  }
  return FileUtil.compressImage(file, dir + '/' + FileUtil.getTempName() + '.jpg');
}
