/*
 * Pins down the bus's delivery rules: not inside fire, in order, and only to subscriptions alive
 * at both firing and delivery. The cases share one bus, so listen records each subscription's end
 * function for the cleanup after each test, and settle lets queued deliveries run before the
 * results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvEventBusMessage, RvEventBusUtil } from './RvEventBusUtil';

const bus = RvEventBusUtil.getInstance();
const ends: Array<() => void> = [];
/**
 * fire queues microtasks, which run before a timer's callback, so one zero-delay timer is enough.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function listen(into: string[], tag = '') {
  const end = bus.on((m) => into.push(tag + m.name));
  ends.push(end);
  return end;
}

afterEach(() => {
  ends.splice(0).forEach((end) => end());
  vi.unstubAllGlobals();
});

describe('RvEventBusUtil', () => {
  it('is one bus for the run', () => {
    expect(RvEventBusUtil.getInstance()).toBe(bus);
  });

  it('delivers later, in firing order, subscriptions in the order they were made', async () => {
    const got: string[] = [];
    listen(got, 'A:');
    listen(got, 'B:');
    bus.fire(new RvEventBusMessage('loginSuccess', { title: '登录成功', errorMsg: '' }));
    bus.fire(new RvEventBusMessage('homeNeedRefresh'));
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['A:loginSuccess', 'B:loginSuccess', 'A:homeNeedRefresh', 'B:homeNeedRefresh']);
  });

  it('reaches only subscriptions alive both when fired and when delivered', async () => {
    // If this message has serial 1, late starts at 2 and skips it, although it is still
    // undelivered when late subscribes; homeNeedRefresh is 2, and after starts at 3.
    bus.fire(new RvEventBusMessage('lost'));
    const late: string[] = [];
    listen(late);
    const gone: string[] = [];
    const end = listen(gone);
    bus.fire(new RvEventBusMessage('homeNeedRefresh'));
    end();
    const after: string[] = [];
    listen(after);
    await settle();
    expect(late).toEqual(['homeNeedRefresh']);
    expect(gone).toEqual([]);
    expect(after).toEqual([]);
  });

  it('keeps delivering to the others when one listener throws, and reports the error', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    // Subscribed first, so the error is thrown before the recording listener gets its turn.
    ends.push(bus.on(() => { throw new Error('listener broke'); }));
    const got: string[] = [];
    listen(got);
    bus.fire(new RvEventBusMessage('changeLanguage', 'en-US'));
    await settle();
    expect(got).toEqual(['changeLanguage']);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener broke' }));
  });
});
