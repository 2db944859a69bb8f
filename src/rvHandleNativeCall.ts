// What the app does with each call from the native host; start-up registers it as the handler of
// the host's incoming channels (utils/host/RvHostIncoming.ts).
import { RvAlert } from './common/RvAlert';
import { RvCommon } from './common/RvCommon';
import { RvGlobal } from './global/RvGlobal';
import { RvEventBusMessage, RvEventBusUtil } from './utils/RvEventBusUtil';
import { rvMaskSecret } from './utils/RvLogMask';
import { RvViewModelManager } from './viewmodel/RvViewModelManager';

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One call from the host: a push registration id, a push notification; every other call changes nothing. */
export function rvHandleNativeCall(method: string | undefined, args: Record<string, unknown>): void {
  switch (method) {
    case 'saveOrUpdateToken': {
      const rid = textOrNone(args.rid);
      const pushChannel = textOrNone(args.pushChannel);
      console.debug('推送token == ' + rvMaskSecret(rid));
      const global = RvGlobal.getInstance();
      global.rid = rid;
      global.pushChannel = pushChannel;
      _registerPush(rid, pushChannel);
      break;
    }
    case 'Notification': {
      const msgTitle = textOrNone(args.msgTitle);
      const content = textOrNone(args.content);
      console.debug('收到推送消息');
      console.debug(String(msgTitle));
      console.debug(String(content));
      new RvAlert({ msgTitle, content }).notification();
      RvEventBusUtil.getInstance().fire(new RvEventBusMessage('homeNeedRefresh'));
      break;
    }
    default:
      // "navigateTo" and every other call change nothing.
      break;
  }
}

/**
 * Registers the push id with the gateway for the current store. A failure shows the common error
 * alert, whose "OK" tries again with the same id and channel. With no store loaded yet nothing is
 * sent (the home page registers after its store load).
 */
export function _registerPush(rid: string | undefined, pushChannel: string | undefined): void {
  console.debug('注册推送');
  RvViewModelManager.accountAndSafetyViewModel().registerPush(
    rid,
    pushChannel,
    (text?: string | null) => RvCommon.RvAlertNetworkingError(text ?? '', () => _registerPush(rid, pushChannel)),
    () => console.debug('注册推送成功'),
  );
}
