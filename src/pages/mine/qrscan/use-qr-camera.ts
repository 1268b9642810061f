import { useEffect, useRef, useState, type RefObject } from 'react';
import { platform } from '#/platform';
import { CameraError, stopStream, type CameraFacing, type CameraProblem } from '#/platform/camera';
import { readQrCode } from '#/platform/qr-reader';

/** How often a frame of the camera is looked at for a code. */
const SCAN_EVERY_MS = 200;

/**
 * The live camera in `video`, looked at for a QR code until the first one with a text: `onScan` gets that
 * text, and the camera is released at once, its last frame kept in `still`. Every track is stopped when the
 * scan ends, the side changes or the page closes.
 */
export function useQrCamera(options: {
  video: RefObject<HTMLVideoElement | null>;
  still: RefObject<HTMLCanvasElement | null>;
  facing: CameraFacing;
  /** False once a code was read: the camera stays off for the rest of the page's life. */
  active: boolean;
  onScan: (text: string) => void;
}): { problem: CameraProblem | null; live: boolean } {
  const { video, still, facing, active } = options;
  const onScan = useRef(options.onScan);
  onScan.current = options.onScan;
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  const [live, setLive] = useState(false);

  useEffect(() => {
    if (!active) return;
    let ended = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      ended = true;
      clearTimeout(timer);
      stopStream(stream);
      stream = undefined;
      setLive(false);
    };

    const look = async () => {
      const element = video.current;
      const canvas = still.current;
      if (ended || !element || !canvas) return;
      const width = element.videoWidth;
      const height = element.videoHeight;
      if (width > 0 && height > 0) {
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (context) {
          context.drawImage(element, 0, 0, width, height);
          const { data } = context.getImageData(0, 0, width, height);
          const code = await readQrCode({ width, height, data });
          if (ended) return;
          if (code !== undefined && code.text !== '') {
            end();
            onScan.current(code.text);
            return;
          }
        }
      }
      timer = setTimeout(() => void look(), SCAN_EVERY_MS);
    };

    setProblem(null);
    platform()
      .camera.open(facing)
      .then(
        async (opened) => {
          if (ended) {
            stopStream(opened);
            return;
          }
          stream = opened;
          const element = video.current;
          if (!element) return;
          element.srcObject = opened;
          await element.play().catch(() => undefined);
          if (ended) return;
          setLive(true);
          void look();
        },
        (error: unknown) => {
          if (!ended) setProblem(error instanceof CameraError ? error.problem : 'failed');
        },
      );
    return end;
  }, [active, facing, still, video]);

  return { problem, live };
}
