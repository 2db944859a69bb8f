// What the app does with each call from the native host; start-up registers it as the handler of
// the host's incoming channels (utils/host/RvHostIncoming.ts).
import { RvAlert } from './common/RvAlert';
import { RvCommon } from './common/RvCommon';
import { RvGlobal } from './global/RvGlobal';
import { RvEventBusMessage, RvEventBusUtil } from './utils/RvEventBusUtil';
import { RvLanguageUtil } from './utils/RvLanguageUtil';
import { rvMaskSecret } from './utils/RvLogMask';
import { rvWarnFailure } from './utils/rvWarnFailure';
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
  const retry = (text?: string | null) => RvCommon.RvAlertNetworkingError(text ?? '', () => _registerPush(rid, pushChannel));
  // An id that arrives before the view models' code (which follows the first screen) waits for it.
  RvViewModelManager.loaded().then(
    () => RvViewModelManager.accountAndSafetyViewModel().registerPush(rid, pushChannel, retry, () => console.debug('注册推送成功')),
    (error: unknown) => {
      rvWarnFailure('loading the view models failed', error);
      retry(RvLanguageUtil.setName('网络异常'));
    },
  );
}
