// Names of the host channels. The Android names start with the app's Android identifier, a build
// setting; the iOS names are fixed by the iOS host.
import { RvBuildSettings } from '../RvBuildSettings';

export const RvHostChannelNames = {
  /** App to host, method calls, Android. */
  get toAndroidPlugin(): string {
    return `${RvBuildSettings.androidAppId}/plugin`;
  },
  /** Host to app, method calls, Android. */
  get fromAndroidPlugin(): string {
    return `${RvBuildSettings.androidAppId}/plugin_from_android`;
  },
  /** App to host, method calls, iOS. */
  toiOSPlugin: 'iOS_CHANNEL',
  /** Host to app, a stream of events, iOS. */
  iosEventChannel: 'ios_event_channel',
};
