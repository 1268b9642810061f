import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { showScreen } from '#/components/overlay/overlay';
import { cropToJpeg } from '#/platform/image-codec';
import './avatar-cropper.css';

/** The cropped picture's largest side, and the quality it is written at. */
const CROP_MAX_SIDE = 640;
const CROP_QUALITY = 0.92;

/**
 * The cropper's own screen, "裁剪头像", on a picked picture: a square frame only. The cropped picture as a
 * JPEG file, or null when cancelled (also by the back key) or when the picture cannot be read.
 */
export async function cropAvatar(picked: File): Promise<File | null> {
  let area: Area | null = null;
  await showScreen((close) => (
    <AvatarCropper
      picture={picked}
      onCancel={close}
      onDone={(pixels) => {
        area = pixels;
        close();
      }}
    />
  ));
  const box: Area | null = area;
  if (box === null) return null;
  const jpeg = await cropToJpeg(picked, box, { maxSide: CROP_MAX_SIDE, quality: CROP_QUALITY });
  return jpeg ? new File([jpeg], 'avatar_crop.jpg', { type: 'image/jpeg' }) : null;
}

function AvatarCropper({
  picture,
  onCancel,
  onDone,
}: {
  picture: Blob;
  onCancel: () => void;
  onDone: (pixels: Area) => void;
}) {
  const url = useMemo(() => URL.createObjectURL(picture), [picture]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [pixels, setPixels] = useState<Area | null>(null);
  return (
    <div className="avatar-cropper" role="dialog" aria-label="裁剪头像">
      <header className="avatar-cropper-bar">
        <button type="button" onClick={onCancel}>
          取消
        </button>
        <h1>裁剪头像</h1>
        <button
          type="button"
          className="avatar-cropper-done"
          disabled={!pixels}
          onClick={() => pixels && onDone(pixels)}
        >
          完成
        </button>
      </header>
      <div className="avatar-cropper-area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, areaPixels) => setPixels(areaPixels)}
        />
      </div>
      <div className="avatar-cropper-tools">
        <span>缩放</span>
        <input
          type="range"
          aria-label="缩放"
          min={1}
          max={3}
          step={0.05}
          value={zoom}
          onChange={(e) => setZoom(Number(e.target.value))}
        />
      </div>
    </div>
  );
}
