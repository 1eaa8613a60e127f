// The release information kept in remote configuration ("app_detail"), read once at start-up for the
// forced-update check.

import { AppDetailData } from '../models/app_detail_data';
import { ports, type RemoteConfigPort } from '../platform/ports';

export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;

  readonly defaults: Readonly<Record<string, string>> = { app_detail: '' };
  appDetails: AppDetailData | undefined;

  // Public only so the locator can key on the class; use `getInstance()`.
  constructor(private readonly remoteConfig: () => RemoteConfigPort) {}

  /** The one instance of the process. */
  static async getInstance(): Promise<RemoteConfigService> {
    RemoteConfigService._instance ??= new RemoteConfigService(() => ports.remoteConfig);
    return RemoteConfigService._instance;
  }

  /** Tests only: a fresh instance over the given port, not the process-wide one. */
  static forTest(remoteConfig: RemoteConfigPort): RemoteConfigService {
    return new RemoteConfigService(() => remoteConfig);
  }

  /** Fetches and reads "app_detail"; fails when fetching fails or the value is not the JSON of an object. */
  async initialise(): Promise<void> {
    await this.fetchAndActivate();
    const text = await this.remoteConfig().getString('app_detail');
    // The empty default (nothing ever fetched, as in every browser) fails as a rejection rather than through
    // the parser's exception: the engine's exception path is a pause of its own at every start.
    if (text === '') return Promise.reject(new SyntaxError('app_detail is empty, not JSON'));
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new SyntaxError('app_detail is not a JSON object');
    }
    this.appDetails = AppDetailData.fromMap(json);
  }

  private async fetchAndActivate(): Promise<void> {
    await this.remoteConfig().setDefaults({ ...this.defaults });
    await this.remoteConfig().fetchAndActivate();
  }
}
