// The host's calls to the app (push registration ids, push notifications): the two incoming
// channels and the dispatcher. They arrive only on the host's own channels (the Android incoming
// method channel, the iOS event channel), never from a window message, so no embedded page can
// register a push id or show a notification. What each call does is the handler that start-up
// registers (src/rvHandleNativeCall.ts), so this side reaches no screen or view model.
import { RvNavtiveHostUtil } from '../RvNavtiveHostUtil';
import { RvEventChannel, RvMethodChannel } from './RvHostChannel';
import { RvHostChannelNames } from './RvHostChannelNames';
import { rvMaskedJson } from '../RvLogMask';
import { rvWarnFailure } from '../rvWarnFailure';

function objectArgs(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Opens both incoming channels (every platform opens both; a channel its host does not serve
 * delivers nothing). A channel that fails to open is reported like an uncaught error. Returns the
 * function that closes them again.
 */
export function setupHostIncomingChannels(): () => void {
  const closers: Array<() => void> = [];
  const open = (name: string, opening: () => () => void) => {
    try {
      closers.push(opening());
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      void RvNavtiveHostUtil.reportError(`opening the host channel ${name} failed: ${e.message}`, e.stack);
    }
  };
  open(RvHostChannelNames.fromAndroidPlugin, () => {
    const channel = new RvMethodChannel(RvHostChannelNames.fromAndroidPlugin);
    channel.setMethodCallHandler((method, args) => hostMethod({ method, arguments: args }));
    return () => channel.setMethodCallHandler(undefined);
  });
  open(RvHostChannelNames.iosEventChannel, listenIosEvents);
  return () => closers.splice(0).forEach((close) => close());
}

/** Handler of the incoming Android channel: prints the call, dispatches it and answers the host with no value. */
export async function hostMethod(call: { method: string; arguments: unknown }): Promise<null> {
  console.debug(`host call: ${call.method} ${rvMaskedJson(call.arguments)}`);
  RvListenAndHandlerNativeCallHost(call.method, objectArgs(call.arguments));
  return null;
}

/** Subscribes to the iOS event channel; the first error event ends the subscription for the run. */
function listenIosEvents(): () => void {
  // Set once the subscription is made; an error event during the call itself finds none yet.
  let cancel: (() => void) | undefined = undefined;
  let ended = false;
  const end = () => {
    ended = true;
    cancel?.();
  };
  cancel = new RvEventChannel(RvHostChannelNames.iosEventChannel).receiveBroadcastStream(
    (event) => {
      if (ended) return;
      console.debug('Received event: ' + rvMaskedJson(event));
      const map = objectArgs(event);
      RvListenAndHandlerNativeCallHost(textOrNone(map.method), map);
    },
    (message) => {
      if (ended) return;
      console.debug('Received error: ' + message);
      end();
    },
  );
  if (ended) cancel();
  return end;
}

/** What the app does with one call from the host (method name, arguments map). */
export type RvNativeCallHandler = (method: string | undefined, args: Record<string, unknown>) => void;

let handler: RvNativeCallHandler | undefined;

/** Registers what the app does with the host's calls (start-up does, beside the route table); undefined: nothing. */
export function rvRegisterNativeCallHandler(next: RvNativeCallHandler | undefined): void {
  handler = next;
}

/** Dispatches one call from the host to the registered handler. Never throws back into the host's channel. */
export function RvListenAndHandlerNativeCallHost(method: string | undefined, args: Record<string, unknown>): void {
  console.debug('method ==== ' + method);
  try {
    handler?.(method, args);
  } catch (error) {
    rvWarnFailure(`handling the host call ${method} failed`, error);
  }
}
