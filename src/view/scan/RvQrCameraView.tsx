import { useEffect, useRef, useState } from 'react';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { rvCameraProblemText, rvDiagnoseCamera, type RvCameraProblem } from './rvCameraProblem';
import type { RvQrCameraController, RvQrScannerHandle } from './RvQrCameraController';
// The scan line's keyframes; a file, since the page's policy refuses inline styles.
import './RvQrCameraView.css';

export interface RvQrCameraViewProps {
  readonly controller: RvQrCameraController;
  /** Colour of the moving scan line. */
  readonly scanLineColor: string;
  /** Share of the view's shorter side used as the square scan area. */
  readonly scanAreaScale: number;
  /** A read code's text, or none when a code was seen but no text could be read. */
  readonly onCapture: (text: string | undefined) => void;
  /** Whether the running camera has a torch (false until it runs). */
  readonly onTorchAvailable?: (available: boolean) => void;
}

interface RegionInput {
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly scale: number;
}

/**
 * The part of the video frame behind the visible scan square: the video covers the view (cut at
 * the edges), and the square takes `scale` of the view's shorter side, centred.
 */
export function rvScanRegion(input: RegionInput): { x: number; y: number; width: number; height: number; downScaledWidth: number; downScaledHeight: number } {
  const { videoWidth, videoHeight, scale } = input;
  const viewWidth = input.viewWidth || videoWidth;
  const viewHeight = input.viewHeight || videoHeight;
  const cover = Math.max(viewWidth / videoWidth, viewHeight / videoHeight);
  const side = Math.min(Math.round((Math.min(viewWidth, viewHeight) * scale) / cover), videoWidth, videoHeight);
  const downScaled = Math.min(side, 400);
  return {
    x: Math.round((videoWidth - side) / 2),
    y: Math.round((videoHeight - side) / 2),
    width: side,
    height: side,
    downScaledWidth: downScaled,
    downScaledHeight: downScaled,
  };
}

/**
 * The camera view that reads QR codes. The scanner library is loaded on first use, so it never
 * weighs on the first screen; a refused or missing camera is told on the view itself.
 */
export function RvQrCameraView(props: RvQrCameraViewProps) {
  useRvLanguage();
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<RvCameraProblem | undefined>();
  const latest = useRef(props);
  latest.current = props;
  const { controller } = props;

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    let scanner: RvQrScannerHandle | undefined;
    let gone = false;
    controller.begin();

    void (async () => {
      try {
        const { default: QrScanner } = await import('qr-scanner');
        if (gone) return;
        const instance = new QrScanner(element, (result) => controller.deliver(result.data === '' ? undefined : result.data), {
          returnDetailedScanResult: true,
          preferredCamera: 'environment',
          maxScansPerSecond: 10,
          // Frames without a code are the normal case while aiming; nothing to tell.
          onDecodeError: () => undefined,
          calculateScanRegion: (v) =>
            rvScanRegion({
              videoWidth: v.videoWidth,
              videoHeight: v.videoHeight,
              viewWidth: v.clientWidth,
              viewHeight: v.clientHeight,
              scale: latest.current.scanAreaScale,
            }),
        });
        scanner = instance;
        controller.attach(instance, (text) => latest.current.onCapture(text));
        if (!controller.listening) return;
        await instance.start();
        if (gone) return;
        latest.current.onTorchAvailable?.(await controller.hasTorch());
      } catch (error) {
        if (gone) return;
        rvWarnFailure('the camera did not start', error);
        const found = await rvDiagnoseCamera();
        if (!gone) setProblem(found);
      }
    })();

    return () => {
      gone = true;
      controller.attach(undefined);
      scanner?.destroy();
    };
    // The controller is the view's identity: a new one means a new camera.
  }, [controller]);

  const percent = `${props.scanAreaScale * 100}vmin`;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <video
        ref={video}
        muted
        playsInline
        data-testid="rv-camera-video"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {problem === undefined ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: percent,
            height: percent,
            transform: 'translate(-50%, -50%)',
            boxShadow: '0 0 0 100vmax rgba(0,0,0,0.35)',
            border: `2px solid ${props.scanLineColor}`,
            borderRadius: 4,
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              height: 2,
              background: props.scanLineColor,
              boxShadow: `0 0 8px ${props.scanLineColor}`,
              animation: 'rv-scan-line 2s linear infinite alternate',
            }}
          />
        </div>
      ) : (
        <div
          role="alert"
          data-testid="rv-camera-problem"
          style={{
            position: 'absolute',
            left: 24,
            right: 24,
            top: '32%',
            color: '#fff',
            fontSize: 15,
            lineHeight: 1.6,
            textAlign: 'center',
            background: 'rgba(255,255,255,0.12)',
            borderRadius: 10,
            padding: '18px 16px',
          }}
        >
          {rvCameraProblemText(problem)}
        </div>
      )}
    </div>
  );
}
