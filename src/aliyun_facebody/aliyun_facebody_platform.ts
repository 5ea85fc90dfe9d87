import type { ZIMRespose } from './zim_respose.ts';

/**
 * The face-verification SDK as the app sees it. One instance serves the process; tests may
 * put another in its place.
 */
export abstract class AliyunFacebodyPlatform {
  private static _instance: AliyunFacebodyPlatform | undefined;
  private static _createDefault: (() => AliyunFacebodyPlatform) | undefined;

  static get instance(): AliyunFacebodyPlatform {
    if (!AliyunFacebodyPlatform._instance) {
      const create = AliyunFacebodyPlatform._createDefault;
      if (!create) throw new Error('no face verification bridge is installed');
      AliyunFacebodyPlatform._instance = create();
    }
    return AliyunFacebodyPlatform._instance;
  }

  static set instance(platform: AliyunFacebodyPlatform) {
    AliyunFacebodyPlatform._instance = platform;
  }

  /** How the process-wide instance is made on first use. */
  static setDefaultFactory(create: () => AliyunFacebodyPlatform): void {
    AliyunFacebodyPlatform._createDefault = create;
  }

  /** Prepares the SDK; the answer (a truth value or nothing) is not relied on. */
  abstract init(): Promise<boolean | undefined>;

  /** The device's meta information as a JSON object text, or nothing. */
  abstract getMetaInfos(): Promise<string | undefined>;

  /** Runs the face check for the service's certification id; nothing when the SDK answers nothing readable. */
  abstract verify(certifyId: string): Promise<ZIMRespose | undefined>;
}
