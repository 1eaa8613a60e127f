// Pictures from the device's camera or gallery. Screens call this, never the port.
import { type PickedImage, ports } from '../platform/ports';

export type { PickedImage };

export type ImageSource = 'camera' | 'gallery';

/** Service photos travel to the backend: a lighter encoding keeps the upload small. */
export const SERVICE_PHOTO_QUALITY = 70;

export const imageService = {
  /** Null when the member cancels; `quality` left out keeps the picker's default. */
  pick(source: ImageSource, quality?: number): Promise<PickedImage | null> {
    return ports.imagePicker.pick(source, quality);
  },
};
