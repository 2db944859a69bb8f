/*
 * Drives the camera controller with a fake scanner, playing the part of the camera view that
 * attaches a scanner and delivers the codes read. Captures land in an array, so a test can tell a
 * delivered undefined from no delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { RvQrCameraController, type RvQrScannerHandle } from './RvQrCameraController';

function fakeScanner(flash = false) {
  let on = false;
  const scanner: RvQrScannerHandle = {
    start: vi.fn(async () => undefined),
    pause: vi.fn(async () => true),
    hasFlash: vi.fn(async () => flash),
    toggleFlash: vi.fn(async () => {
      // Thrown before the state flips, so isFlashOn still answers false after a failed toggle.
      if (!flash) throw new Error('No flash available');
      on = !on;
    }),
    isFlashOn: () => on,
    destroy: vi.fn(),
  };
  return scanner;
}

function attached(flash = false) {
  const controller = new RvQrCameraController();
  const scanner = fakeScanner(flash);
  const captures: (string | undefined)[] = [];
  // begin must come before attach, because it clears the scanner and the capture callback; the
  // other way round deliver would find no callback and return.
  controller.begin();
  controller.attach(scanner, (text) => captures.push(text));
  return { controller, scanner, captures };
}

describe('RvQrCameraController', () => {
  it('delivers one capture, pauses the camera, and delivers again only after resume', () => {
    const { controller, scanner, captures } = attached();
    controller.deliver('ABCDEFGH1234');
    controller.deliver('ABCDEFGH1234');
    expect(captures).toEqual(['ABCDEFGH1234']);
    expect(scanner.pause).toHaveBeenCalled();
    controller.resume();
    // Attaching starts nothing, so this one start comes from resume.
    expect(scanner.start).toHaveBeenCalledTimes(1);
    controller.deliver(undefined);
    expect(captures).toEqual(['ABCDEFGH1234', undefined]);
  });

  // Only begin is called again, with nothing attached: listening depends on the two flags alone,
  // not on a scanner being there.
  it('a paused camera delivers nothing; a new camera view reads by itself', () => {
    const { controller, captures } = attached();
    controller.pause();
    controller.deliver('X');
    expect(captures).toEqual([]);
    expect(controller.listening).toBe(false);
    controller.begin();
    expect(controller.listening).toBe(true);
  });

  // Without a torch the toggle is rejected; the controller catches that and reports the unchanged
  // state, so the result is false rather than an error.
  it.each([
    [true, true],
    [false, false],
  ])('torch where the camera has one (%s)', async (flash, onAfterToggle) => {
    const { controller } = attached(flash);
    expect(await controller.hasTorch()).toBe(flash);
    expect(await controller.toggleTorch()).toBe(onAfterToggle);
  });
});
