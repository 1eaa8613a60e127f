// The end-user agreement as the agreement screen shows it: this platform's page among the app's assets.

import { ports } from '../platform/ports';
import { assetUrl } from '../utils/assets';

/** Reads an asset's text; the app's own reader fetches it from where the web view serves the assets. */
export type AssetReader = (path: string) => Promise<string>;

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`The agreement page ${path} could not be read (${response.status})`);
  return response.text();
};

/** The agreement page of this platform as a data URI (percent-encoded UTF-8, not Base64). */
export async function urlFromAssets(read: AssetReader = fetchAsset): Promise<string> {
  const asset = ports.deviceInfo.platform() === 'ios' ? 'assets/EULA_iOS.html' : 'assets/EULA.html';
  return `data:text/html;charset=utf-8,${encodeURIComponent(await read(asset))}`;
}
