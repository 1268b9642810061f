/** Why the camera could not be opened: the user refused it, the device has none, or it failed otherwise. */
export type CameraProblem = 'refused' | 'missing' | 'failed';

export class CameraError extends Error {
  constructor(readonly problem: CameraProblem) {
    super(`camera ${problem}`);
  }
}

export type CameraFacing = 'back' | 'front';

/** The phone's camera as a live stream, for scanning codes. */
export interface CameraPort {
  /** A video stream of the camera on that side; rejects with a `CameraError`. */
  open(facing: CameraFacing): Promise<MediaStream>;
}

/** Ends every track of a stream, so the camera is released (its light goes off). */
export function stopStream(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

function problemOf(error: unknown): CameraProblem {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError')
    return 'missing';
  return 'failed';
}

/** The browser's camera through getUserMedia; the browser asks the user for the permission itself. */
export class BrowserCamera implements CameraPort {
  async open(facing: CameraFacing): Promise<MediaStream> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') throw new CameraError('missing');
    try {
      return await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' } },
      });
    } catch (error) {
      throw new CameraError(problemOf(error));
    }
  }
}

BrowserCamera satisfies new () => CameraPort;
