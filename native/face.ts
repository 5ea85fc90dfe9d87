import { SimulatedDevice } from './device.ts';
import { registerDevice } from './devices.ts';
import { notImplemented, PlatformRegistry } from '../src/platform/registry.ts';

/** The SDK's code for a passed check. */
export const FACE_PASSED = 1000;

/**
 * A simulated face-verification SDK on channel "aliyun_facebody". Controls:
 *   __devices.face.answer('verify', 1003)          the next check ends with that code (number or text)
 *   __devices.face.answer('verify', { code, msg })  the next check answers that map as it stands
 *   __devices.face.answer('verify', null)           the next check answers nothing
 *   __devices.face.answer(method, { throw: "text" }) the next call of "init" | "getMetaInfos" | "verify" fails
 * A check without a queued answer passes (code 1000).
 */
export class FaceDevice extends SimulatedDevice {
  handle(method: string, args: unknown): Promise<unknown> | typeof notImplemented {
    switch (method) {
      case 'init':
        return this.take(method, args, () => true);
      case 'getMetaInfos':
        return this.take(method, args, () => JSON.stringify(metaInfo()));
      case 'verify':
        return this.take<unknown>(method, args, () => FACE_PASSED).then(toAnswer);
      default:
        return notImplemented;
    }
  }
}

function metaInfo(): Record<string, string> {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return { deviceType: 'h5', ua, bioMetaInfo: '4.1.0:2916352,0', zimVer: '3.0.0' };
}

function toAnswer(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'string') {
    const passed = Number(value) === FACE_PASSED;
    return { code: value, reason: passed ? '认证通过' : '认证未通过', msg: passed ? '认证通过' : '认证未通过', deviceToken: 'sim-device-token', videoFilePath: '' };
  }
  return value ?? null;
}

export const faceDevice = new FaceDevice();
registerDevice('face', faceDevice);
PlatformRegistry.setMethodHandler('aliyun_facebody', (method, args) => faceDevice.handle(method, args));
