import { AppConfig } from '../common/config.ts';

/** Static constants of the app. */
export const Constant = {
  /** The WeChat application id the app registers with at start-up (a setting of the build). */
  wechatId: AppConfig.wechatAppId,
} as const;
