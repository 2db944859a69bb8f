/*
 * Drives the scan screen through a real navigator, with the QR library and the order lookup
 * replaced, so each test decides what the camera reads and when a lookup answers. A typed or
 * decoded code reaches the mocked `getOrderDetailInfo`, which by default only records it in
 * `lookups`; the test then calls the stored `error` or `success` and checks the route stack.
 * `camera` and `lookups` are shared by all tests and reset before each one, so indexes such as
 * `lookups[0]` count from the start of the current test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvOrderDetailInfo } from '../../entity/RvOrderDetailEntity';
import { RvScanViewModel } from '../../viewmodel/RvScanViewModel';
import { RvScanView } from './RvScanView';

/** The scanner library's stand-in: the test reads codes through it, or its camera is missing. */
const camera = vi.hoisted(() => ({ present: true, decode: undefined as ((result: { data: string }) => void) | undefined, starts: 0 }));
// Vitest hoists this call above the imports, so the factory can use `camera` only because
// `vi.hoisted` creates that object earlier still. The class is the `default` export because the
// camera view destructures `default` from its dynamic import.
vi.mock('qr-scanner', () => ({
  default: class {
    constructor(_video: unknown, onDecode: (result: { data: string }) => void) {
      camera.decode = onDecode;
    }
    async start() {
      camera.starts += 1;
      // The rejected start sends the camera view into its catch branch, where the problem is
      // diagnosed and shown.
      if (!camera.present) throw 'Camera not found.';
    }
    async pause() {
      return true;
    }
    /**
     * With no flash reported, the torch button is not drawn in these tests.
     */
    async hasFlash() {
      return false;
    }
    async toggleFlash() {}
    isFlashOn() {
      return false;
    }
    destroy() {}
  },
}));

type Lookup = { code: string; error: (text?: string | null) => void; success: (order: RvOrderDetailInfo) => void };
let lookups: Lookup[] = [];

beforeEach(() => {
  lookups = [];
  // The object is changed in place because the mocked scanner class holds a reference to this very
  // one.
  Object.assign(camera, { present: true, decode: undefined, starts: 0 });
  // Spying on the prototype reaches the instance the screen obtains for itself. Nothing is
  // answered here, so a lookup stays pending until a test calls one of the stored callbacks.
  vi.spyOn(RvScanViewModel.prototype, 'getOrderDetailInfo').mockImplementation((code, error, success) => {
    lookups.push({ code, error, success });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(mode: 'scan_code' | 'input_code') {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('scan', RvScanView);
  nav.registerRoute('orderDetail', () => <div>order page</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  // The mode travels as the route's argument and becomes the screen's start mode. `void` drops the
  // push's promise, keeping the `act` callback synchronous.
  act(() => void nav.push('scan', mode));
  return nav;
}

const field = () => screen.getByTestId('rv-scan-code-field') as HTMLInputElement;

/** Types one character at a time, as a keyboard does. */
function type(text: string) {
  // Each step reads the field again, so a character typed after the field was emptied starts a new
  // text instead of extending the old one.
  for (const ch of text) fireEvent.change(field(), { target: { value: field().value + ch } });
}

describe('RvScanView, typed code', () => {
  it('eleven characters send nothing; the twelfth sends all twelve at once and empties the field', () => {
    open('input_code');
    type('ABCdef12345');
    expect(lookups).toEqual([]);
    type('6');
    expect(lookups.map((l) => l.code)).toEqual(['ABCdef123456']);
    expect(field().value).toBe('');
  });

  it('a longer pasted text is sent whole; the submit key with fewer than twelve does nothing', () => {
    open('input_code');
    // The text has 15 characters, 13 digits and two spaces, and arrives untrimmed.
    fireEvent.change(field(), { target: { value: ' 1234567890123 ' } });
    expect(lookups.map((l) => l.code)).toEqual([' 1234567890123 ']);
    type('12345');
    fireEvent.submit(field().form!);
    expect(lookups).toHaveLength(1);
  });

  it('the twelfth character opens the indicator and asks at once; while the lookup runs the field takes no typing', () => {
    const nav = open('input_code');
    const indicatorOpen = () => nav.routes.some((r) => r.name === 'RvLoadingIndicator');
    const seenAtCall: boolean[] = [];
    // Samples the route stack inside the call itself, so `[true]` proves that the indicator's
    // route was pushed before the request was made.
    vi.mocked(RvScanViewModel.prototype.getOrderDetailInfo).mockImplementation((code, error, success) => {
      seenAtCall.push(indicatorOpen());
      lookups.push({ code, error, success });
    });
    type('123456789012');
    expect(seenAtCall).toEqual([true]);
    expect(field().readOnly).toBe(true);
    // `fireEvent.change` ignores `readOnly`, so these twelve characters test the screen's own busy
    // check; without it they would add up to a second lookup.
    type('ABCDEFGHIJKL');
    fireEvent.submit(field().form!);
    expect(lookups).toHaveLength(1);

    act(() => lookups[0]!.error('核销码无效'));
    expect(indicatorOpen()).toBe(false);
    expect(field().readOnly).toBe(false);
  });

  it('a reply that comes back before the indicator is drawn still closes it', async () => {
    const nav = open('input_code');
    // Answers synchronously, within the call, before React has had a chance to draw the
    // indicator's route.
    vi.mocked(RvScanViewModel.prototype.getOrderDetailInfo).mockImplementation((_code, _error, success) =>
      success(RvOrderDetailInfo.fromJson({ orderNo: 'GB9' })),
    );
    type('123456789012');
    await waitFor(() => expect(nav.currentRoute?.name).toBe('orderDetail'));
    expect(nav.routes.some((r) => r.name === 'RvLoadingIndicator')).toBe(false);
  });

  it('a found code opens its order; an unknown one the error page in typed mode, whose retry comes back to typing', async () => {
    const nav = open('input_code');
    type('000000000000');
    act(() => lookups[0]!.error('核销码无效'));
    await waitFor(() => expect(nav.currentRoute?.name).toBe('销码错误'));
    // Mode 2 marks a failure from typing, mode 1 one from the camera.
    expect(nav.currentRoute?.arguments).toEqual({ noticeLabelText: '核销码无效', mode: 2 });
    fireEvent.click(screen.getByText('重新输入'));
    await waitFor(() => expect(field().value).toBe(''));

    type('123456789012');
    act(() => lookups[1]!.success(RvOrderDetailInfo.fromJson({ orderNo: 'GB1' })));
    await waitFor(() => expect(nav.currentRoute?.name).toBe('orderDetail'));
    expect((nav.currentRoute?.arguments as RvOrderDetailInfo).orderNo).toBe('GB1');
  });

  it('refuses the back action; its close button removes it', async () => {
    const nav = open('input_code');
    // The back guard answers false, so `maybePop` leaves the screen in place; the close button
    // removes the route directly, without asking the guard.
    await act(async () => expect(await nav.maybePop()).toBe(false));
    fireEvent.click(screen.getByTestId('rv-scan-close'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});

describe('RvScanView, camera', () => {
  it('a read code is looked up once; a failure opens the error page in camera mode and the camera reads again after it', async () => {
    const nav = open('scan_code');
    // The library loads asynchronously, and the view attaches the scanner to its controller before
    // starting it, so after the first start a decoded code can be delivered.
    await waitFor(() => expect(camera.starts).toBe(1));
    // The first code marks the controller as captured, so the second is dropped before it reaches
    // the screen.
    act(() => {
      camera.decode?.({ data: 'QR0000000001' });
      camera.decode?.({ data: 'QR0000000001' });
    });
    expect(lookups.map((l) => l.code)).toEqual(['QR0000000001']);
    act(() => lookups[0]!.error('核销码无效'));
    await waitFor(() => expect(nav.currentRoute?.arguments).toEqual({ noticeLabelText: '核销码无效', mode: 1 }));
    fireEvent.click(screen.getByText('重新扫描'));
    // Leaving the error page resumes the controller, which starts the same scanner again and
    // clears the captured mark; the next code is therefore delivered.
    await waitFor(() => expect(camera.starts).toBe(2));
    act(() => camera.decode?.({ data: 'QR0000000002' }));
    expect(lookups.map((l) => l.code)).toEqual(['QR0000000001', 'QR0000000002']);
  });

  it('a code seen but not read opens the error page with its own message', async () => {
    const nav = open('scan_code');
    await waitFor(() => expect(camera.starts).toBe(1));
    // The view turns empty data into `undefined`, which the screen reports without starting a
    // lookup.
    act(() => camera.decode?.({ data: '' }));
    await waitFor(() => expect(nav.currentRoute?.arguments).toEqual({ noticeLabelText: '未能识别核销码，请重新输入', mode: 1 }));
    expect(lookups).toEqual([]);
  });

  it('without a camera it says so, and its mode button leads to the typed code', async () => {
    camera.present = false;
    open('scan_code');
    // The problem appears only after the import, the failed start and the diagnosis, so the wait
    // is longer than the default second.
    expect(await screen.findByTestId('rv-camera-problem', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('rv-camera-problem').textContent).toContain('数字核验');
    fireEvent.click(screen.getByTestId('rv-scan-to-input'));
    expect(field()).toBeTruthy();
  });
});
