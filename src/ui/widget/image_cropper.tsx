import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { addBackButtonHandler, BackButtonPriority } from '../../platform/back_button';
import { translate } from '../../utils/translate';
import './image_upload.css';

/** Draws the chosen part of the picture on a canvas and gives it back as a new picture. */
async function cropped(source: string, area: Area): Promise<Blob | null> {
  const image = new Image();
  image.src = source;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', 0.9));
}

/** The cropper over the page: DONE gives the cropped picture, CANCEL gives nothing. */
export function ImageCropper({ source, onDone }: { source: string; onDone: (result: Blob | null) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  // The phone's back closes the cropper as CANCEL does, the picture staying; the page is left only by a
  // back with the cropper closed.
  const latestDone = useRef(onDone);
  latestDone.current = onDone;
  useEffect(() => addBackButtonHandler(BackButtonPriority.overlay, () => latestDone.current(null)), []);
  return (
    <div className="cropper" role="dialog" aria-label={translate('crop')}>
      <div className="cropper-area">
        <Cropper
          image={source}
          crop={crop}
          zoom={zoom}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div className="cropper-actions">
        <button type="button" className="app-button flat cropper-cancel" onClick={() => onDone(null)}>
          {translate('cancel').toUpperCase()}
        </button>
        <button
          type="button"
          className="app-button raised"
          disabled={!area}
          onClick={() => {
            if (area) void cropped(source, area).then(onDone, () => onDone(null));
          }}
        >
          {translate('done').toUpperCase()}
        </button>
      </div>
    </div>
  );
}
