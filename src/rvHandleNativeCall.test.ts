/*
 * Drives the app's handler through the host's incoming channels, as Android and as iOS, and
 * watches its effects: the push values in `RvGlobal`, registration attempts, alerts, event bus
 * messages and console lines. `startWith` has to run before a test sends a host call, since it
 * sets the transport, registers the handler and opens the channels. Subscriptions and channels
 * opened by the helpers put their undo functions in `cleanups`, which is emptied after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvAlert } from './common/RvAlert';
import { RvAlertNetworkingError } from './common/RvAlertNetworkingError';
import { RvGlobal } from './global/RvGlobal';
import { RvAccountAndSafetyViewModel } from './viewmodel/RvAccountAndSafetyViewModel';
import { rvAppViewModels } from './viewmodel/RvViewModelManager';
import { RvEventBusUtil, type RvEventBusMessage } from './utils/RvEventBusUtil';
import { setRvHostTransport } from './utils/host/RvHostChannel';
import { RvHostChannelNames } from './utils/host/RvHostChannelNames';
import { rvRegisterNativeCallHandler, setupHostIncomingChannels } from './utils/host/RvHostIncoming';
import { rvHandleNativeCall } from './rvHandleNativeCall';
import { RvWebHost } from './utils/host/RvHostTransport.web';

/**
 * A zero timer fires after the promise callbacks already queued, so work chained on resolved
 * promises is done when this completes.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// Vitest hoists this above the imports, so the handler module receives the mock too and a failed
// registration opens no real alert.
vi.mock('./common/RvAlertNetworkingError', () => ({ RvAlertNetworkingError: vi.fn() }));

// The view models' code is here from the start of these tests, as it is once the first screen is up.
beforeAll(async () => {
  await rvAppViewModels().loaded();
});
const cleanups: Array<() => void> = [];

function busMessages(): RvEventBusMessage[] {
  const seen: RvEventBusMessage[] = [];
  cleanups.push(RvEventBusUtil.getInstance().on((m) => seen.push(m)));
  return seen;
}

function consoleLines(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      // Objects are written out as JSON, so a search of the lines also finds a value logged inside
      // an object.
      lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
    });
  }
  return lines;
}

/** The host's channels open, with the app's handler registered as start-up does. */
function startWith(platform: 'android' | 'ios') {
  const host = new RvWebHost(platform);
  setRvHostTransport(host);
  rvRegisterNativeCallHandler(rvHandleNativeCall);
  cleanups.push(setupHostIncomingChannels(), () => rvRegisterNativeCallHandler(undefined));
  return host;
}

beforeEach(() => {
  // The global object is shared by all tests here; a push id left by an earlier one would break
  // the expectation that none was stored.
  const global = RvGlobal.getInstance();
  global.rid = undefined;
  global.pushChannel = undefined;
  global.currentMerchant = undefined;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no cleanup runs again after
  // the next test.
  cleanups.splice(0).forEach((c) => c());
  setRvHostTransport(undefined);
  vi.restoreAllMocks();
});

describe('incoming calls', () => {
  it.each(['android', 'ios'] as const)('%s: a foreign window message cannot speak as the host', async (platform) => {
    startWith(platform);
    const notification = vi.spyOn(RvAlert.prototype, 'notification').mockImplementation(() => {});
    const seen = busMessages();
    // Both calls are tried in two shapes: bare, and wrapped in the envelope of a named host
    // channel.
    const payloads = [
      { method: 'saveOrUpdateToken', rid: 'foreign-rid-000000', pushChannel: 'x' },
      { method: 'Notification', msgTitle: 't', content: 'c' },
      { channel: RvHostChannelNames.fromAndroidPlugin, method: 'saveOrUpdateToken', arguments: { rid: 'foreign-rid-000000' } },
      { channel: RvHostChannelNames.iosEventChannel, event: { method: 'Notification', msgTitle: 't', content: 'c' } },
    ];
    for (const data of payloads) {
      window.dispatchEvent(new MessageEvent('message', { data, origin: 'https://evil.example' }));
      // `dispatchEvent` above runs the listeners at once with the chosen origin, whereas
      // `postMessage` delivers later, which is why the expectations wait.
      window.postMessage(data, '*');
    }
    await tick();
    await tick();
    expect(RvGlobal.getInstance().rid).toBeUndefined();
    expect(notification).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('%s: a push id before any store is loaded is kept and nothing is sent', async (platform) => {
    const host = startWith(platform);
    const sent = vi.fn();
    const global = RvGlobal.getInstance();
    const adapter = global.businessClient.defaults.adapter;
    // The client belongs to the shared global object, so its own adapter has to be put back for
    // later tests.
    cleanups.push(() => {
      global.businessClient.defaults.adapter = adapter;
    });
    global.businessClient.defaults.adapter = async (config) => {
      // Recording the call is what exposes a request; the error thrown next could be caught on its
      // way and go unnoticed.
      sent(config.url);
      throw new Error('no request expected');
    };
    const alert = vi.mocked(RvAlertNetworkingError);
    // The mock is shared by the whole file, so calls counted in other tests are dropped first.
    alert.mockClear();
    await host.sendToApp('saveOrUpdateToken', { rid: 'rid-0123456789abcdef', pushChannel: 'fcm' });
    await tick();
    await tick();
    expect(global.rid).toBe('rid-0123456789abcdef');
    expect(global.pushChannel).toBe('fcm');
    expect(sent).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed registration shows the error alert, and its OK registers again with the same values', async () => {
    const host = startWith('android');
    const attempts: Array<[unknown, unknown]> = [];
    vi.spyOn(RvAccountAndSafetyViewModel.prototype, 'registerPush').mockImplementation((rid, pushChannel, failure, success) => {
      attempts.push([rid, pushChannel]);
      // Only the first attempt fails. The alert mock below presses OK immediately, so a
      // registration that kept failing would retry without end.
      if (attempts.length === 1) failure('网络异常');
      else success(undefined as never);
    });
    const alerts: string[] = [];
    vi.mocked(RvAlertNetworkingError).mockImplementation((text, onOk) => {
      alerts.push(text ?? '');
      onOk();
    });
    // An id that arrives before the view models' code waits for it.
    await host.sendToApp('saveOrUpdateToken', { rid: 'rid-0123456789abcdef', pushChannel: 'fcm' });
    // Each attempt, the retry included, first waits on the view models' promise, so the second one
    // arrives some time after the host call returns.
    await vi.waitFor(() => expect(attempts).toHaveLength(2));
    expect(alerts).toEqual(['网络异常']);
    expect(attempts).toEqual([
      ['rid-0123456789abcdef', 'fcm'],
      ['rid-0123456789abcdef', 'fcm'],
    ]);
  });

  it('a notification shows the top notification and asks the home page to reload; "navigateTo" changes nothing', async () => {
    const host = startWith('android');
    const shown: Array<[unknown, unknown]> = [];
    // A plain function rather than an arrow, because `this` must be the alert instance whose title
    // and content are read.
    vi.spyOn(RvAlert.prototype, 'notification').mockImplementation(function (this: RvAlert) {
      shown.push([this.msgTitle, this.content]);
    });
    const seen = busMessages();
    await host.sendToApp('navigateTo', { page: 'x' });
    await host.sendToApp('Notification', { msgTitle: '新订单', content: '您有一笔新订单' });
    await tick();
    expect(shown).toEqual([['新订单', '您有一笔新订单']]);
    // Two calls were sent but one bus message is expected: "navigateTo" falls to the handler's
    // default branch and fires nothing.
    expect(seen.map((m) => [m.name, m.data])).toEqual([['homeNeedRefresh', undefined]]);
  });

  it('an iOS error event ends the subscription: a later notification is not handled', async () => {
    const host = startWith('ios');
    const notification = vi.spyOn(RvAlert.prototype, 'notification').mockImplementation(() => {});
    const lines = consoleLines();
    const seen = busMessages();
    await host.sendToApp('Notification', { msgTitle: 'a', content: 'b' });
    host.sendErrorToApp('stream broken');
    await host.sendToApp('Notification', { msgTitle: 'c', content: 'd' });
    await tick();
    // Only the notification titled "a" counts; "c" was sent after the error event and never
    // reaches the handler.
    expect(notification).toHaveBeenCalledTimes(1);
    expect(seen.map((m) => m.name)).toEqual(['homeNeedRefresh']);
    expect(lines).toContain('Received error: stream broken');
  });

  it.each(['android', 'ios'] as const)('%s: the push id never appears in a log line', async (platform) => {
    const host = startWith(platform);
    // Registration is stubbed to do nothing, so the captured lines come from receiving and
    // handling the call, not from a gateway request.
    vi.spyOn(RvAccountAndSafetyViewModel.prototype, 'registerPush').mockImplementation(() => {});
    const lines = consoleLines();
    await host.sendToApp('saveOrUpdateToken', { rid: 'rid-0123456789abcdef', pushChannel: 'fcm' });
    // The mask keeps the last four characters of the id, here "cdef".
    expect(lines).toContain('推送token == ****cdef');
    // Shows that the call itself was logged and captured; otherwise the empty result below could
    // simply mean that nothing was recorded.
    expect(lines.some((l) => l.includes('method ==== saveOrUpdateToken'))).toBe(true);
    // These digits come from the middle of the id, which the masked form leaves out, so a match
    // would mean the id was logged unmasked.
    expect(lines.filter((l) => l.includes('0123456789'))).toEqual([]);
  });
});
