import { useState } from 'react';
import { assetUrl } from '../../utils/theme';
import { translate } from '../../utils/translate';
import { isStorageImageUrl } from './image_url';
import './storage_image.css';

/**
 * A picture from the platform's storage bucket; any other address (or one that fails to load) shows the
 * fallback picture instead, so no outside host is ever asked for an image. With `showProgress` a circle
 * spins over the box until the picture has come.
 */
export function StorageImage({
  url,
  fallback = 'images/ic_dummy_profile.png',
  alt = '',
  className,
  showProgress = false,
}: {
  url: string | null | undefined;
  fallback?: string;
  alt?: string;
  className?: string;
  showProgress?: boolean;
}) {
  // Remembered per address, so a new picture for the same view is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const address = url?.trim() ?? '';
  const remote = isStorageImageUrl(address) && failed !== address;
  const src = remote ? address : assetUrl(fallback);
  const image = (
    <img
      className={className}
      src={src}
      alt={alt}
      onLoad={() => setLoaded(src)}
      onError={() => {
        if (src === address) setFailed(address);
      }}
    />
  );
  if (!showProgress) return image;
  return (
    <span className="storage-image">
      {image}
      {remote && loaded !== src ? (
        <span className="storage-image-progress" role="progressbar" aria-label={translate('loading')} />
      ) : null}
    </span>
  );
}
