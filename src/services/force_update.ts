// The forced-update decision of the first page. Plain code over the device ports, so it runs in Node tests.
import capacitorConfig from '../../capacitor.config';
import { type AppUpdatePort, type DevicePlatform, ports } from '../platform/ports';
import { DialogUtil, type OverlayHandle } from '../utils/dialog_util';
import { Util } from '../utils/util';
import { launcher } from './launcher_service';

/** The release information the check reads (remote configuration's "app_detail"). */
export interface ReleaseInfo {
  version?: string | null;
  url?: string | null;
  appgalleryUrl?: string | null;
}

/**
 * Whether the installed version is older than the release. Both are compared part by part, the shorter one
 * padded with zeros, so "1.2.0" and "1.2" are the same release. A part that is not a whole number
 * decides nothing: no update is demanded rather than locking members out on a typo.
 */
export function isUpdateRequired(installed: string, release: string | null | undefined): boolean {
  if (!release || release === installed) return false;
  const mine = versionParts(installed);
  const theirs = versionParts(release);
  if (!mine || !theirs) return false;
  const length = Math.max(mine.length, theirs.length);
  for (let i = 0; i < length; i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

function versionParts(text: string): number[] | null {
  const parts = text.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return null;
  return parts.map((part) => Number.parseInt(part, 10));
}

export type UpdateDecision =
  | { kind: 'none' }
  /** The store's immediate update was started: the first page stays. */
  | { kind: 'storeUpdate' }
  /** The app stops on the update dialog. */
  | { kind: 'dialog'; release: ReleaseInfo };

export interface UpdateCheckDeps {
  installedVersion: string;
  release: ReleaseInfo | undefined;
  playServicesAvailable?: () => Promise<boolean>;
  appUpdate?: AppUpdatePort;
}

export async function decideForcedUpdate(deps: UpdateCheckDeps): Promise<UpdateDecision> {
  const playServices = await (deps.playServicesAvailable ?? Util.checkPlayServices)();
  if (playServices) {
    const store = deps.appUpdate ?? ports.appUpdate;
    try {
      const info = await store.getUpdateInfo();
      if (!info.updateAvailable) return { kind: 'none' };
      // started, not awaited: the store takes over the screen
      store.performImmediateUpdate().catch(() => {});
      return { kind: 'storeUpdate' };
    } catch {
      return { kind: 'none' };
    }
  }
  if (deps.release && isUpdateRequired(deps.installedVersion, deps.release.version)) {
    return { kind: 'dialog', release: deps.release };
  }
  return { kind: 'none' };
}

/** The app's own page in the device's store, from the app id the native shells are built with. */
export function ownStorePage(platform: DevicePlatform, appId: string = capacitorConfig.appId ?? ''): string {
  const id = encodeURIComponent(appId);
  // Android: every store app (Google Play, AppGallery) answers market: links for its own listing.
  if (platform === 'android') return `market://details?id=${id}`;
  // The App Store addresses a listing by a number of its own, not by the bundle id: search for the app.
  if (platform === 'ios') {
    const name = encodeURIComponent(capacitorConfig.appName ?? appId);
    return `itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=${name}`;
  }
  return `https://play.google.com/store/apps/details?id=${id}`;
}

/**
 * The store link the UPDATE button opens: the second store's link first on Android, the main one elsewhere;
 * without a link for this platform, the app's own store page, so the button always leads somewhere.
 */
export function storeLink(release: ReleaseInfo, platform: DevicePlatform): string {
  const given = platform === 'android' ? release.appgalleryUrl || release.url : release.url;
  return given || ownStorePage(platform);
}

/**
 * The dialog that stops the app until it is updated: UPDATE opens the store and the dialog stays, since the
 * member may come back from the store without updating. Nothing else closes it.
 */
export function showForcedUpdateDialog(release: ReleaseInfo): OverlayHandle {
  return DialogUtil.showStandingDialog({
    kind: 'basic',
    title: 'Update Required',
    content: 'An update to DoziDeradar is required to continue',
    signsOut: false,
    buttons: [
      {
        label: 'UPDATE',
        style: 'text',
        onPress: () => void launcher.openUrl(storeLink(release, ports.deviceInfo.platform())),
      },
    ],
  });
}
