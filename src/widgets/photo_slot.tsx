import { useEffect, useState, type ReactNode } from 'react';
import { ScreenAdapter } from '../res/screen_adapter.ts';
import type { AppFile } from '../utils/file_util.ts';

/** "icon_report_camera": the grey tile that takes a photo, drawn to the slot's size. */
function CameraTile({ width, height }: { width: number; height: number }) {
  const h = Math.round((80 * height) / width);
  const cy = h / 2;
  return (
    <svg width={width} height={height} viewBox={`0 0 80 ${h}`} aria-hidden="true" style={{ display: 'block' }}>
      <rect x="0.5" y="0.5" width="79" height={h - 1} rx="6" fill="#F5F5F5" stroke="#E0E0E0" strokeDasharray="4 3" />
      <path d={`M28 ${cy - 9}h5l2.5-3.5h9L47 ${cy - 9}h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H28a2 2 0 0 1-2-2V${cy - 7}a2 2 0 0 1 2-2z`} fill="none" stroke="#999999" strokeWidth="1.8" strokeLinejoin="round" />
      <circle cx="40" cy={cy} r="5" fill="none" stroke="#999999" strokeWidth="1.8" />
    </svg>
  );
}

/** "icon_report_del": the round red cross that removes the photo. */
function DeleteMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="8" cy="8" r="8" fill="#EB474C" />
      <path d="M5.3 5.3l5.4 5.4M10.7 5.3l-5.4 5.4" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The chosen photo, cropped to cover its tile; its address is given back when the photo changes or leaves. */
function PhotoPreview({ file, width, height, testId }: { file: AppFile; width: number; height: number; testId: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(file.blob);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return (
    <div data-testid={testId} data-path={file.path} style={{ width, height, borderRadius: ScreenAdapter.w(6), overflow: 'hidden', background: '#F5F5F5' }}>
      {url ? <img src={url} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
    </div>
  );
}

const bare: React.CSSProperties = { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' };

/**
 * One photo of a form: the camera tile (with `hint` below it) until a photo is taken, then the
 * photo with a delete mark on its corner. `testIds` name the photo, the delete mark and the tile.
 */
export function PhotoSlot(props: {
  photo: AppFile | undefined;
  width: number;
  height: number;
  deleteSize: number;
  testIds: { photo: string; delete: string; camera: string };
  onTake: () => void;
  onDelete: () => void;
  hint?: ReactNode;
}) {
  const { photo, width, height, deleteSize, testIds } = props;
  if (photo) {
    const corner = -Math.round(deleteSize / 3);
    return (
      <div style={{ position: 'relative', width, height }}>
        <PhotoPreview file={photo} width={width} height={height} testId={testIds.photo} />
        <button type="button" data-testid={testIds.delete} aria-label="删除图片" onClick={props.onDelete} style={{ ...bare, position: 'absolute', top: corner, right: corner }}>
          <DeleteMark size={deleteSize} />
        </button>
      </div>
    );
  }
  return (
    <>
      <button type="button" data-testid={testIds.camera} aria-label="拍照" onClick={props.onTake} style={bare}>
        <CameraTile width={width} height={height} />
      </button>
      {props.hint}
    </>
  );
}
