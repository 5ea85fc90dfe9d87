import { errorText } from '../common/error_text.ts';
import { isJsonObject, type JsonObject } from '../common/json_object.ts';
import { decodeJson } from '../http/json_codec.ts';
import { AliyunFacebodyPlatform } from './aliyun_facebody_platform.ts';

/** SDK results that end the check on the phone. */
const FACE_CANCELLED = 1003;
const FACE_NETWORK_ERROR = 2002;

/** The service's answer to the start of a check: its code and message, and the check id in its data. */
export interface FaceCheckStart {
  readonly code?: number;
  readonly message?: string;
  readonly data?: unknown;
}

/**
 * How the phone's half of a face check ended: checked (the service is still to judge it), or
 * ended with the text the rider is told.
 */
export type FaceCheckOutcome = { readonly kind: 'checked'; readonly certifyId: string } | { readonly kind: 'ended'; readonly message: string | undefined };

export interface FaceCheckOptions {
  /** A bridge that fails while it is set up counts as a phone without device information (else the failure is thrown). */
  readonly bridgeErrorIsNoDeviceInfo?: boolean;
}

/**
 * The face check the bike page and the real-name page share: prepares the SDK, reads the
 * device's information, lets `start` ask the service for a check id, and runs the check. A
 * failing request, a check id missing from the answer and a device information that is no JSON
 * object are thrown for the caller to report.
 */
export async function runFaceCheck(start: (metaInfo: JsonObject) => Promise<FaceCheckStart>, options: FaceCheckOptions = {}): Promise<FaceCheckOutcome> {
  const face = AliyunFacebodyPlatform.instance;
  let meta: string | undefined;
  try {
    await face.init();
    meta = await face.getMetaInfos();
  } catch (e) {
    if (!options.bridgeErrorIsNoDeviceInfo) throw e;
    console.log('face bridge failed: ' + errorText(e));
    meta = undefined;
  }
  if (meta === undefined || meta === '') return { kind: 'ended', message: '获取设备信息失败' };
  const metaInfo = decodeJson(meta);
  if (!isJsonObject(metaInfo)) throw new Error('the device information is not a JSON object');
  const started = await start(metaInfo);
  if (started.code !== 200) return { kind: 'ended', message: started.message };
  const certifyId = isJsonObject(started.data) ? started.data.certifyId : undefined;
  if (typeof certifyId !== 'string') throw new Error('no face-check id in the answer');
  const result = await face.verify(certifyId);
  if (!result) return { kind: 'ended', message: '认证失败' };
  if (result.code === FACE_CANCELLED) return { kind: 'ended', message: '取消认证' };
  if (result.code === FACE_NETWORK_ERROR) return { kind: 'ended', message: '网络错误' };
  return { kind: 'checked', certifyId };
}
