import { type KeyValueStorePort, ports } from '../platform/ports';

/** Every key the app keeps on the device. */
export const DeviceStoreKeys = {
  userToken: 'USER_TOKEN',
  fcmToken: 'FCM_TOKEN',
  userId: 'USER_ID',
  tutorialWelcome: 'tutorial_welcome',
  overdueIntro: 'overdue_intro',
  todaySchedule: 'today_schedule',
  dashboardIntro: 'dashboard_intro',
  serviceIntro: 'service_intro',
  drawerIntro: 'drawer_intro',
  /** Kept by the root view itself; it survives sign-out. */
  languageCode: 'language_code',
} as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : 'unknown error';
}

/** A storage plugin may quote the value it failed to write; such an error must not carry the token on. */
function withoutSecret(error: unknown, value: string): unknown {
  const secrets = [value, value.replace(/^Bearer /, '')].filter((secret) => secret !== '');
  const texts = error instanceof Error ? [error.message, error.stack ?? ''] : [String(error)];
  const leaks = texts.some((text) => secrets.some((secret) => text.includes(secret)));
  return leaks ? new Error('The sign-in value could not be stored') : error;
}

/**
 * Typed access to the values kept on the device. The sign-in value lives in protected storage, everything
 * else in the key-value store. The stores are looked up at each call, so tests and the native start-up can
 * swap them.
 */
export class LocalRepository {
  readonly userToken = DeviceStoreKeys.userToken;
  readonly fcmToken = DeviceStoreKeys.fcmToken;
  readonly userId = DeviceStoreKeys.userId;
  readonly tutorialWelcome = DeviceStoreKeys.tutorialWelcome;
  readonly overdueIntro = DeviceStoreKeys.overdueIntro;
  readonly todaySchedule = DeviceStoreKeys.todaySchedule;
  readonly dashboardIntro = DeviceStoreKeys.dashboardIntro;
  readonly serviceIntro = DeviceStoreKeys.serviceIntro;
  readonly drawerIntro = DeviceStoreKeys.drawerIntro;

  /** Read at each call: the ports are swapped at start-up on a device and in tests. */
  private store(): KeyValueStorePort {
    return ports.keyValue;
  }

  async saveUserToken(token: string): Promise<void> {
    const value = `Bearer ${token}`;
    try {
      await ports.secureStorage.set(this.userToken, value);
    } catch (error) {
      throw withoutSecret(error, value);
    }
  }

  /**
   * The sign-in value ("Bearer " and the token), or null. A value an earlier version left in the plain
   * key-value store moves to protected storage on this first read, and leaves the plain store even when the
   * protected write fails (it then serves this run only).
   */
  async readUserToken(): Promise<string | null> {
    let secured: unknown = null;
    try {
      secured = await ports.secureStorage.get(this.userToken);
    } catch (error) {
      console.debug(`readToken error ${errorText(error)}`);
    }
    if (typeof secured === 'string' && secured !== '') return secured;
    if (secured !== null && secured !== undefined && typeof secured !== 'string') {
      console.debug('readToken error the stored sign-in value is not text');
    }

    const store = this.store();
    const plain: unknown = await store.get(this.userToken);
    if (plain === null || plain === undefined || plain === '') return null;
    if (typeof plain !== 'string') {
      console.debug('readToken error the stored sign-in value is not text');
      return null;
    }
    try {
      await ports.secureStorage.set(this.userToken, plain);
    } catch (error) {
      console.debug(
        `readToken error could not move the sign-in value: ${errorText(withoutSecret(error, plain))}`,
      );
    } finally {
      try {
        await store.remove(this.userToken);
      } catch (error) {
        console.debug(`readToken error could not remove the plain sign-in value: ${errorText(error)}`);
      }
    }
    return plain;
  }

  async saveUserId(id: string): Promise<void> {
    const store = this.store();
    await store.set(this.userId, id);
  }

  async saveFCMToken(token: string): Promise<void> {
    const store = this.store();
    await store.set(this.fcmToken, token);
  }

  /** Removes the sign-in values; the tutorial flags and the language stay for the next member. */
  async clearPref(): Promise<void> {
    const store = this.store();
    const results = await Promise.allSettled([
      ports.secureStorage.remove(this.userToken),
      store.remove(this.userToken),
      store.remove(this.fcmToken),
      store.remove(this.userId),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private async setFlag(key: string): Promise<void> {
    const store = this.store();
    // Only ever false: "shown". An absent flag means the tutorial is still to come.
    await store.set(key, 'false');
  }

  private async getFlag(key: string): Promise<boolean | null> {
    const store = this.store();
    try {
      const value: unknown = await store.get(key);
      return value === 'true' || value === true ? true : value === 'false' || value === false ? false : null;
    } catch {
      return null;
    }
  }

  setTutorialWelcome(): Promise<void> {
    return this.setFlag(this.tutorialWelcome);
  }

  setOverdueIntro(): Promise<void> {
    return this.setFlag(this.overdueIntro);
  }

  setTodayScheduleIntro(): Promise<void> {
    return this.setFlag(this.todaySchedule);
  }

  setDashboardIntro(): Promise<void> {
    return this.setFlag(this.dashboardIntro);
  }

  setServiceIntro(): Promise<void> {
    return this.setFlag(this.serviceIntro);
  }

  setDrawerIntro(): Promise<void> {
    return this.setFlag(this.drawerIntro);
  }

  getTutorialWelcome(): Promise<boolean | null> {
    return this.getFlag(this.tutorialWelcome);
  }

  getOverdueIntro(): Promise<boolean | null> {
    return this.getFlag(this.overdueIntro);
  }

  getTodayScheduleIntro(): Promise<boolean | null> {
    return this.getFlag(this.todaySchedule);
  }

  getDashboardIntro(): Promise<boolean | null> {
    return this.getFlag(this.dashboardIntro);
  }

  getServiceIntro(): Promise<boolean | null> {
    return this.getFlag(this.serviceIntro);
  }

  getDrawerIntro(): Promise<boolean | null> {
    return this.getFlag(this.drawerIntro);
  }
}
