import { getAppVersion } from '#/platform/app_version';

export const PlatformUtils = {
  /** The version name of the installed app. */
  getAppVersion(): Promise<string> {
    return getAppVersion();
  },
};
