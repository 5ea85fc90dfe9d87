import { AppConfig } from '../../../common/config.ts';

/** Told when a download ends without the package and says no more itself. */
export const DOWNLOAD_FAILED_MESSAGE = '安装包下载失败，请重试';

/** The build number as the update checks compare it: the integer of the build's setting. */
export function readBuildNumber(): number {
  const n = Number.parseInt(String(AppConfig.buildNumber), 10);
  return Number.isFinite(n) ? n : 0;
}
