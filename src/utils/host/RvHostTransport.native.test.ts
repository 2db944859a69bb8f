/*
 * Checks the transport that carries the app's calls to an injected host object and brings that
 * host's messages back. A fake host gives fixed answers and keeps its subscribers in a map, so a
 * test can play the host's side by calling a stored listener. The first two tests install a
 * transport through `setRvHostTransport` and go mostly through the shared access path, while the
 * last one builds its own transport directly. The shared slot and the window properties outlive a
 * test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvNavtiveHostUtil } from '../RvNavtiveHostUtil';
import { rvHostTransport, setRvHostTransport } from './RvHostChannel';
import { RvHostChannelNames } from './RvHostChannelNames';
import type { RvNativeHost, RvNativeHostListener } from './RvHostTransportTypes';
import { RvNativeHostTransport, rvPlatformTransport } from './RvHostTransport.native';
import { rvPlatformTransport as rvWebPlatformTransport, RvWebHost } from './RvHostTransport.web';

/**
 * The map holds one listener per channel: subscribing again replaces the earlier entry, and ending
 * a subscription removes whatever the channel then holds.
 */
function fakeNativeHost(platform: 'android' | 'ios') {
  const listeners = new Map<string, RvNativeHostListener>();
  const host: RvNativeHost = {
    platform,
    invoke: vi.fn(async (_channel: string, method: string) => {
      if (method === 'getDeviceId') return 'native-device';
      if (method === 'getRsponseTime') return null;
      // Thrown inside an async function, this reaches the caller as a rejected promise; the
      // `getSign` expectation relies on it.
      throw new Error('host refused');
    }),
    subscribe: vi.fn((channel: string, listener: RvNativeHostListener) => {
      listeners.set(channel, listener);
      return () => listeners.delete(channel);
    }),
  };
  return { host, listeners };
}

afterEach(() => {
  delete window.RvNativeHost;
  delete (window as { __rvWebHost?: unknown }).__rvWebHost;
  // Without this the next test would still talk to the previous test's fake, since the chosen
  // transport is kept until replaced.
  setRvHostTransport(undefined);
});

describe('the native host transport', () => {
  it('is the transport of a native build over the host its shell injected, and carries the calls over the platform channel', async () => {
    const { host } = fakeNativeHost('ios');
    window.RvNativeHost = host;
    setRvHostTransport(rvPlatformTransport());
    expect(rvHostTransport()).toBeInstanceOf(RvNativeHostTransport);
    expect((window as { __rvWebHost?: unknown }).__rvWebHost).toBeUndefined();
    expect(RvNavtiveHostUtil.platform()).toBe('ios');
    expect(await RvNavtiveHostUtil.getDeviceId()).toBe('native-device');
    expect(await RvNavtiveHostUtil.getRspTm()).toBeUndefined();
    await expect(RvNavtiveHostUtil.getSign({ orderNo: 'O-1', requestTm: '1' })).rejects.toThrow('host refused');
    expect(host.invoke).toHaveBeenCalledWith('iOS_CHANNEL', 'getSign', { orderNo: 'O-1', requestTm: '1' });
  });

  it('a native build without a shell answers no call; a web build keeps its stand-in even beside an injected host', async () => {
    // No host object is on the window here, so the fallback that rejects calls is chosen.
    setRvHostTransport(rvPlatformTransport());
    expect(RvNavtiveHostUtil.platform()).toBe('other');
    await expect(rvHostTransport().invoke('iOS_CHANNEL', 'getDeviceId')).rejects.toThrow('no native host');
    window.RvNativeHost = fakeNativeHost('android').host;
    expect(rvWebPlatformTransport()).toBeInstanceOf(RvWebHost);
  });

  it('hands the host method calls and events to the app and ends a subscription on request', async () => {
    const { host, listeners } = fakeNativeHost('android');
    const transport = new RvNativeHostTransport(host);
    const calls: unknown[] = [];
    transport.setMethodCallHandler(RvHostChannelNames.fromAndroidPlugin, (method, args) => {
      calls.push([method, args]);
      return null;
    });
    const answer = listeners.get(RvHostChannelNames.fromAndroidPlugin)!.onMessage({ method: 'navigateTo', arguments: { a: '1' } });
    expect(answer).toBeNull();
    expect(calls).toEqual([['navigateTo', { a: '1' }]]);

    const events: unknown[] = [];
    const end = transport.listen(RvHostChannelNames.iosEventChannel, (e) => events.push(e), () => {});
    const listener = listeners.get(RvHostChannelNames.iosEventChannel)!;
    listener.onMessage({ method: 'Notification' });
    end();
    // The listener was fetched before `end()`, so it can still be called directly; this late event
    // must be dropped by the transport itself, not merely by the unsubscription.
    listener.onMessage({ method: 'Notification' });
    expect(events).toEqual([{ method: 'Notification' }]);
    expect(listeners.has(RvHostChannelNames.iosEventChannel)).toBe(false);
  });
});
