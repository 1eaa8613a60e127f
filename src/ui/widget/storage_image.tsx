import { useState } from 'react';
import { assetUrl } from '../../utils/theme';
import { isStorageImageUrl } from './image_url';

/**
 * A picture from the platform's storage bucket; any other address (or one that fails to load) shows the
 * fallback picture instead, so no outside host is ever asked for an image.
 */
export function StorageImage({
  url,
  fallback = 'images/ic_dummy_profile.png',
  alt = '',
  className,
}: {
  url: string | null | undefined;
  fallback?: string;
  alt?: string;
  className?: string;
}) {
  // Remembered per address, so a new picture for the same view is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const address = url?.trim() ?? '';
  const src = isStorageImageUrl(address) && failed !== address ? address : assetUrl(fallback);
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      onError={() => {
        if (src === address) setFailed(address);
      }}
    />
  );
}
