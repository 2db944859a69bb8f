import { RvBuildSettings } from './RvBuildSettings';

/** What the platform tells of the installed app. */
export interface RvPackageInfo {
  version: string;
}

/** The installed app's package information; the web build's version is that of its build settings. */
export function rvPackageInfo(): Promise<RvPackageInfo> {
  return Promise.resolve({ version: RvBuildSettings.appVersion });
}
