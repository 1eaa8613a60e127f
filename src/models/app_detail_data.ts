import { asMap, readText } from '../utils/json';

/** The latest release, from remote configuration. */
export class AppDetailData {
  /** Dotted numbers such as 1.2.3. */
  version: string | null = null;
  url: string | null = null;
  /** The store link for Android devices without Google Play services. */
  appgalleryUrl: string | null = null;

  static fromMap(json: unknown): AppDetailData {
    const map = asMap(json, 'app_detail');
    const a = new AppDetailData();
    readText(map, 'app_name');
    a.version = readText(map, 'version');
    a.url = readText(map, 'url');
    a.appgalleryUrl = readText(map, 'appgallery_url');
    return a;
  }
}
