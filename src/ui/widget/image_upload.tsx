import { IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { camera, crop, images, refresh } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { type ImageSource, imageService } from '../../services/image_service';
import { translate } from '../../utils/translate';
import { ImageCropper } from './image_cropper';
import { PageFrame } from './page_frame';
import './image_upload.css';

/** Picks one picture, crops it and drops it again; nothing leaves the device. */
export function ImageUpload() {
  const [picture, setPicture] = useState<Blob | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [cropping, setCropping] = useState(false);

  useEffect(() => {
    if (!picture) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(picture);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);

  const pick = async (source: ImageSource) => {
    const picked = await imageService.pick(source).catch(() => null);
    if (picked) setPicture(picked.blob);
  };

  return (
    <PageFrame
      belowContent={
        <>
          <IonFooter>
            <IonToolbar>
              <div className="upload-bar">
                <button
                  type="button"
                  aria-label={translate('take_photo')}
                  onClick={() => void pick('camera')}
                >
                  <IonIcon icon={camera} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  aria-label={translate('choose_from_album')}
                  onClick={() => void pick('gallery')}
                >
                  <IonIcon icon={images} aria-hidden="true" />
                </button>
              </div>
            </IonToolbar>
          </IonFooter>
          {/* over the bottom bar too, so it lies outside the scrolling body */}
          {cropping && url ? (
            <ImageCropper
              source={url}
              onDone={(result) => {
                setCropping(false);
                if (result) setPicture(result);
              }}
            />
          ) : null}
        </>
      }
    >
      <div className="upload-body">
        {url ? (
          <>
            <img className="upload-picture" src={url} alt={translate('chosen_picture')} />
            <div className="upload-actions">
              <button type="button" aria-label={translate('crop')} onClick={() => setCropping(true)}>
                <IonIcon icon={crop} aria-hidden="true" />
              </button>
              <button
                type="button"
                aria-label={translate('discard_picture')}
                onClick={() => setPicture(null)}
              >
                <IonIcon icon={refresh} aria-hidden="true" />
              </button>
            </div>
          </>
        ) : null}
      </div>
    </PageFrame>
  );
}
