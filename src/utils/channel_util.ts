import { AppConfig } from '../common/config.ts';

export const ChannelUtil = {
  /** The tenant id every request and the chat connection carry ("10000"). */
  getTenantID(): string {
    return AppConfig.tenantId;
  },
};
