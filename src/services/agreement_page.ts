// The end-user agreement as the page that shows it loads it: one of the app's own assets, by platform.
import { ports } from '../platform/ports';
import { assetUrl } from '../utils/theme';

/** The agreement page of this platform as a data URI (percent-encoded UTF-8, not Base64). */
export async function urlFromAssets(): Promise<string> {
  const asset = ports.deviceInfo.platform() === 'ios' ? 'assets/EULA_iOS.html' : 'assets/EULA.html';
  const response = await fetch(assetUrl(asset));
  if (!response.ok) throw new Error(`The agreement page ${asset} could not be read (${response.status})`);
  const text = await response.text();
  return `data:text/html;charset=utf-8,${encodeURIComponent(text)}`;
}
