// Browser-test steps of the voucher road: the stand-in's control interface, a camera that shows a
// QR code made here, and the way from the home page to an order.
import type { APIRequestContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect } from './fixtures';

export const DEMO_STORE = 'ST1001';
export const SCAN_PATH = 'bundlo-service/merchant/order/qrCode/scan';
export const SUBMIT_PATH = 'bundlo-service/merchant/order/verify/submit';
export const REFRESH_PATH = 'authcenter/token/refresh.do';

interface GatewayState {
  openCodes: Record<string, string[]>;
  verifications: Array<{ orderNo: string }>;
}

/** The stand-in's state as the control interface shows it; `T` names the parts a test reads. */
export async function gatewayState<T = GatewayState>(request: APIRequestContext): Promise<T> {
  const reply = await request.get('/__control/state');
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/** The open voucher codes of a store. */
export async function openCodes(request: APIRequestContext, storeNo = DEMO_STORE): Promise<string[]> {
  return (await gatewayState(request)).openCodes[storeNo] ?? [];
}

export async function callCount(request: APIRequestContext, path: string): Promise<number> {
  const reply = await request.get(`/__control/calls?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { count: number }).count;
}

/** The stand-in's next answer of `path` goes wrong as told. */
export async function injectNext(request: APIRequestContext, path: string, fault: Record<string, unknown>): Promise<void> {
  const reply = await request.post('/__control/inject', { data: { path, ...fault } });
  expect(reply.ok()).toBe(true);
}

export async function expireAccessTokens(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__control/expire-tokens');
  expect(reply.ok()).toBe(true);
}

/** The bodies of the calls of `path` so far, in order, as they reached the gateway (credentials masked). */
export async function requestBodies<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const reply = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  const calls = (await reply.json()) as Array<{ body?: unknown; rawBody?: string }>;
  return calls.map((call) => (typeof call.body === 'object' && call.body !== null ? call.body : JSON.parse(call.rawBody ?? '{}')) as T);
}

/** The calls of `path` so far as the stand-in recorded them: how each was answered, and whether it repeated one already received. */
export async function requestRecords(request: APIRequestContext, path: string): Promise<Array<{ httpStatus: number | null; rspCd: string | null; repeat: boolean }>> {
  const reply = await request.get(`/__control/requests?path=${encodeURIComponent(path)}`);
  return (await reply.json()) as Array<{ httpStatus: number | null; rspCd: string | null; repeat: boolean }>;
}

/** The codes looked up so far, as they reached the gateway. */
export async function scannedCodes(request: APIRequestContext): Promise<string[]> {
  return (await requestBodies<{ codeNo?: string }>(request, SCAN_PATH)).map((body) => body.codeNo ?? '');
}

/**
 * Replaces the page's camera by a canvas stream (portrait, like a phone's back camera) that shows
 * a QR code of `text` in the middle, on white. Call before the page opens.
 */
export async function installQrCamera(page: Page, text: string): Promise<void> {
  // Drawn module by module: the page's policy refuses a data: picture.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  await page.addInitScript(({ size, dark }: { size: number; dark: boolean[] }) => {
    const media = navigator.mediaDevices;
    media.enumerateDevices = async () => [{ kind: 'videoinput', deviceId: 'canvas', groupId: 'canvas', label: 'canvas camera', toJSON: () => ({}) } as MediaDeviceInfo];
    media.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 720;
      canvas.height = 1280;
      const context = canvas.getContext('2d')!;
      const draw = () => {
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, canvas.width, canvas.height);
        // 300 pixels across with a quiet zone of 4 modules, in the middle.
        const cell = 300 / (size + 8);
        const left = (canvas.width - 300) / 2 + 4 * cell;
        const top = (canvas.height - 300) / 2 + 4 * cell;
        context.fillStyle = '#000000';
        dark.forEach((on, i) => on && context.fillRect(left + (i % size) * cell, top + Math.floor(i / size) * cell, cell, cell));
      };
      draw();
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  }, { size: modules.size, dark: Array.from(modules.data, (bit) => bit === 1) });
}

/** The page's camera refuses access, as when the operator denied it. Call before the page opens. */
export async function installRefusedCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    };
  });
}

/** The routes on screen (those leaving excluded), bottom first, by name. */
export function shownRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.rv-route:not(.rv-route-leaving)')].map((el) => el.dataset.rvRoute ?? ''));
}

/** From the home page to the typed-code page of the scan screen. */
export async function openTypedCode(page: Page): Promise<void> {
  await page.getByTestId('rv-home-btn-input_code').click();
  // A scan screen closed just before may still be drawing its exit, with its own code field.
  await expect(page.locator('.rv-route-leaving')).toHaveCount(0);
  await expect(page.getByTestId('rv-scan-code-field')).toBeVisible();
}

/** Types a code one key at a time, as the operator does. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('rv-scan-code-field').pressSequentially(code);
}

/** The home page of a fresh tab bar is the only route, with the store's name in its bar. */
export async function expectFreshHome(page: Page): Promise<void> {
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await expect.poll(() => shownRoutes(page)).toEqual(['/']);
}

/** On the order page: "确认核销", then the dialog's confirm with the count it starts at (1). */
export async function verifyOne(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确认核销' }).click();
  const dialog = page.getByRole('dialog', { name: /核销/ });
  await expect(dialog.getByTestId('rv-count-value')).toHaveText('1');
  await dialog.getByRole('button', { name: '确定' }).click();
}
