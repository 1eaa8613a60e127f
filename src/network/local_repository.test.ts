import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { installPorts } from '../platform/ports';
import { MemoryStore } from '../testing/memory_store';
import { DeviceStoreKeys, LocalRepository } from './local_repository';

let plain: MemoryStore;
let secure: MemoryStore;
let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  plain = new MemoryStore();
  secure = new MemoryStore();
  installPorts({ keyValue: plain, secureStorage: secure });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

function loggedText(): string {
  return debug.mock.calls.map((call) => call.join(' ')).join('\n');
}

const flags = [
  ['tutorial_welcome', 'setTutorialWelcome', 'getTutorialWelcome'],
  ['overdue_intro', 'setOverdueIntro', 'getOverdueIntro'],
  ['today_schedule', 'setTodayScheduleIntro', 'getTodayScheduleIntro'],
  ['dashboard_intro', 'setDashboardIntro', 'getDashboardIntro'],
  ['service_intro', 'setServiceIntro', 'getServiceIntro'],
  ['drawer_intro', 'setDrawerIntro', 'getDrawerIntro'],
] as const;

describe('device-store keys', () => {
  it('names every key the app keeps', () => {
    const local = new LocalRepository();
    expect([
      local.userToken,
      local.fcmToken,
      local.userId,
      local.tutorialWelcome,
      local.overdueIntro,
      local.todaySchedule,
      local.dashboardIntro,
      local.serviceIntro,
      local.drawerIntro,
    ]).toEqual([
      'USER_TOKEN',
      'FCM_TOKEN',
      'USER_ID',
      'tutorial_welcome',
      'overdue_intro',
      'today_schedule',
      'dashboard_intro',
      'service_intro',
      'drawer_intro',
    ]);
    expect(DeviceStoreKeys.languageCode).toBe('language_code');
  });

  it('keeps the sign-in value in protected storage, with "Bearer " in front, and the rest in plain store', async () => {
    const local = new LocalRepository();
    await local.saveUserToken('abc.def');
    await local.saveUserId('user-7');
    await local.saveFCMToken('push-1');
    expect(secure.values).toEqual(new Map([['USER_TOKEN', 'Bearer abc.def']]));
    expect(plain.values).toEqual(
      new Map([
        ['USER_ID', 'user-7'],
        ['FCM_TOKEN', 'push-1'],
      ]),
    );
    expect(await local.readUserToken()).toBe('Bearer abc.def');
  });

  it('finds nothing on a fresh installation', async () => {
    const local = new LocalRepository();
    expect(await local.readUserToken()).toBeNull();
    for (const [, , get] of flags) expect(await local[get]()).toBeNull();
  });
});

describe('tutorial flags', () => {
  it.each(flags)(
    '%s: set writes false, read back as false, the other flags untouched',
    async (key, set, get) => {
      const local = new LocalRepository();
      await local[set]();
      expect(plain.values.get(key)).toBe('false');
      expect(await local[get]()).toBe(false);
      for (const [otherKey, , otherGet] of flags) {
        if (otherKey !== key) expect(await local[otherGet]()).toBeNull();
      }
    },
  );

  it.each([
    ['true', true],
    ['false', false],
    ['yes', null],
    ['', null],
    ['1', null],
  ])('a stored %j reads as %j', async (stored, expected) => {
    plain.values.set('dashboard_intro', stored);
    expect(await new LocalRepository().getDashboardIntro()).toBe(expected);
  });

  it('reads a flag as null when the store fails to read it', async () => {
    installPorts({
      keyValue: Object.assign(new MemoryStore(), { get: () => Promise.reject(new Error('io')) }),
    });
    expect(await new LocalRepository().getServiceIntro()).toBeNull();
  });

  it('passes a failed write on to the caller', async () => {
    installPorts({
      keyValue: Object.assign(new MemoryStore(), { set: () => Promise.reject(new Error('disk full')) }),
    });
    await expect(new LocalRepository().setServiceIntro()).rejects.toThrow('disk full');
  });
});

describe('clearPref', () => {
  it('removes the three sign-in values and keeps the flags and the language', async () => {
    const local = new LocalRepository();
    await local.saveUserToken('t1');
    await local.saveUserId('u1');
    await local.saveFCMToken('f1');
    await local.setDrawerIntro();
    plain.values.set('language_code', 'en');
    plain.values.set('USER_TOKEN', 'Bearer old');

    await local.clearPref();

    expect(await local.readUserToken()).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(plain.values).toEqual(
      new Map([
        ['drawer_intro', 'false'],
        ['language_code', 'en'],
      ]),
    );
  });

  it('removes the sign-in values even when called right after start', async () => {
    secure.values.set('USER_TOKEN', 'Bearer t1');
    plain.values.set('USER_ID', 'u1');
    // No await between construction and the call: the store may not be open yet.
    await new LocalRepository().clearPref();
    expect(secure.values.size).toBe(0);
    expect(plain.values.size).toBe(0);
  });

  it('finishes every removal before it reports the first failure', async () => {
    installPorts({
      secureStorage: Object.assign(secure, { remove: () => Promise.reject(new Error('locked')) }),
    });
    plain.values.set('USER_ID', 'u1');
    plain.values.set('FCM_TOKEN', 'f1');
    await expect(new LocalRepository().clearPref()).rejects.toThrow('locked');
    expect(plain.values.size).toBe(0);
  });
});

describe('readUserToken', () => {
  it('moves a value left in the plain store to protected storage, once', async () => {
    plain.values.set('USER_TOKEN', 'Bearer legacy');
    const local = new LocalRepository();
    expect(await local.readUserToken()).toBe('Bearer legacy');
    expect(plain.values.has('USER_TOKEN')).toBe(false);
    expect(secure.values.get('USER_TOKEN')).toBe('Bearer legacy');
    expect(await local.readUserToken()).toBe('Bearer legacy');
  });

  it('deletes the plain value even when the protected write fails, and still returns it for this run', async () => {
    installPorts({
      secureStorage: Object.assign(secure, {
        set: (_key: string, value: string) => Promise.reject(new Error(`keychain refused ${value}`)),
      }),
    });
    plain.values.set('USER_TOKEN', 'Bearer legacy-secret');
    const local = new LocalRepository();
    expect(await local.readUserToken()).toBe('Bearer legacy-secret');
    expect(plain.values.has('USER_TOKEN')).toBe(false);
    expect(secure.values.has('USER_TOKEN')).toBe(false);
    expect(loggedText()).toContain('readToken error');
    expect(loggedText()).not.toContain('legacy-secret');
    // Gone for good: the next run signs in again.
    expect(await local.readUserToken()).toBeNull();
  });

  it('prefers the protected value over a plain one', async () => {
    secure.values.set('USER_TOKEN', 'Bearer new');
    plain.values.set('USER_TOKEN', 'Bearer old');
    expect(await new LocalRepository().readUserToken()).toBe('Bearer new');
  });

  it('reads a plain value that is not text as null, after a "readToken error " line', async () => {
    plain.values.set('USER_TOKEN', 42);
    expect(await new LocalRepository().readUserToken()).toBeNull();
    expect(loggedText()).toMatch(/^readToken error /);
  });

  it('falls back to the plain store when protected storage cannot be read', async () => {
    installPorts({
      secureStorage: Object.assign(secure, { get: () => Promise.reject(new Error('corrupt item')) }),
    });
    plain.values.set('USER_TOKEN', 'Bearer legacy');
    expect(await new LocalRepository().readUserToken()).toBe('Bearer legacy');
    expect(loggedText()).toContain('readToken error corrupt item');
  });

  it('passes a failure of the plain store on to the caller', async () => {
    installPorts({ keyValue: Object.assign(plain, { get: () => Promise.reject(new Error('store gone')) }) });
    await expect(new LocalRepository().readUserToken()).rejects.toThrow('store gone');
  });

  it('never lets a failed token write carry the token', async () => {
    installPorts({
      secureStorage: Object.assign(secure, {
        set: (_key: string, value: string) => Promise.reject(new Error(`cannot save ${value.slice(7)}`)),
      }),
    });
    const failure = await new LocalRepository().saveUserToken('s3cr3t').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).not.toContain('s3cr3t');
    expect(failure instanceof Error ? failure.stack : '').not.toContain('s3cr3t');
  });
});
