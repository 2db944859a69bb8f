import { rvWarnFailure } from '../../utils/rvWarnFailure';

/** What the controller needs of a running QR scanner (qr-scanner's instance fits). */
export interface RvQrScannerHandle {
  start(): Promise<void>;
  pause(stopStreamImmediately?: boolean): Promise<boolean>;
  hasFlash(): Promise<boolean>;
  toggleFlash(): Promise<void>;
  isFlashOn(): boolean;
  destroy(): void;
}

/**
 * The scan screen's hold on its camera view: pause, resume and the torch. After a capture the
 * view delivers nothing more until `resume`, so one QR code leads to at most one lookup.
 */
export class RvQrCameraController {
  private scanner: RvQrScannerHandle | undefined;
  private paused = false;
  private captured = false;
  private capture: ((text: string | undefined) => void) | undefined;

  /** A new camera view appears: it reads by itself until paused. */
  begin(): void {
    this.scanner = undefined;
    this.capture = undefined;
    this.paused = false;
    this.captured = false;
  }

  /**
   * Called by the camera view once its scanner exists (none when the view goes away); the view
   * starts the scanner only while `listening`, since a pause may have come while it was loading.
   */
  attach(scanner: RvQrScannerHandle | undefined, capture?: (text: string | undefined) => void): void {
    this.scanner = scanner;
    this.capture = capture;
  }

  /** Whether a capture would be delivered now. */
  get listening(): boolean {
    return !this.paused && !this.captured;
  }

  /** Called by the camera view for every code read: the first one reaches the screen, and the camera pauses. */
  deliver(text: string | undefined): void {
    if (!this.listening || !this.capture) return;
    this.captured = true;
    void this.scanner?.pause().catch(() => false);
    this.capture(text);
  }

  pause(): void {
    this.paused = true;
    void this.scanner?.pause().catch(() => false);
  }

  resume(): void {
    this.paused = false;
    this.captured = false;
    this.scanner?.start().catch((error: unknown) => {
      rvWarnFailure('the camera could not start again', error);
    });
  }

  /** Whether the running camera has a torch. */
  async hasTorch(): Promise<boolean> {
    try {
      return (await this.scanner?.hasFlash()) ?? false;
    } catch {
      return false;
    }
  }

  /** Switches the torch; completes with whether it is on now. */
  async toggleTorch(): Promise<boolean> {
    const scanner = this.scanner;
    if (!scanner) return false;
    try {
      await scanner.toggleFlash();
    } catch (error) {
      rvWarnFailure('the torch could not be switched', error);
    }
    return scanner.isFlashOn();
  }
}
