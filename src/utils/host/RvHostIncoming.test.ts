/*
 * Checks how a call from the host reaches the app, both through hostMethod and through the
 * dispatcher called directly. Either way it ends at the one handler held in module state, so a
 * test registers its own handler first and the hook after each test takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRvHostTransport } from './RvHostChannel';
import { hostMethod, rvRegisterNativeCallHandler, RvListenAndHandlerNativeCallHost } from './RvHostIncoming';

afterEach(() => {
  rvRegisterNativeCallHandler(undefined);
  setRvHostTransport(undefined);
  vi.restoreAllMocks();
});

describe('the dispatcher of the host calls', () => {
  it('hands each call to the registered handler and answers the host with no value', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const calls: Array<[string | undefined, Record<string, unknown>]> = [];
    rvRegisterNativeCallHandler((method, args) => calls.push([method, args]));
    expect(await hostMethod({ method: 'Notification', arguments: { msgTitle: 't' } })).toBeNull();
    // Arguments that are not a map arrive as an empty one.
    expect(await hostMethod({ method: 'navigateTo', arguments: 'x' })).toBeNull();
    expect(calls).toEqual([
      ['Notification', { msgTitle: 't' }],
      ['navigateTo', {}],
    ]);
  });

  it('without a handler, or with one that throws, nothing reaches back into the host', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No handler is registered at this point, so the dispatcher's optional call does nothing and
    // logs no warning; the single warning counted at the end belongs to the throwing handler.
    expect(() => RvListenAndHandlerNativeCallHost('saveOrUpdateToken', {})).not.toThrow();
    rvRegisterNativeCallHandler(() => {
      throw new Error('broken');
    });
    expect(await hostMethod({ method: 'saveOrUpdateToken', arguments: {} })).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
